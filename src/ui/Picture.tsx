import { Image, type ImageProps } from 'expo-image';
import { memo } from 'react';

import { upgradeHttps } from './upgradeHttps';

type Props = Omit<ImageProps, 'source' | 'alt' | 'accessibilityLabel'> & {
  uri?: string | null;
  source?: ImageProps['source'];
  /** A short name of what the picture shows, or "" for a picture that only decorates. */
  alt: string;
};

/** A cached picture; service addresses with "http:" are loaded with "https:". */
export const Picture = memo(function Picture({ uri, source, alt, ...rest }: Props) {
  const upgraded = upgradeHttps(uri);
  return (
    <Image
      source={source ?? (upgraded ? { uri: upgraded } : undefined)}
      // On the web expo-image writes the <img> alt from the label only (its `alt` alias reaches
      // just the placeholder). Phones keep pictures out of the accessibility tree: each
      // meaningful one sits in a labelled button.
      accessibilityLabel={alt}
      {...rest}
    />
  );
});
