/*
 * Checks how a deferred screen gets from its load function to the display: fetched at start or on
 * first showing, and fetched again after a failure. loadModule gives each case a fresh copy of the
 * loader with a chosen start behaviour, and Report stands as the screen that arrives. The load
 * mocks decide when a fetch succeeds or fails, and their call counts show that no fetch is made
 * twice without need. The last block tests the web's start delay by itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

type Loader = typeof import('../deferredScreen');

// Module resets must not give the loader a second React.
const reactModule = require('react');
const nativeModule = require('react-native');

// Android's way (made ready at start) or a web start whose background fetch has not come yet.
const loadModule = (atStart: boolean): Loader => {
  // Clearing the registry makes the require below evaluate the loader again, with these mocks.
  // doMock is not hoisted, unlike jest.mock, so its factory can use atStart.
  jest.resetModules();
  jest.doMock('react', () => reactModule);
  jest.doMock('react-native', () => nativeModule);
  jest.doMock('../screenLoading', () => ({
    // With atStart false the load is dropped, so only showing the screen can start a fetch.
    scheduleDeferredLoad: (load: () => void) => atStart && load(),
  }));
  return require('../deferredScreen') as Loader;
};

function Report({ title }: { title: string }) {
  // The hook makes drawing fail if the screen and the renderer used different copies of React; the
  // count stays 1, hence texts such as "Reports 1".
  const [count] = React.useState(1);
  return <Text>{`${title} ${count}`}</Text>;
}

describe('a deferred screen', () => {
  test('on the web it is fetched when first shown, then drawn with its props', async () => {
    const { deferredScreen } = loadModule(false);
    let arrive: () => void = () => undefined;
    // The promise stays pending until arrive is called, so the waiting state can be looked at
    // first.
    const load = jest.fn(() => new Promise<typeof Report>((resolve) => (arrive = () => resolve(Report))));
    const Deferred = deferredScreen(load);
    expect(load).not.toHaveBeenCalled();

    render(<Deferred title="Reports" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Reports 1')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('Reports 1')).toBeTruthy();
    expect(Deferred.displayName).toBe('Report');
  });

  test('where the bundle holds it, it is ready at start and draws at once', async () => {
    const { deferredScreen } = loadModule(true);
    const load = jest.fn(async () => Report);
    const Deferred = deferredScreen(load);
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the load promise settle, so the component finds the screen in its first state and needs
    // no effect to draw it.
    await act(async () => undefined);

    render(<Deferred title="Wallet" />);
    expect(screen.getByText('Wallet 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is tried again the next time the screen opens', async () => {
    const { deferredScreen } = loadModule(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Report>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Report);
    const Deferred = deferredScreen(load);

    const first = render(<Deferred title="Profile" />);
    await act(async () => undefined);
    expect(warn).toHaveBeenCalledWith('Screen could not be loaded:', 'offline');
    // Leaving before the 1000 ms retry clears its timer, so the second load comes from the new
    // mount alone.
    first.unmount();

    render(<Deferred title="Profile" />);
    await act(async () => undefined);
    expect(screen.getByText('Profile 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

test('a screen in view whose fetch fails keeps trying until it comes, instead of staying blank', async () => {
  jest.useFakeTimers();
  const { deferredScreen } = loadModule(false);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const load = jest
      .fn<Promise<typeof Report>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Report);
    const Deferred = deferredScreen(load);
    render(<Deferred title="Home" />);
    await act(async () => undefined);
    expect(screen.queryByText('Home 1')).toBeNull();
    // The waits follow retryDelay: 1000 ms after the first failure (tries 0), 2000 ms after the
    // second (tries 1). They need separate act calls, because the second timer is set only once
    // the second rejection has been handled.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Home 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  } finally {
    warn.mockRestore();
    jest.useRealTimers();
  }
});

describe('on the web', () => {
  const { DEFERRED_LOAD_DELAY_MS, scheduleDeferredLoad } = jest.requireActual('../screenLoading.web') as {
    DEFERRED_LOAD_DELAY_MS: number;
    scheduleDeferredLoad: (load: () => void) => void;
  };

  test('deferred screens are fetched a few seconds after start, so they open offline later', () => {
    jest.useFakeTimers();
    try {
      const load = jest.fn();
      scheduleDeferredLoad(load);
      jest.advanceTimersByTime(DEFERRED_LOAD_DELAY_MS - 1);
      expect(load).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      // Where requestIdleCallback exists, the timer only hands the load over to it, and this runs
      // what is then queued; without it the load has already been called.
      jest.runOnlyPendingTimers();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
