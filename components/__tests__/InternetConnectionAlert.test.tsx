import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { ConnectivityListener, ConnectivityReport } from '../../platform/connectivity';
import InternetConnectionAlert from '../InternetConnectionAlert';

let mockListener: ConnectivityListener | undefined;
const mockUnsubscribe = jest.fn();
jest.mock('../../platform/connectivity', () => ({
  subscribeToConnectivity: (listener: ConnectivityListener) => {
    mockListener = listener;
    return mockUnsubscribe;
  },
}));

const report = (fields: Partial<ConnectivityReport>): ConnectivityReport => ({
  isConnected: true,
  isInternetReachable: true,
  type: 'wifi',
  cellularGeneration: null,
  ...fields,
});

const send = (fields: Partial<ConnectivityReport>) => act(() => mockListener?.(report(fields)));

const NO_INTERNET = 'You are not connected to the internet';
const SLOW = 'Internet might be slow';

const slideOffset = () =>
  StyleSheet.flatten(screen.getByTestId('internet-connection-alert').props.style).transform[0].translateY;

describe('InternetConnectionAlert', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows nothing before the first report', () => {
    render(<InternetConnectionAlert />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    ['wifi, reachability not yet known', { isInternetReachable: null }, null],
    ['connected but internet unreachable', { isInternetReachable: false }, NO_INTERNET],
    ['not connected', { isConnected: false, isInternetReachable: false, type: 'none' }, NO_INTERNET],
    ['cellular 3g with internet', { type: 'cellular', cellularGeneration: '3g' }, SLOW],
    ['cellular 2g with internet', { type: 'cellular', cellularGeneration: '2g' }, SLOW],
    ['cellular 4g with internet', { type: 'cellular', cellularGeneration: '4g' }, null],
    ['cellular, generation unknown', { type: 'cellular', cellularGeneration: null }, null],
    [
      'cellular 2g without internet',
      { type: 'cellular', cellularGeneration: '2g', isInternetReachable: false },
      NO_INTERNET,
    ],
  ])('%s', (_name, fields, title) => {
    render(<InternetConnectionAlert />);
    send(fields);
    if (title === null) {
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(screen.getByText(title)).toBeTruthy();
      const message =
        title === SLOW
          ? 'Some actions may take longer than usual.'
          : 'Please check your connection and try again.';
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  test('slides in from 120 px above over 250 ms when the connection goes, and vanishes at once when it returns', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<InternetConnectionAlert />);
    send({});
    timing.mockClear();

    send({ isConnected: false, isInternetReachable: false });
    expect(slideOffset()).toBe(-120);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toEqual(expect.objectContaining({ toValue: 0, duration: 250 }));

    send({});
    expect(screen.queryByRole('alert')).toBeNull();
    timing.mockRestore();
  });

  test('switching between a slow link and none only changes the texts, without a new slide', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<InternetConnectionAlert />);
    send({ type: 'cellular', cellularGeneration: '3g' });
    timing.mockClear();

    send({ isConnected: false, isInternetReachable: false });
    expect(screen.getByText(NO_INTERNET)).toBeTruthy();
    expect(screen.queryByText(SLOW)).toBeNull();
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  test('unsubscribes when it goes away', () => {
    const { unmount } = render(<InternetConnectionAlert />);
    unmount();
    expect(mockUnsubscribe).toHaveBeenCalled();
  });
});
