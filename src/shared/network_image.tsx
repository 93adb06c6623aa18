// A picture from the network that gives way to a fallback when it cannot be loaded:
// another address (the placeholder) or an element (a grey picture icon).
import { Image, ImageContentFit } from 'expo-image';
import React, { memo, ReactElement, ReactNode } from 'react';
import { ImageStyle, StyleProp } from 'react-native';

import { usePictureFallback } from './picture_fallback';

export interface NetworkImageProps {
  uri: string;
  /** Shown in the same box when `uri` fails. */
  fallbackUri?: string;
  /** Shown instead of the picture when `uri` fails (and there is no fallback address). */
  fallback?: ReactNode;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  testID?: string;
}

export const NetworkImage = memo(function NetworkImage({
  uri,
  fallbackUri,
  fallback,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
}: NetworkImageProps): ReactElement {
  const { shown, gone, onError } = usePictureFallback(uri, fallbackUri);
  if (gone) return <>{fallback ?? null}</>;
  return (
    <Image
      source={shown}
      recyclingKey={shown}
      style={style}
      contentFit={contentFit}
      transition={0}
      cachePolicy="memory-disk"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onError={onError}
    />
  );
});
