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

/** The sentence lines that fit a widget `height` dp high, so the last one ends in an ellipsis. */
export function sentenceLines(height: number): number {
  return Math.max(1, Math.floor((height - 2 * padding - captionBlock) / lineHeight));
}

type Props = { sentence: string | null; height: number };

/** The Android widget: a white card with the grey caption over the day's first sentence. */
export function DailySentenceWidget({ sentence, height }: Props) {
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
        style={{ fontSize: 12, color: '#999999', height: captionBlock }}
      />
      <TextWidget
        text={sentence ?? widgetPlaceholder}
        maxLines={sentenceLines(height)}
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
