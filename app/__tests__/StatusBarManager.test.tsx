/*
 * Mounts the manager beside a two-screen stack, with the platform's bar setters replaced by mocks,
 * and counts calls of the background setter to learn how often the bars were coloured. Fake timers
 * step through the start delay, the container ref moves between screens, and the app's foreground
 * changes are played by calling the listener the manager registered. The setter mocks are shared
 * by the whole file, so their calls are cleared before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text } from 'react-native';

import {
  setNavigationBarColor,
  setStatusBarBackgroundColor,
  setStatusBarStyle,
} from '../../platform/systemBars';
import StatusBarManager from '../StatusBarManager';

jest.mock('../../platform/systemBars', () => ({
  setStatusBarBackgroundColor: jest.fn(),
  setStatusBarStyle: jest.fn(),
  setNavigationBarColor: jest.fn(),
}));

const Stack = createNativeStackNavigator();
const First = () => <Text>first</Text>;
const Second = () => <Text>second</Text>;

const renderStack = () => {
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <NavigationContainer ref={ref}>
      <StatusBarManager />
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, ...view };
};

/**
 * One forceStatusBarUpdate calls each setter once, so the count of this one setter is the number
 * of colourings.
 */
const updates = () => (setStatusBarBackgroundColor as jest.Mock).mock.calls.length;

describe('StatusBarManager', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the render, because the manager starts its timer in
    // a mount effect.
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  test('colours the bars 100 ms after start and again on every move between screens', () => {
    const { ref } = renderStack();
    act(() => jest.advanceTimersByTime(99));
    expect(updates()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(updates()).toBe(1);
    expect(setStatusBarBackgroundColor).toHaveBeenCalledWith('#0D47A1', true);
    expect(setStatusBarStyle).toHaveBeenCalledWith('light-content', true);
    expect(setNavigationBarColor).toHaveBeenCalledWith('#0D47A1');

    // Each move changes the navigation state once: one colouring from the timer, one for navigate
    // and one for goBack make 3.
    act(() => ref.navigate('Second'));
    act(() => ref.goBack());
    expect(updates()).toBe(3);
  });

  test('colours the bars again each time the app comes back to the foreground', () => {
    renderStack();
    act(() => jest.advanceTimersByTime(100));
    // React Native's Jest setup makes addEventListener a mock, so the manager's own listener can
    // be taken from its recorded calls and called by hand.
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener);
    expect(listeners).toHaveLength(1);
    const before = updates();
    act(() => listeners[0]('background'));
    expect(updates()).toBe(before);
    act(() => listeners[0]('active'));
    expect(updates()).toBe(before + 1);
  });

  test('the first colouring is dropped when the manager goes away before it', () => {
    const { unmount } = renderStack();
    // Unmounting runs the effect's cleanup, which clears the timer; 200 ms then goes well past the
    // 100 ms at which it would have fired.
    unmount();
    act(() => jest.advanceTimersByTime(200));
    expect(updates()).toBe(0);
  });
});
