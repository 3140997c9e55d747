import { PixelRatio } from 'react-native';
import { FlexWidget, TextWidget } from 'react-native-android-widget';

/** The widget's name in the Android config plugin, the manifest and the widget calls. */
export const dailyWidgetName = 'DailySentence';
/** The home tab's address: the root path of the app's own scheme. */
export const homeLink = 'olvanta://';
export const widgetCaption = '每日文案';
export const widgetPlaceholder = '打开应用，看看今天的文案';

const padding = 16;
const captionBlock = 28;
const lineHeight = 24;

/**
 * The sentence lines that fit a widget `height` dp high at the user's text size, so that the
 * last line shown is the one that ends in the ellipsis, never a line cut through.
 */
export function sentenceLines(height: number, fontScale: number): number {
  const free = height - 2 * padding - captionBlock * fontScale;
  return Math.max(1, Math.floor(free / (lineHeight * fontScale)));
}

type Props = { sentence: string | null; height: number; fontScale?: number };

/** The Android widget: a white card with the grey caption over the day's first sentence. */
export function DailySentenceWidget({
  sentence,
  height,
  fontScale = PixelRatio.getFontScale(),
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
        style={{ fontSize: 12, color: '#999999', height: captionBlock * fontScale }}
      />
      <TextWidget
        text={sentence ?? widgetPlaceholder}
        maxLines={sentenceLines(height, fontScale)}
        truncate="END"
        style={{
          fontSize: 16,
          lineHeight,
          color: sentence ? '#444444' : '#666666',
          width: 'match_parent',
        }}
      />
    </FlexWidget>
  );
}
