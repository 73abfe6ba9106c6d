// Plays a video shipped with the app once, muted, reporting its end and playback errors.
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MutedVideoProps {
  /** a bundled asset (require(...)) */
  source: number;
  onEnd: () => void;
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
}

export function MutedVideo({ source, onEnd, onError, style }: MutedVideoProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
    p.muted = true;
    p.volume = 0;
    p.play();
  });
  const status = useEvent(player, 'statusChange', { status: player.status });
  const startedWhenReady = useRef(false);

  useEffect(() => {
    const subscription = player.addListener('playToEnd', () => onEnd());
    return () => subscription.remove();
  }, [player, onEnd]);

  useEffect(() => {
    if (status.status === 'error') onError?.(status.error?.message ?? 'Video could not be played');
    // The web player ignores play() until its element is mounted; start again once it is ready.
    if (status.status === 'readyToPlay' && !startedWhenReady.current) {
      startedWhenReady.current = true;
      if (!player.playing) player.play();
    }
  }, [status, onError, player]);

  return <VideoView player={player} style={style} contentFit="cover" nativeControls={false} />;
}
