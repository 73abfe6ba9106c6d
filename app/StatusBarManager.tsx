// Keeps the system bars in the brand colour: screens and the system may recolour them.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { FIRST_UPDATE_DELAY_MS, forceStatusBarUpdate } from './brandBars';

export { forceStatusBarUpdate };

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
