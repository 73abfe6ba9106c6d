// The screen stack: every registered route, in the order of the route list, without headers.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { ROUTE_IDS, type RecordParams } from '../components/openRoute';
import { translate } from '../localisation';
import { showAlert } from '../platform/systemAlert';
import { onSessionEnded } from '../services/sessionEnd';
import type { StartRoute } from '../navigation/routeParams';
import { registeredRoutes, type RouteName } from './routes';
import StatusBarManager from './StatusBarManager';

const Stack = createNativeStackNavigator();

// A screen of one record is found again by the record's id (see openRoute).
const routeGetId = (name: RouteName) => {
  const id = ROUTE_IDS[name];
  return id ? ({ params }: { params?: object }) => id(params as RecordParams | undefined) : undefined;
};

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** A session the service ended (its token is forgotten already): told once, then sign-in. */
function handleSessionEnded(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
  showAlert(translate('session ended'), translate('your session has ended. please sign in again.'), [
    { text: translate('ok') },
  ]);
}

/** The stack takes over from the first screen past the clip and the language choice. */
export default function AppNavigator({ initialRouteName }: { initialRouteName: StartRoute }) {
  useEffect(() => onSessionEnded(handleSessionEnded), []);
  return (
    <NavigationContainer ref={navigationRef}>
      <StatusBarManager />
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {registeredRoutes().map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} getId={routeGetId(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export { AppNavigator };
