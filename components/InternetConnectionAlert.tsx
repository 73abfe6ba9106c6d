// The one app-wide card that says the phone has no internet connection or only a slow one.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { translate, useLanguage } from '../localisation';
import { type ConnectivityReport, subscribeToConnectivity } from '../platform/connectivity';
import { palette, spacing } from './ui/theme';

const HIDDEN_OFFSET = -120;
const SLIDE_MS = 250;
const SLOW_GENERATIONS = ['2g', '3g'];

// Internet reachability not yet known counts as reachable.
export const isReportConnected = (report: ConnectivityReport): boolean =>
  report.isConnected && report.isInternetReachable !== false;

export const isReportSlow = (report: ConnectivityReport): boolean =>
  report.type === 'cellular' && SLOW_GENERATIONS.includes(report.cellularGeneration ?? '');

export default function InternetConnectionAlert() {
  useLanguage();
  const [connected, setConnected] = useState(true);
  const [shown, setShown] = useState(false);
  const slideOffset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;

  useEffect(
    () =>
      subscribeToConnectivity((report) => {
        const isConnected = isReportConnected(report);
        if (isConnected && !isReportSlow(report)) {
          setConnected(true);
          setShown(false);
        } else {
          setConnected(isConnected);
          setShown(true);
        }
      }),
    [],
  );

  useEffect(() => {
    Animated.timing(slideOffset, {
      toValue: shown ? 0 : HIDDEN_OFFSET,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown, slideOffset]);

  if (!shown) return null;

  const title = connected ? translate('slow internet title') : translate('no internet connection title');
  const message = connected
    ? translate('slow internet message')
    : translate('no internet connection message');

  return (
    <View style={styles.layer}>
      <Animated.View
        style={[styles.card, { transform: [{ translateY: slideOffset }] }]}
        accessibilityRole="alert"
        testID="internet-connection-alert"
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
      </Animated.View>
    </View>
  );
}

export { InternetConnectionAlert };

const styles = StyleSheet.create({
  // A band above the screens, not over them: while it shows, the screen beneath is moved down by
  // its height, so no control of the screen lies under the card. The card slides in within it.
  layer: {
    alignItems: 'center',
    paddingVertical: spacing.sm,
    overflow: 'hidden',
  },
  card: {
    maxWidth: '95%',
    backgroundColor: palette.red700,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  title: { color: palette.white, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  message: { color: palette.white, fontSize: 13, marginTop: 4, textAlign: 'center' },
});
