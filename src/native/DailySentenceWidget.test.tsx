// The Android widget as the widget library hands it to its native side: the tree of views that
// Android draws, read through the library's own conversion.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildWidgetTree } from 'react-native-android-widget/src/api/build-widget-tree';

import { DailySentenceWidget, sentenceLines, spToDp } from './DailySentenceWidget';

type Node = { type: string; props: Record<string, unknown>; children?: Node[] };

function draw(sentence: string | null, height = 180, fontScale = 1, nonLinear = false) {
  const root = buildWidgetTree(
    <DailySentenceWidget
      sentence={sentence}
      height={height}
      fontScale={fontScale}
      nonLinear={nonLinear}
    />,
  ) as Node;
  const [caption, text] = root.children ?? [];
  return { root, caption: caption.props, text: text.props };
}

const long = '山有木兮木有枝，心悦君兮君不知。'.repeat(12);

it.each([
  ['the kept sentence', '今天也要好好吃饭。', '今天也要好好吃饭。', '#444444'],
  ['the placeholder before any sentence', null, '打开应用，看看今天的文案', '#666666'],
  ['a long sentence whole, for Android to clip', long, long, '#444444'],
])('shows %s, under the grey caption on a white card', (_case, sentence, shown, colour) => {
  const { root, caption, text } = draw(sentence);
  expect(root.props).toMatchObject({ backgroundColor: '#ffffff' });
  expect(caption).toMatchObject({ text: '每日文案', color: '#999999', maxLines: 1 });
  expect(text).toMatchObject({ text: shown, color: colour });
  // Android ends the last line that fits with an ellipsis; the app never cuts the text itself.
  expect(text).toMatchObject({ truncate: 'END', maxLines: sentenceLines(180, 1) });
});

it('opens the app on its home tab when tapped anywhere', () => {
  expect(draw('句子').root.props).toMatchObject({
    clickAction: 'OPEN_URI',
    clickActionData: { uri: 'olvanta://' },
    accessibilityLabel: '每日文案：句子',
  });
});

// The library delivers a click as a broadcast whose receiver starts the activity from the
// background; patches/ makes a link's click an activity PendingIntent of the app's own.
it('has the widget library open a link through an activity PendingIntent of the app', () => {
  const java = readFileSync(
    join(
      __dirname,
      '../../node_modules/react-native-android-widget/android/src/main/java/com/reactnativeandroidwidget/RNWidget.java',
    ),
    'utf8',
  );
  const register = java.slice(java.indexOf('private void registerClickTask'));
  const start = register.indexOf('PendingIntent activityIntent = createActivityIntent(');
  expect(start).toBeGreaterThan(0);
  expect(start).toBeLessThan(register.indexOf('PendingIntent.getBroadcast('));
  const create = java.slice(java.indexOf('private PendingIntent createActivityIntent'));
  expect(create).toMatch(/"OPEN_URI"[\s\S]*new Intent\(Intent\.ACTION_VIEW, Uri\.parse\(uri\)\)/);
  expect(create).toContain('intent.setPackage(appContext.getPackageName())');
  expect(create).toMatch(/PendingIntent\.getActivity\([\s\S]*PendingIntent\.FLAG_IMMUTABLE/);
});

// Height less 32 of padding less the caption leaves the lines of 24 sp that fit whole, in dp as
// Android scales them: sp × scale before Android 14; from it on, less at large scales (24 sp is
// 28 dp at × 1.5 and 36 dp at × 2, 12 sp is 18 and 24 dp), and 1.4 mixes the tables of 1.3 and 1.5.
it.each([
  [110, 1, false, 2],
  [180, 1, false, 5],
  [180, 1.3, false, 3],
  [180, 2, false, 1],
  [250, 2, false, 3],
  [60, 1, false, 1],
  [180, 1, true, 5],
  [180, 1.1, true, 4],
  [180, 1.3, true, 4],
  [200, 1.4, true, 4],
  [180, 1.5, true, 3],
  [180, 2, true, 2],
  [250, 2, true, 4],
  [110, 2, true, 1],
])(
  'fits whole lines into a widget %s dp high at text size × %s (non-linear: %s): %s',
  (height, scale, nonLinear, lines) => {
    expect(sentenceLines(height, scale, nonLinear)).toBe(lines);
    const { caption, text } = draw(long, height, scale, nonLinear);
    expect(text.maxLines).toBe(lines);
    // What the lines and the caption take never runs past the card's inner height.
    const line = spToDp(24, scale, nonLinear);
    if (lines > 1) expect(lines * line + Number(caption.height)).toBeLessThanOrEqual(height - 32);
    // One more line would not have fitted.
    expect((lines + 1) * line + Number(caption.height)).toBeGreaterThan(height - 32);
  },
);

it.each([
  // Linear before Android 14, and below × 1.15 on it.
  [16, 2, false, 32],
  [16, 1.1, true, 17.6],
  // Android's own table points.
  [24, 1.5, true, 28],
  [12, 2, true, 24],
  [16, 2, true, 28],
  [16, 1.8, true, 26],
  // Past the last table the largest one holds.
  [24, 2.5, true, 36],
])('maps %s sp at × %s (non-linear: %s) to %s dp', (sp, scale, nonLinear, dp) => {
  expect(spToDp(sp, scale, nonLinear)).toBeCloseTo(dp, 5);
});
