// A picture from the network that gives way to a fallback when it cannot be loaded:
// another address (the placeholder) or an element (a grey picture icon).
import { Image, ImageContentFit } from 'expo-image';
import React, { memo, ReactElement, ReactNode, useCallback, useState } from 'react';
import { ImageStyle, StyleProp } from 'react-native';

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
  // The address that failed rather than a flag: a recycled card given another product
  // must try that product's picture afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  const shown = failed && fallbackUri !== undefined ? fallbackUri : uri;
  const onError = useCallback(() => setFailedUri(uri), [uri]);
  if (failed && fallbackUri === undefined) return <>{fallback ?? null}</>;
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
      // A failing placeholder is left as it is: there is nothing further to fall back to.
      onError={failed ? undefined : onError}
    />
  );
});
