// The screen stack: every registered route, in the order of the route list, without headers.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { registeredRoutes } from './routes';
import StatusBarManager from './StatusBarManager';

const Stack = createNativeStackNavigator();

export const navigationRef = createNavigationContainerRef<ParamListBase>();

export default function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <StatusBarManager />
      <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }}>
        {registeredRoutes().map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export { AppNavigator };
