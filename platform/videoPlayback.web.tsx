// In a browser the clip is the page's own <video>, muted and played inline once; the video
// module's web player would only wrap the same element in a player object.
import React from 'react';
import { View } from 'react-native';

import type { MutedVideoProps } from './videoPlayback';

const FILL = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

export function MutedVideo({ source, onEnd, onError, style }: MutedVideoProps) {
  return (
    <View style={style}>
      <video
        // a bundled asset is its address on the web
        src={source as unknown as string}
        autoPlay
        muted
        playsInline
        style={FILL}
        onEnded={onEnd}
        onError={(event) => onError?.(event.currentTarget.error?.message || 'Video could not be played')}
      />
    </View>
  );
}
