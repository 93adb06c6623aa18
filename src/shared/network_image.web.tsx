// A picture from the network, in the browser: a plain <img> in a box. On the web the
// picture component animates from one address to the next by mounting a new image
// element and drawing the card twice, which is most of what a keystroke costs in the
// grid (every card on screen gets a new product). The phone keeps expo-image
// (network_image.tsx); both give way to the same fallbacks.
import React, { memo, ReactElement } from 'react';
import { View } from 'react-native';

import type { NetworkImageProps } from './network_image';
import { usePictureFallback } from './picture_fallback';

export type { NetworkImageProps } from './network_image';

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
    <View style={[style, { overflow: 'hidden' }]} testID={testID}>
      <img
        src={shown}
        alt={accessibilityLabel ?? ''}
        decoding="async"
        draggable={false}
        onError={onError}
        style={{
          width: '100%',
          height: '100%',
          objectFit: contentFit === 'contain' ? 'contain' : 'cover',
          display: 'block',
        }}
      />
    </View>
  );
});
