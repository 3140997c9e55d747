import { Image, type ImageProps } from 'expo-image';
import { memo } from 'react';

import { upgradeHttps } from './picture';

type Props = Omit<ImageProps, 'source'> & { uri?: string | null; source?: ImageProps['source'] };

/** A cached picture; service addresses with "http:" are loaded with "https:". */
export const Picture = memo(function Picture({ uri, source, ...rest }: Props) {
  const upgraded = upgradeHttps(uri);
  return <Image source={source ?? (upgraded ? { uri: upgraded } : undefined)} {...rest} />;
});
