// A screen under test in a real stack navigator, with stand-ins for the routes it opens.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

type StandInRoute = { name: string; params?: object };
// The stand-ins and the screen under test take whatever props the navigator hands them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;

const Stack = createNativeStackNavigator();

/** A route's stand-in: shows its text and goes back when pressed. */
export function standIn(text: string | ((route: StandInRoute) => string)): AnyScreen {
  return function StandIn({
    route,
    navigation,
  }: {
    route: StandInRoute;
    navigation: { goBack: () => void };
  }) {
    return (
      <TouchableOpacity onPress={() => navigation.goBack()}>
        <Text>{typeof text === 'string' ? text : text(route)}</Text>
      </TouchableOpacity>
    );
  };
}

export interface RenderScreenOptions {
  params?: object;
  /** Routes that lie under the screen in the stack, first the bottom one. */
  below?: Record<string, AnyScreen>;
  /** The routes the screen may open. */
  routes?: Record<string, AnyScreen>;
}

export function renderScreen(
  name: string,
  component: AnyScreen,
  { params, below = {}, routes = {} }: RenderScreenOptions = {},
) {
  const underneath = Object.keys(below);
  const initialState =
    underneath.length > 0
      ? { routes: [...underneath.map((route) => ({ name: route })), { name, params }] }
      : undefined;
  return render(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(below).map(([route, screen]) => (
          <Stack.Screen key={route} name={route} component={screen} />
        ))}
        <Stack.Screen
          name={name}
          component={component}
          initialParams={underneath.length > 0 ? undefined : params}
        />
        {Object.entries(routes).map(([route, screen]) => (
          <Stack.Screen key={route} name={route} component={screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
