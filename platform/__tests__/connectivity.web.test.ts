/**
 * @jest-environment jsdom
 */
import { subscribeToConnectivity } from '../connectivity.web';

/**
 * The getter is replaced before the event fires, because a listener that reads navigator.onLine
 * while handling the event must find the new value there. The property stays configurable so that
 * the next call can define it again.
 */
const setOnline = (online: boolean) => {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
};

/**
 * Passing undefined keeps the property but leaves it without a value, which is how afterEach takes
 * a test's connection away.
 */
const setConnection = (connection: object | undefined) =>
  Object.defineProperty(window.navigator, 'connection', { configurable: true, value: connection });

describe('web connectivity', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    setConnection(undefined);
  });

  test('reports the present state at once, then every change, until unsubscribed', () => {
    setOnline(true);
    const listener = jest.fn();
    const unsubscribe = subscribeToConnectivity(listener);
    // Under fake timers, a report put off with a timer arrives only when the timers are run by
    // hand.
    jest.runOnlyPendingTimers();
    expect(listener).toHaveBeenLastCalledWith({
      isConnected: true,
      isInternetReachable: null,
      type: 'unknown',
      cellularGeneration: null,
    });

    setOnline(false);
    expect(listener).toHaveBeenLastCalledWith({
      isConnected: false,
      isInternetReachable: false,
      type: 'none',
      cellularGeneration: null,
    });

    unsubscribe();
    setOnline(true);
    // One call came for the online state at the start and one for going offline; going online
    // again after unsubscribe() adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test.each([
    [{ type: 'cellular', effectiveType: '3g' }, 'cellular', '3g'],
    [{ type: 'cellular', effectiveType: 'slow-2g' }, 'cellular', '2g'],
    // Link quality alone says nothing about a cellular link.
    [{ effectiveType: '2g' }, 'unknown', null],
    [{ type: 'wifi', effectiveType: '3g' }, 'wifi', null],
  ])('connection %j reads as type %s, generation %s', (connection, type, generation) => {
    // A real EventTarget gives the object addEventListener and removeEventListener beside the
    // plain fields of the row.
    setConnection(Object.assign(new EventTarget(), connection));
    setOnline(true);
    const listener = jest.fn();
    // Subscribes and unsubscribes before any timer has run, so the second subscription has to work
    // after an earlier one was torn down.
    subscribeToConnectivity(listener)();
    const unsubscribe = subscribeToConnectivity(listener);
    jest.runOnlyPendingTimers();
    expect(listener).toHaveBeenLastCalledWith(
      expect.objectContaining({ isConnected: true, type, cellularGeneration: generation }),
    );
    unsubscribe();
  });
});
