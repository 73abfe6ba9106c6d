// A screen kept out of the first script: its module is fetched the first time the screen is
// shown (on the web, as a chunk of its own). Where every module already sits in the one bundle
// (Android) it is loaded at start, so the screen draws at once, as a plain import would.
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/ui/theme';
import { LOAD_DEFERRED_AT_START } from './screenLoading';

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
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      start().then(
        (screen) => shown && setLoaded(() => screen),
        (failure: unknown) =>
          console.warn('Screen could not be loaded:', failure instanceof Error ? failure.message : failure),
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={styles.waiting} />;
  }
  const deferred = Object.assign(Deferred as Screen, { load: start });
  if (LOAD_DEFERRED_AT_START) void start().catch(() => undefined);
  return deferred;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.surface },
});
