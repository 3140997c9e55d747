import { PixelRatio, Platform } from 'react-native';
import { FlexWidget, TextWidget } from 'react-native-android-widget';

/** The widget's name in the Android config plugin, the manifest and the widget calls. */
export const dailyWidgetName = 'DailySentence';
/** The home tab's address: the root path of the app's own scheme. */
export const homeLink = 'olvanta://';
export const widgetCaption = '每日文案';
export const widgetPlaceholder = '打开应用，看看今天的文案';

const padding = 16;
const captionFont = 12;
/** The caption's line and the gap under it, at text size × 1. */
const captionBlock = 28;
const sentenceFont = 16;
const lineHeight = 24;

// From Android 14 on, text sizes in sp grow less than the font scale at large sizes: Android
// maps them through these tables (its FontScaleConverterFactory), from the scale 1.15 on, and
// in between two tables through the mix of both. Below, and before Android 14, sp × scale.
const tableSp = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const scaleTables: [scale: number, dp: number[]][] = [
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];

/** `sp` through a table: straight lines between its points, from 0 and on past its last one. */
function throughTable(dp: number[], sp: number): number {
  const above = tableSp.findIndex((s) => s >= sp);
  if (above < 0) return (sp * dp[dp.length - 1]) / tableSp[tableSp.length - 1];
  const [fromSp, fromDp] = above === 0 ? [0, 0] : [tableSp[above - 1], dp[above - 1]];
  return fromDp + ((sp - fromSp) * (dp[above] - fromDp)) / (tableSp[above] - fromSp);
}

/** The dp that Android gives `sp` at the user's font scale. */
export function spToDp(sp: number, fontScale: number, nonLinear: boolean): number {
  if (!nonLinear || fontScale < scaleTables[0][0]) return sp * fontScale;
  const next = scaleTables.findIndex(([scale]) => scale >= fontScale);
  if (next < 0) return throughTable(scaleTables[scaleTables.length - 1][1], sp);
  const [highScale, high] = scaleTables[next];
  if (highScale === fontScale || next === 0) return throughTable(high, sp);
  const [lowScale, low] = scaleTables[next - 1];
  const t = (fontScale - lowScale) / (highScale - lowScale);
  return throughTable(
    low.map((d, i) => d + (high[i] - d) * t),
    sp,
  );
}

/** Whether this phone scales text sizes non-linearly (Android 14, API level 34, and later). */
const scalesNonLinearly = () => Platform.OS === 'android' && Number(Platform.Version) >= 34;

/** The caption's block, grown as its text is. */
const captionHeight = (fontScale: number, nonLinear: boolean) =>
  (captionBlock * spToDp(captionFont, fontScale, nonLinear)) / captionFont;

/**
 * The sentence lines that fit a widget `height` dp high at the user's text size, as Android
 * scales the text, so that the last line shown is the one that ends in the ellipsis, never a
 * line cut through.
 */
export function sentenceLines(
  height: number,
  fontScale: number,
  nonLinear = scalesNonLinearly(),
): number {
  const free = height - 2 * padding - captionHeight(fontScale, nonLinear);
  return Math.max(1, Math.floor(free / spToDp(lineHeight, fontScale, nonLinear)));
}

type Props = {
  sentence: string | null;
  height: number;
  fontScale?: number;
  /** Whether Android scales the text non-linearly; this phone's answer unless said. */
  nonLinear?: boolean;
};

/** The Android widget: a white card with the grey caption over the day's first sentence. */
export function DailySentenceWidget({
  sentence,
  height,
  fontScale = PixelRatio.getFontScale(),
  nonLinear = scalesNonLinearly(),
}: Props) {
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: homeLink }}
      accessibilityLabel={`${widgetCaption}：${sentence ?? widgetPlaceholder}`}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        backgroundColor: '#ffffff',
        borderRadius: 16,
        padding,
      }}
    >
      <TextWidget
        text={widgetCaption}
        maxLines={1}
        style={{
          fontSize: captionFont,
          color: '#999999',
          height: captionHeight(fontScale, nonLinear),
        }}
      />
      <TextWidget
        text={sentence ?? widgetPlaceholder}
        maxLines={sentenceLines(height, fontScale, nonLinear)}
        truncate="END"
        style={{
          fontSize: sentenceFont,
          lineHeight,
          color: sentence ? '#444444' : '#666666',
          width: 'match_parent',
        }}
      />
    </FlexWidget>
  );
}
