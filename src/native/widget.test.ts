/* eslint-disable @typescript-eslint/no-require-imports -- the adapters load once the native stand-ins are in place */
// The hand-off of the daily batch to the home-screen widget, through each platform's real
// adapter down to stand-ins of the native sides: the widget library's Android module, and the
// App Group storage and widget-centre modules on iOS.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../app.config';
import { logWarn } from '../lib/log';

jest.mock('../lib/log', () => ({ logWarn: jest.fn() }));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.config').default },
}));

// Android: what the widget library hands to its native module.
const android = {
  widgets: [] as { widgetName: string; widgetId: number; width: number; height: number }[],
  drawn: [] as { tree: unknown; widgetId: number }[],
  /** A widget whose drawing fails. */
  failing: null as number | null,
};
jest.mock('react-native-android-widget/lib/commonjs/AndroidWidget', () => ({
  AndroidWidget: {
    getWidgetInfo: async (name: string) => android.widgets.filter((w) => w.widgetName === name),
    drawWidgetById: (config: { light: unknown }, _name: string, widgetId: number) => {
      if (widgetId === android.failing) throw new Error('RemoteViews too large');
      android.drawn.push({ tree: config.light, widgetId });
    },
  },
}));

// iOS: the App Group's shared defaults and WidgetKit's answers.
const ios = {
  defaults: new Map<string, Map<string, string | number>>(),
  placed: 0 as number | Error,
  reloads: [] as (string | undefined)[],
  /** How long each next answer of WidgetKit takes, in ms. */
  delays: [] as number[],
};
const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;
const setDefault = (key: string, value: string | number, group: string) => {
  if (!ios.defaults.has(group)) ios.defaults.set(group, new Map());
  ios.defaults.get(group)!.set(key, value);
};
nativeModules.ExtensionStorage = {
  setString: setDefault,
  setInt: setDefault,
  remove: (key: string, group: string) => ios.defaults.get(group)?.delete(key),
  reloadWidget: (kind?: string) => ios.reloads.push(kind),
};
nativeModules.OlvantaWidgets = {
  placedCount: async (kind: string) => {
    const delay = ios.delays.shift();
    if (delay) await new Promise((done) => setTimeout(done, delay));
    if (ios.placed instanceof Error) throw ios.placed;
    return kind === 'DailySentence' ? ios.placed : 0;
  },
};

/** Every text of a drawn widget tree. */
function texts(tree: unknown): string[] {
  const node = tree as { props?: { text?: string }; children?: unknown[] };
  return [...(node.props?.text ? [node.props.text] : []), ...(node.children ?? []).flatMap(texts)];
}

type Rig = {
  keep: (records: { content?: unknown }[]) => Promise<void>;
  place: (count: number | Error) => void;
  kept: () => Promise<string | null>;
  /** The end of the kept sentence's day, in ms. */
  until: () => Promise<number | null>;
  /** The sentence each redraw asked for shows, in order. */
  redraws: () => string[];
};

const group = `group.${appConfig.ios?.bundleIdentifier}`;

const rigs: [string, () => Rig][] = [
  [
    'android',
    () => {
      const { keepDailySentence } = require('./widget.android');
      return {
        keep: keepDailySentence,
        place: (count) => {
          if (count instanceof Error) throw new Error('no failing case on Android');
          android.widgets = Array.from({ length: count }, (_, i) => ({
            widgetName: 'DailySentence',
            widgetId: 10 + i,
            width: 320,
            height: 180,
          }));
        },
        kept: async () => {
          const kept = await AsyncStorage.getItem('olvanta.widgetSentence');
          return kept === null ? null : JSON.parse(kept).sentence;
        },
        until: async () => {
          const kept = await AsyncStorage.getItem('olvanta.widgetSentence');
          return kept === null ? null : JSON.parse(kept).until;
        },
        redraws: () => android.drawn.map(({ tree }) => texts(tree)[1]),
      };
    },
  ],
  [
    'ios',
    () => {
      const { keepDailySentence } = require('./widget');
      return {
        keep: keepDailySentence,
        place: (count) => (ios.placed = count),
        kept: async () => (ios.defaults.get(group)?.get('dailySentence') as string) ?? null,
        until: async () => {
          const seconds = ios.defaults.get(group)?.get('dailySentenceUntil');
          return typeof seconds === 'number' ? seconds * 1000 : null;
        },
        // A reload makes the widget read the shared defaults again.
        redraws: () =>
          ios.reloads.map(() => String(ios.defaults.get(group)?.get('dailySentence') ?? '')),
      };
    },
  ],
];

beforeEach(async () => {
  android.widgets = [];
  android.drawn = [];
  android.failing = null;
  jest.mocked(logWarn).mockClear();
  ios.defaults.clear();
  ios.placed = 0;
  ios.reloads = [];
  ios.delays = [];
  await AsyncStorage.clear();
});

describe.each(rigs)('the daily sentence for the %s widget', (platform, makeRig) => {
  const batch = [{ content: '  今天也要好好吃饭。 ' }, { content: '第二句' }];

  it('keeps the first sentence and redraws each placed widget while one is placed', async () => {
    const rig = makeRig();
    rig.place(2);
    const handedOver = new Date();
    await rig.keep(batch);
    expect(await rig.kept()).toBe('今天也要好好吃饭。');
    // Kept with the day it came on: until the next local midnight.
    const midnight = new Date(handedOver);
    midnight.setHours(24, 0, 0, 0);
    expect(await rig.until()).toBe(midnight.getTime());
    // Android draws each widget from the app; iOS reloads the kind once for all of them.
    expect(rig.redraws()).toEqual(
      platform === 'android'
        ? ['今天也要好好吃饭。', '今天也要好好吃饭。']
        : ['今天也要好好吃饭。'],
    );
  });

  it('removes the sentence and redraws nothing once no widget is placed', async () => {
    const rig = makeRig();
    rig.place(1);
    await rig.keep(batch);
    const drawn = rig.redraws().length;
    rig.place(0);
    await rig.keep([{ content: '明天的句子' }]);
    expect(await rig.kept()).toBeNull();
    expect(await rig.until()).toBeNull();
    expect(rig.redraws()).toHaveLength(drawn);
  });

  it.each([
    ['an empty batch', []],
    ['a first record without text', [{ content: 42 }, { content: '第二句' }]],
    ['a blank first sentence', [{ content: '   ' }]],
  ])('leaves the kept sentence as it was on %s', async (_case, records) => {
    const rig = makeRig();
    rig.place(1);
    await rig.keep(batch);
    const drawn = rig.redraws().length;
    await rig.keep(records);
    expect(await rig.kept()).toBe('今天也要好好吃饭。');
    expect(rig.redraws()).toHaveLength(drawn);
  });
});

it('changes nothing on iOS when WidgetKit cannot tell which widgets are placed', async () => {
  const { keepDailySentence } = require('./widget');
  ios.placed = 1;
  await keepDailySentence([{ content: '留着的句子' }]);
  ios.placed = new Error('WidgetKit refused');
  await expect(keepDailySentence([{ content: '新句子' }])).resolves.toBeUndefined();
  expect(ios.defaults.get(group)?.get('dailySentence')).toBe('留着的句子');
  expect(ios.reloads).toHaveLength(1);
});

it('hands batches over in the order they came, also when WidgetKit answers the first one late', async () => {
  const { keepDailySentence } = require('./widget');
  ios.placed = 1;
  ios.delays = [30, 0];
  await Promise.all([
    keepDailySentence([{ content: '第一批' }]),
    keepDailySentence([{ content: '第二批' }]),
  ]);
  expect(ios.defaults.get(group)?.get('dailySentence')).toBe('第二批');
});

describe('the Android widgets', () => {
  const widget = (widgetId: number, width = 320, height = 180) => ({
    widgetName: 'DailySentence',
    widgetId,
    width,
    height,
  });

  it('counts only widgets a launcher lays out, not an id a cancelled placement left', async () => {
    const { dailyWidget, keepDailySentence } = require('./widget.android');
    android.widgets = [widget(10, 0, 0)];
    expect(await dailyWidget.placedCount()).toBe(0);
    await AsyncStorage.setItem('olvanta.widgetSentence', 'x');
    await keepDailySentence([{ content: '今天的句子' }]);
    expect(await AsyncStorage.getItem('olvanta.widgetSentence')).toBeNull();
    android.widgets = [widget(10, 0, 0), widget(11)];
    await keepDailySentence([{ content: '今天的句子' }]);
    expect(android.drawn.map((d) => d.widgetId)).toEqual([11]);
  });

  it('logs a failed redraw as the hand-off does, and still draws the others', async () => {
    const { keepDailySentence } = require('./widget.android');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      android.widgets = [widget(10), widget(11)];
      android.failing = 10;
      await expect(keepDailySentence([{ content: '今天的句子' }])).resolves.toBeUndefined();
      await new Promise((done) => setTimeout(done, 10));
      expect(android.drawn.map((d) => d.widgetId)).toEqual([11]);
      expect(logWarn).toHaveBeenCalledWith('widget failed', expect.any(Error));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the Android widget task', () => {
  const info = (widgetId: number) => ({
    widgetName: 'DailySentence',
    widgetId,
    width: 320,
    height: 180,
    screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 3, densityDpi: 480 },
  });
  const run = async (
    widgetAction: 'WIDGET_ADDED' | 'WIDGET_UPDATE' | 'WIDGET_RESIZED' | 'WIDGET_DELETED',
    widgetId = 10,
  ) => {
    const { widgetTask } = require('./widget.android');
    const { buildWidgetTree } = require('react-native-android-widget/src/api/build-widget-tree');
    const renderWidget = jest.fn();
    await widgetTask({ widgetAction, widgetInfo: info(widgetId), renderWidget });
    return renderWidget.mock.calls.map(([jsx]) => texts(buildWidgetTree(jsx))[1]);
  };

  const hour = 3600_000;
  const keptFor = (sentence: unknown, untilFromNow: number) =>
    JSON.stringify({ sentence, until: Date.now() + untilFromNow });
  const placeholder = '打开应用，看看今天的文案';

  it.each([
    ['WIDGET_ADDED', 'a sentence of today', keptFor('留着的句子', hour), '留着的句子'],
    ['WIDGET_RESIZED', 'a sentence of today', keptFor('留着的句子', hour), '留着的句子'],
    ['WIDGET_UPDATE', 'a sentence of today', keptFor('留着的句子', hour), '留着的句子'],
    ['WIDGET_UPDATE', 'nothing', null, placeholder],
    ['WIDGET_UPDATE', "yesterday's sentence", keptFor('昨天的句子', -hour), placeholder],
    ['WIDGET_ADDED', "yesterday's sentence", keptFor('昨天的句子', -1), placeholder],
    ['WIDGET_UPDATE', 'a sentence without its day', '留着的句子', placeholder],
    ['WIDGET_UPDATE', 'a sentence that is no text', keptFor(42, hour), placeholder],
    ['WIDGET_UPDATE', 'a broken record', '{"sentence":', placeholder],
  ] as const)('on %s with %s kept draws the right text', async (action, _case, kept, shown) => {
    if (kept !== null) await AsyncStorage.setItem('olvanta.widgetSentence', kept);
    expect(await run(action)).toEqual([shown]);
  });

  it('removes the sentence with the last widget, and keeps it while another is left', async () => {
    await AsyncStorage.setItem('olvanta.widgetSentence', keptFor('留着的句子', hour));
    android.widgets = [info(10), info(11)];
    // The system has already let go of the widget being removed, or not yet: either way it
    // does not count.
    expect(await run('WIDGET_DELETED', 11)).toEqual([]);
    expect(await AsyncStorage.getItem('olvanta.widgetSentence')).not.toBeNull();
    android.widgets = [info(10)];
    await run('WIDGET_DELETED', 10);
    expect(await AsyncStorage.getItem('olvanta.widgetSentence')).toBeNull();
  });
});

it('has the iOS widget read what the app writes, and show what the Android one shows', () => {
  const swift = readFileSync(join(__dirname, '../../targets/daily/DailyWidget.swift'), 'utf8');
  const { widgetKind, sentenceKey, untilKey } = require('./widget');
  const { homeLink, widgetCaption, widgetPlaceholder } = require('./DailySentenceWidget');
  expect(swift).toContain(`let dailyWidgetKind = "${widgetKind}"`);
  expect(swift).toContain(`let sentenceKey = "${sentenceKey}"`);
  expect(swift).toContain(`let untilKey = "${untilKey}"`);
  // The group comes from the Info.plist the build wrote, never built from an identifier.
  expect(swift).toContain('forInfoDictionaryKey: "OlvantaAppGroup"');
  expect(swift).not.toMatch(/"group\."/);
  expect(swift).toContain(`.widgetURL(URL(string: "${homeLink}"))`);
  expect(swift).toContain(`Text("${widgetCaption}")`);
  expect(swift).toContain(`Text(entry.sentence ?? "${widgetPlaceholder}")`);
  expect(swift).toContain('.supportedFamilies([.systemSmall, .systemMedium])');
});

it('takes the App Group from the entitlements the build wrote', () => {
  const Constants = require('expo-constants').default;
  const { appGroup } = require('./widget');
  const saved = Constants.expoConfig;
  const withGroups = (groups: unknown) => ({
    ...saved,
    ios: { ...saved.ios, entitlements: { 'com.apple.security.application-groups': groups } },
  });
  try {
    Constants.expoConfig = withGroups(['group.example.shared']);
    expect(appGroup()).toBe('group.example.shared');
    for (const groups of [[], undefined, [42]]) {
      Constants.expoConfig = withGroups(groups);
      expect(() => appGroup()).toThrow(/no App Group/);
    }
  } finally {
    Constants.expoConfig = saved;
  }
});
