// The app's start without the screen stack: the welcome clip and the language choice draw from
// the first script, and the stack, with every later screen, takes over from the first screen
// past them. On the web the stack is a chunk of its own, fetched once the clip shows.
import React, { useEffect, useMemo, useState } from 'react';

import LanguageSelectionScreen from '../screens/auth/LanguageSelectionScreen';
import WelcomeScreen from '../screens/auth/WelcomeScreen';
import { FIRST_UPDATE_DELAY_MS, forceStatusBarUpdate } from './brandBars';
import { deferredScreen } from './deferredScreen';
import type { StartNavigation, StartRoute } from '../navigation/routeParams';

const ScreenStack = deferredScreen(() => import('./AppNavigator').then((m) => m.default));

export default function StartScreens() {
  const [shown, setShown] = useState<'Welcome' | StartRoute>('Welcome');
  const navigation: StartNavigation = useMemo(() => ({ replace: setShown }), []);

  useEffect(() => {
    // a failed fetch is tried again when the stack is first shown
    ScreenStack.load().catch(() => undefined);
    // the bars are brand-coloured during the clip too, as the stack keeps them after it
    const timer = setTimeout(forceStatusBarUpdate, FIRST_UPDATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  if (shown === 'Welcome') return <WelcomeScreen navigation={navigation} />;
  if (shown === 'LanguageSelection') return <LanguageSelectionScreen navigation={navigation} route={{}} />;
  return <ScreenStack initialRouteName={shown} />;
}
