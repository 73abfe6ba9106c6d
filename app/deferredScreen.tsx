// A screen kept out of the first script: on the web its module is fetched as a chunk of its own
// soon after start, or the first time the screen is shown if that comes first. Where every
// module already sits in the one bundle (Android) it is loaded at once, so the screen draws at
// once, as a plain import would.
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/ui/theme';
import { scheduleDeferredLoad } from './screenLoading';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

export type DeferredScreen = Screen & { load: () => Promise<Screen> };

export function deferredScreen(load: () => Promise<Screen>): DeferredScreen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const start = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        deferred.displayName = screen.displayName ?? screen.name;
        return screen;
      },
      (failure: unknown) => {
        // a failed fetch (offline) is tried again the next time the screen opens
        pending = undefined;
        throw failure;
      },
    );
    return pending;
  };

  function Deferred(props: object) {
    const [Loaded, setLoaded] = useState<Screen | undefined>(() => loaded);
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      start().then(
        (screen) => shown && setLoaded(() => screen),
        (failure: unknown) => {
          console.warn('Screen could not be loaded:', failure instanceof Error ? failure.message : failure);
          // a screen in view keeps trying, so it comes as soon as the network is back
          if (shown) retry = setTimeout(() => setTries((n) => n + 1), retryDelay(tries));
        },
      );
      return () => {
        shown = false;
        if (retry) clearTimeout(retry);
      };
    }, [Loaded, tries]);
    return Loaded ? <Loaded {...props} /> : <View style={styles.waiting} />;
  }
  const deferred = Object.assign(Deferred as Screen, { load: start });
  scheduleDeferredLoad(() => void start().catch(() => undefined));
  return deferred;
}

// 1, 2, 4 … seconds between tries, at most 15.
export const retryDelay = (tries: number): number => Math.min(1000 * 2 ** tries, 15000);

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.surface },
});
