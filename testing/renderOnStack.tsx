// Renders one account screen on a stack over a "Start" screen, with a marker for every route it
// may open, so tests can read where a press leads and what going back shows.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

const Stack = createNativeStackNavigator();

const OTHER_ROUTES = [
  'Start',
  'Home',
  'Login',
  'LanguageSelection',
  'Profile',
  'Wallet',
  'PaymentHistory',
  'Referral',
  'WalletInfo',
  'MoreOptions',
  'Collection',
  'ProRataCollectionScreen',
];

// A press on a marker goes back, so a test can bring the screen into view again.
function Marker({ route, navigation }: { route: { name: string }; navigation: { goBack: () => void } }) {
  return (
    <TouchableOpacity onPress={() => navigation.goBack()}>
      <Text>{`AT ${route.name}`}</Text>
    </TouchableOpacity>
  );
}

export let lastParams: Record<string, unknown> | undefined;
function ParamsMarker({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  lastParams = route.params;
  return <Text>{`AT ${route.name}`}</Text>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;

export function renderOnStack(name: string, component: AnyScreen) {
  return render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Start' }, { name }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component} />
        {OTHER_ROUTES.filter((other) => other !== name).map((other) => (
          <Stack.Screen
            key={other}
            name={other}
            component={(other === 'LanguageSelection' ? ParamsMarker : Marker) as AnyScreen}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type Node = { children?: (Node | string)[] | null } | string | null;

/** Every text on the screen, in the order drawn. */
export function textsInOrder(tree: unknown): string[] {
  const out: string[] = [];
  const walk = (node: Node) => {
    if (node === null) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    (node.children ?? []).forEach(walk);
  };
  walk(tree as Node);
  return out;
}
