import type { ImageStyle, StyleProp } from 'react-native';

import { Picture } from '../../ui/Picture';

/** The picture of the picture card, covering its area. */
export function CardPicture({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  return (
    <Picture uri={uri} alt="卡片图片" contentFit="cover" style={style} testID="card-picture" />
  );
}
