import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { upgradeHttps } from '../../ui/upgradeHttps';

/**
 * The browser snapshot ignores `object-fit` on an <img>, so here the picture is drawn the way
 * react-native-web's Image draws it, as a covering background, which the snapshot keeps.
 */
export function CardPicture({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={{ uri: upgradeHttps(uri) }}
      accessibilityLabel="卡片图片"
      resizeMode="cover"
      style={style}
      testID="card-picture"
    />
  );
}
