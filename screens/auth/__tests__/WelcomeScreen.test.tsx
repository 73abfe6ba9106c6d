/*
 * Runs the splash screen with a video component that renders nothing and hands its props to the
 * tests, which then act as the player. The end of the video, a playback error or the time limit
 * starts the same path: read the token, wait for localisation, then replace the screen once. Fake
 * timers control the limit, and `flush` must follow a trigger before navigation is checked, since
 * that path is asynchronous.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { initLocalisation } from '../../../localisation';
import { getItem } from '../../../platform/deviceStore';
import WelcomeScreen, { SPLASH_TIMEOUT_MS } from '../WelcomeScreen';

jest.mock('../../../platform/deviceStore', () => ({ getItem: jest.fn() }));
jest.mock('../../../localisation', () => ({ initLocalisation: jest.fn() }));

type VideoProps = { onEnd: () => void; onError?: (message: string) => void };
/**
 * Holds the props of the latest render, so calling `onEnd` or `onError` on it reaches the screen's
 * current handlers.
 */
let mockVideo: VideoProps | undefined;
jest.mock('../../../platform/videoPlayback', () => ({
  MutedVideo: (props: VideoProps) => {
    mockVideo = props;
    return null;
  },
}));

const mockGetItem = getItem as jest.Mock;
const mockInitLocalisation = initLocalisation as jest.Mock;

const renderWelcome = () => {
  const navigation = { replace: jest.fn() };
  render(<WelcomeScreen navigation={navigation} />);
  return navigation;
};

/**
 * An empty async `act` gives pending promises time to settle and applies the state updates they
 * cause; it does not advance the fake clock.
 */
const flush = () => act(async () => undefined);

describe('WelcomeScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockGetItem.mockReset();
    mockInitLocalisation.mockReset().mockResolvedValue(undefined);
    mockVideo = undefined;
  });
  afterEach(() => jest.useRealTimers());

  test('shows the splash and reads nothing until the video ends', () => {
    renderWelcome();
    expect(screen.getByTestId('splash-video')).toBeTruthy();
    expect(mockGetItem).not.toHaveBeenCalled();
  });

  // An empty stored token counts as none and leads to the language choice, just like null.
  test.each([
    ['a stored token', 'abc123', 'Home'],
    ['no token', null, 'LanguageSelection'],
    ['an empty token', '', 'LanguageSelection'],
  ])('after the video, %s leads to %s', async (_name, token, route) => {
    mockGetItem.mockResolvedValue(token);
    const navigation = renderWelcome();
    act(() => mockVideo?.onEnd());
    await flush();

    expect(mockGetItem).toHaveBeenCalledWith('@auth_token');
    expect(navigation.replace.mock.calls).toEqual([[route]]);
    expect(screen.queryByTestId('splash-video')).toBeNull();
  });

  test('the next screen waits until the stored language is in', async () => {
    mockGetItem.mockResolvedValue('abc123');
    // The promise's resolver is kept here so the test decides when localisation is ready; until it
    // is called, navigation must wait even though the token is known.
    let textsIn: () => void = () => undefined;
    mockInitLocalisation.mockReturnValue(new Promise<void>((resolve) => (textsIn = resolve)));
    const navigation = renderWelcome();
    act(() => mockVideo?.onEnd());
    await flush();
    expect(navigation.replace).not.toHaveBeenCalled();

    textsIn();
    await flush();
    expect(navigation.replace.mock.calls).toEqual([['Home']]);
  });

  test('a failed token read is logged without the token and leads to the language choice', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockGetItem.mockRejectedValue(new Error('store locked'));
    const navigation = renderWelcome();
    act(() => mockVideo?.onEnd());
    await flush();

    expect(error).toHaveBeenCalledWith('Error checking auth status:', 'store locked');
    expect(navigation.replace).toHaveBeenCalledWith('LanguageSelection');
    error.mockRestore();
  });

  test('a video that cannot be played goes on as if it had ended', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockGetItem.mockResolvedValue(null);
    const navigation = renderWelcome();
    act(() => mockVideo?.onError?.('decoder missing'));
    await flush();
    expect(navigation.replace).toHaveBeenCalledWith('LanguageSelection');
    warn.mockRestore();
  });

  test('a video that never reports its end goes on after the bound, and only once', async () => {
    mockGetItem.mockResolvedValue('abc123');
    const navigation = renderWelcome();
    // One millisecond short of the limit nothing may have been read; the single millisecond added
    // below triggers it.
    act(() => jest.advanceTimersByTime(SPLASH_TIMEOUT_MS - 1));
    expect(mockGetItem).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    await flush();
    // A late end report after the limit must not navigate a second time.
    act(() => mockVideo?.onEnd());
    await flush();

    expect(navigation.replace.mock.calls).toEqual([['Home']]);
  });
});
