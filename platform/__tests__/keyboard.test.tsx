/*
 * Drives the keyboard module by emitting React Native's own keyboard events, so no real keyboard
 * is needed. The hook and the plain listener are both checked for following events and for letting
 * go afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard } from 'react-native';

import { addKeyboardListener, dismissKeyboard, useKeyboardVisible } from '../keyboard';

describe('keyboard', () => {
  test('useKeyboardVisible follows the show and hide events and stops listening when gone', () => {
    addKeyboardListener('show', () => undefined)(); // the platform adds its own listener once
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    const { result, unmount } = renderHook(() => useKeyboardVisible());
    expect(result.current).toBe(false);
    // act() lets the state change from the event render before result.current is read.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(result.current).toBe(true);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(result.current).toBe(false);
    unmount();
    // Compared with the count taken before the hook was mounted and not with 0, since the
    // platform's own listener stays.
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
  });

  test('a listener hears only its own event', () => {
    const onShow = jest.fn();
    const off = addKeyboardListener('show', onShow);
    DeviceEventEmitter.emit('keyboardDidHide', {});
    DeviceEventEmitter.emit('keyboardDidShow', {});
    off();
    DeviceEventEmitter.emit('keyboardDidShow', {});
    // The hide event and the show event after off() must both go unheard, which leaves one call.
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  test('dismissKeyboard closes the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    dismissKeyboard();
    expect(dismiss).toHaveBeenCalled();
  });
});
