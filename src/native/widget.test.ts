/* eslint-disable @typescript-eslint/no-require-imports -- the adapters load once the native stand-ins are in place */
// The hand-off of the daily batch to the home-screen widget, through each platform's real
// adapter down to stand-ins of the native sides: the widget library's Android module, and the
// App Group storage and widget-centre modules on iOS.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../app.config';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.config').default },
}));

// Android: what the widget library hands to its native module.
const android = {
  widgets: [] as { widgetName: string; widgetId: number; width: number; height: number }[],
  drawn: [] as { tree: unknown; widgetId: number }[],
};
jest.mock('react-native-android-widget/lib/commonjs/AndroidWidget', () => ({
  AndroidWidget: {
    getWidgetInfo: async (name: string) => android.widgets.filter((w) => w.widgetName === name),
    drawWidgetById: (config: { light: unknown }, _name: string, widgetId: number) =>
      android.drawn.push({ tree: config.light, widgetId }),
  },
}));

// iOS: the App Group's shared defaults and WidgetKit's answers.
const ios = {
  defaults: new Map<string, Map<string, string>>(),
  placed: 0 as number | Error,
  reloads: [] as (string | undefined)[],
  /** How long each next answer of WidgetKit takes, in ms. */
  delays: [] as number[],
};
const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;
nativeModules.ExtensionStorage = {
  setString: (key: string, value: string, group: string) => {
    if (!ios.defaults.has(group)) ios.defaults.set(group, new Map());
    ios.defaults.get(group)!.set(key, value);
  },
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
        kept: () => AsyncStorage.getItem('olvanta.widgetSentence'),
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
        kept: async () => ios.defaults.get(group)?.get('dailySentence') ?? null,
        // A reload makes the widget read the shared defaults again.
        redraws: () => ios.reloads.map(() => ios.defaults.get(group)?.get('dailySentence') ?? ''),
      };
    },
  ],
];

beforeEach(async () => {
  android.widgets = [];
  android.drawn = [];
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
    await rig.keep(batch);
    expect(await rig.kept()).toBe('今天也要好好吃饭。');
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

  it.each([
    ['WIDGET_ADDED', '留着的句子', '留着的句子'],
    ['WIDGET_RESIZED', '留着的句子', '留着的句子'],
    ['WIDGET_UPDATE', null, '打开应用，看看今天的文案'],
  ] as const)('draws what is kept on %s (kept: %s)', async (action, kept, shown) => {
    if (kept) await AsyncStorage.setItem('olvanta.widgetSentence', kept);
    expect(await run(action)).toEqual([shown]);
  });

  it('removes the sentence with the last widget, and keeps it while another is left', async () => {
    await AsyncStorage.setItem('olvanta.widgetSentence', '留着的句子');
    android.widgets = [info(10), info(11)];
    // The system has already let go of the widget being removed, or not yet: either way it
    // does not count.
    expect(await run('WIDGET_DELETED', 11)).toEqual([]);
    expect(await AsyncStorage.getItem('olvanta.widgetSentence')).toBe('留着的句子');
    android.widgets = [info(10)];
    await run('WIDGET_DELETED', 10);
    expect(await AsyncStorage.getItem('olvanta.widgetSentence')).toBeNull();
  });
});

it('has the iOS widget read what the app writes, and show what the Android one shows', () => {
  const swift = readFileSync(join(__dirname, '../../targets/daily/DailyWidget.swift'), 'utf8');
  const { widgetKind, sentenceKey } = require('./widget');
  const { homeLink, widgetCaption, widgetPlaceholder } = require('./DailySentenceWidget');
  expect(swift).toContain(`let dailyWidgetKind = "${widgetKind}"`);
  expect(swift).toContain(`let sentenceKey = "${sentenceKey}"`);
  expect(swift).toContain(`.widgetURL(URL(string: "${homeLink}"))`);
  expect(swift).toContain(`Text("${widgetCaption}")`);
  expect(swift).toContain(`Text(entry.sentence ?? "${widgetPlaceholder}")`);
  expect(swift).toContain('.supportedFamilies([.systemSmall, .systemMedium])');
});
