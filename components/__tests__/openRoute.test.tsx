import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../navigation/routeParams';
import { handleLanguageChange } from '../handleLanguageChange';
import { openRoute, ROUTE_IDS, type RecordParams } from '../openRoute';

jest.mock('../../localisation', () => ({
  ...jest.requireActual('../../localisation'),
  setLanguage: jest.fn().mockResolvedValue(undefined),
}));

type Name = keyof RootStackParamList;
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Every mounted screen, by route key, with the navigation object it was given.
const mounted = new Map<string, { name: string; navigation: NavigationProp<RootStackParamList> }>();

function Probe({
  route,
  navigation,
}: {
  route: { key: string; name: string };
  navigation: NavigationProp<RootStackParamList>;
}) {
  useEffect(() => {
    mounted.set(route.key, { name: route.name, navigation });
    return () => {
      mounted.delete(route.key);
    };
  }, [route.key, route.name, navigation]);
  return <Text>{route.name}</Text>;
}

const ROUTES: Name[] = ['Home', 'LanguageSelection', 'Customer', 'Wallet', 'EditCollection', 'MoreOptions'];

const renderStack = async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        {ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Probe as React.ComponentType}
            getId={
              ROUTE_IDS[name]
                ? ({ params }) => ROUTE_IDS[name]!(params as RecordParams | undefined)
                : undefined
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
};

// "EditCollection#7" is the editor of collection 7.
const parse = (entry: string): [Name, object | undefined] => {
  const [name, id] = entry.split('#') as [Name, string | undefined];
  return [name, id === undefined ? undefined : { collection: { id: Number(id) } }];
};
const describeStack = () =>
  navigationRef.getRootState()!.routes.map((route) => {
    const id = (route.params as RecordParams | undefined)?.collection?.id;
    return id === undefined ? route.name : `${route.name}#${id}`;
  });

// The screen in front, as BottomNav and the screens see the stack.
const front = () => {
  const key = navigationRef.getCurrentRoute()!.key;
  return mounted.get(key)!.navigation;
};

const pushAll = async (entries: string[]) => {
  for (const entry of entries) {
    const [name, params] = parse(entry);
    await act(async () => navigationRef.dispatch(StackActions.push(name, params)));
  }
};

const open = async (entry: string) => {
  const [name, params] = parse(entry);
  await act(async () => openRoute(front(), name, params as never));
};

describe('openRoute', () => {
  beforeEach(() => mounted.clear());

  test.each([
    ['goes back to a route further down', ['LanguageSelection'], 'Home', ['Home']],
    ['goes back past several screens', ['Wallet', 'Customer', 'MoreOptions'], 'Wallet', ['Home', 'Wallet']],
    ['pushes a route not in the stack', ['Customer'], 'Wallet', ['Home', 'Customer', 'Wallet']],
    [
      'goes back to the same record',
      ['EditCollection#1', 'Customer'],
      'EditCollection#1',
      ['Home', 'EditCollection#1'],
    ],
    [
      'pushes another record of a route in the stack',
      ['EditCollection#1', 'Customer'],
      'EditCollection#2',
      ['Home', 'EditCollection#1', 'Customer', 'EditCollection#2'],
    ],
    [
      'pushes another record over the one in front',
      ['EditCollection#1'],
      'EditCollection#2',
      ['Home', 'EditCollection#1', 'EditCollection#2'],
    ],
  ])('%s', async (_case, pushed, target, expected) => {
    await renderStack();
    await pushAll(pushed);
    await open(target);
    expect(describeStack()).toEqual(expected);
    expect(mounted.size).toBe(expected.length);
  });

  test.each([['Home'], ['EditCollection#3']])(
    'on the screen in front (%s) it changes nothing',
    async (entry) => {
      await renderStack();
      if (entry !== 'Home') await pushAll([entry]);
      const before = navigationRef.getRootState();
      const screenBefore = [...mounted.keys()];
      await open(entry);
      expect(navigationRef.getRootState()).toBe(before);
      expect([...mounted.keys()]).toEqual(screenBefore);
    },
  );

  test('two language changes and the bottom bar Home leave one home screen mounted, the first', async () => {
    await renderStack();
    const homeKey = navigationRef.getCurrentRoute()!.key;
    for (const code of ['hi', 'en']) {
      await act(async () => handleLanguageChange(front()));
      expect(describeStack()).toEqual(['Home', 'LanguageSelection']);
      const params = navigationRef.getCurrentRoute()!.params as RootStackParamList['LanguageSelection'];
      await act(async () => params!.onSelectLanguage!(code));
      expect(describeStack()).toEqual(['Home']);
    }
    await open('Home');
    expect([...mounted.values()].map(({ name }) => name)).toEqual(['Home']);
    expect(navigationRef.getCurrentRoute()!.key).toBe(homeKey);
  });
});
