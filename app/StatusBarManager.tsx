// Keeps the system bars in the brand colour: screens and the system may recolour them.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { colors } from '../components/ui';
import {
  setNavigationBarColor,
  setStatusBarBackgroundColor,
  setStatusBarStyle,
} from '../platform/systemBars';

const FIRST_UPDATE_DELAY_MS = 100;

export function forceStatusBarUpdate(): void {
  setStatusBarBackgroundColor(colors.brand, true);
  setStatusBarStyle('light-content', true);
  setNavigationBarColor(colors.brand);
}

export default function StatusBarManager() {
  // Outside any screen this is the navigation container itself.
  const navigation = useNavigation();

  useEffect(() => {
    const timer = setTimeout(forceStatusBarUpdate, FIRST_UPDATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        if (event.data?.state) forceStatusBarUpdate();
      }),
    [navigation],
  );

  // The frame itself has focus whenever the app is in the foreground.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') forceStatusBarUpdate();
    });
    return () => subscription.remove();
  }, []);

  return null;
}

export { StatusBarManager };
