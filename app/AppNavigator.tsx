// The screen stack: every registered route, in the order of the route list, without headers.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ROUTE_IDS, type RecordParams } from '../components/openRoute';
import { registeredRoutes, type RouteName } from './routes';
import StatusBarManager from './StatusBarManager';

const Stack = createNativeStackNavigator();

// A screen of one record is found again by the record's id (see openRoute).
const routeGetId = (name: RouteName) => {
  const id = ROUTE_IDS[name];
  return id ? ({ params }: { params?: object }) => id(params as RecordParams | undefined) : undefined;
};

export const navigationRef = createNavigationContainerRef<ParamListBase>();

export default function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <StatusBarManager />
      <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }}>
        {registeredRoutes().map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} getId={routeGetId(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export { AppNavigator };
