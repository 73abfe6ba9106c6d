/*
 * Drives the entry hook on a fake clock, so its 2000 ms wait can be checked to the millisecond.
 * Keystrokes go in through handleChange, and either the end of the wait or handleBlur turns the
 * raw text into a two-decimal value, an empty entry or a refusal. Every step runs inside act, and
 * the result is read afresh from hook.result.current, since a re-render replaces it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useNormalisedEntry } from '../useNormalisedEntry';

// The fake clock must be in place before the hook sets a timer, or advancing it would have no
// effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A new mock for each test keeps the call counts apart.
 */
const setup = (kind: 'fat' | 'snf' | 'clr') => {
  const refused = jest.fn();
  const hook = renderHook(() => useNormalisedEntry(kind, refused));
  return { refused, hook };
};

describe('useNormalisedEntry', () => {
  test('normalises 2000 ms after the last keystroke, using the latest text', () => {
    const { hook } = setup('fat');
    act(() => hook.result.current.handleChange('4'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => hook.result.current.handleChange('43'));
    // By now 3000 ms have passed since the first key, yet nothing was normalised, because each
    // keystroke restarts the wait.
    act(() => jest.advanceTimersByTime(1500));
    act(() => hook.result.current.handleChange('435'));
    act(() => jest.advanceTimersByTime(1999));
    expect(hook.result.current.value).toBe('435');
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current.value).toBe('4.35');
  });

  // The same '1' is read differently by kind, and extra digits are cut: 12.345 gives '12.34', not
  // '12.35'.
  test.each([
    ['fat', '1', '10.00'],
    ['clr', '1', '1.00'],
    ['snf', '12345', '12.34'],
  ] as const)('%s typed %s becomes %s', (kind, typed, expected) => {
    const { hook } = setup(kind);
    act(() => hook.result.current.handleChange(typed));
    act(() => jest.advanceTimersByTime(2000));
    expect(hook.result.current.value).toBe(expected);
  });

  test('a refusal empties the entry and hands over the limit key', () => {
    const { hook, refused } = setup('fat');
    act(() => hook.result.current.handleChange('16'));
    act(() => jest.advanceTimersByTime(2000));
    expect(hook.result.current.value).toBe('');
    expect(refused).toHaveBeenCalledWith('fat limit error');
  });

  test('emptying the entry cancels its timer', () => {
    const { hook, refused } = setup('clr');
    act(() => hook.result.current.handleChange('40'));
    act(() => hook.result.current.handleChange(''));
    // Nothing is left of 'x' after cleaning, so it must not start a new wait either.
    act(() => hook.result.current.handleChange('x'));
    act(() => jest.advanceTimersByTime(5000));
    expect(refused).not.toHaveBeenCalled();
    expect(hook.result.current.value).toBe('');
  });

  test('keystrokes keep digits and points only', () => {
    const { hook } = setup('fat');
    // A comma is dropped, not read as a decimal point.
    act(() => hook.result.current.handleChange('4,5a'));
    expect(hook.result.current.value).toBe('45');
  });

  test('losing focus normalises at once and the timer no longer fires', () => {
    const { hook, refused } = setup('clr');
    // This value is refused, so a timer that outlived the blur would show as a second call.
    act(() => hook.result.current.handleChange('365.5'));
    act(() => hook.result.current.handleBlur());
    expect(hook.result.current.value).toBe('');
    expect(refused).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(refused).toHaveBeenCalledTimes(1);
  });

  test('a lone point normalises to empty without a refusal', () => {
    const { hook, refused } = setup('fat');
    act(() => hook.result.current.handleChange('.'));
    act(() => jest.advanceTimersByTime(2000));
    expect(hook.result.current.value).toBe('');
    expect(refused).not.toHaveBeenCalled();
  });

  test('unmounting cancels the timer', () => {
    const { hook, refused } = setup('fat');
    // The fat entry refuses 16, so a surviving timer would be noticed.
    act(() => hook.result.current.handleChange('16'));
    hook.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(refused).not.toHaveBeenCalled();
  });
});
