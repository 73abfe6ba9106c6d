// The splash: the welcome clip once, then on to "Home" with a stored token, else to the
// language choice.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { StartNavigation } from '../../navigation/routeParams';
import { initLocalisation } from '../../localisation';
import { getItem } from '../../platform/deviceStore';
import { MutedVideo } from '../../platform/videoPlayback';
import { colors } from '../../components/ui/theme';

const AUTH_TOKEN_KEY = '@auth_token';
// The clip lasts 3 s; a clip that never reports its end must not hold the app here.
export const SPLASH_TIMEOUT_MS = 8000;

const SPLASH_VIDEO = require('../../assets/Varnoli-welcome.mp4');

const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

export function VideoSplashScreen({ onEnd }: { onEnd: () => void }) {
  const { width, height } = useWindowDimensions();
  const ended = useRef(false);

  const finish = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    onEnd();
  }, [onEnd]);

  const handleVideoError = useCallback(
    (message: string) => {
      console.warn('Splash video could not be played:', message);
      finish();
    },
    [finish],
  );

  useEffect(() => {
    const timer = setTimeout(finish, SPLASH_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [finish]);

  return (
    <View style={styles.ground} testID="splash-video">
      <MutedVideo source={SPLASH_VIDEO} onEnd={finish} onError={handleVideoError} style={{ width, height }} />
    </View>
  );
}

type Props = { navigation: StartNavigation };

export default function WelcomeScreen({ navigation }: Props) {
  const [showingVideo, setShowingVideo] = useState(true);

  const checkAuthAndNavigate = useCallback(async () => {
    try {
      // The next screen shows texts: the stored language's table must be in (it is fetched during
      // the clip, so this seldom waits).
      const [token] = await Promise.all([getItem(AUTH_TOKEN_KEY), initLocalisation()]);
      navigation.replace(token ? 'Home' : 'LanguageSelection');
    } catch (failure) {
      console.error('Error checking auth status:', messageOf(failure));
      navigation.replace('LanguageSelection');
    }
  }, [navigation]);

  const handleVideoEnd = useCallback(() => {
    setShowingVideo(false);
    void checkAuthAndNavigate();
  }, [checkAuthAndNavigate]);

  if (showingVideo) return <VideoSplashScreen onEnd={handleVideoEnd} />;
  return <View style={styles.ground} />;
}

export { WelcomeScreen };

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
