/*
 * Taps languages on the selection screen while device storage is an in-memory map and navigation
 * is a single `replace` spy. The localisation module is not mocked, so a choice is checked by the
 * current language code as well as by the stored value and the navigation call. The route params
 * decide the outcome: with none, or with an unlisted origin, sign-in replaces the screen, while
 * Home and MoreOptions keep it open. Language state and map outlive a test, so `beforeEach` puts
 * both back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getCurrentLanguage, initLocalisation, setLanguage } from '../../../localisation';
import { setItem } from '../../../platform/deviceStore';
import LanguageSelectionScreen from '../LanguageSelectionScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The map is read inside the async functions, so it exists by the
 * time they run.
 */
const mockStore = new Map<string, string>();
jest.mock('../../../platform/deviceStore', () => ({
  getItem: jest.fn(async (key: string) => mockStore.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    mockStore.set(key, value);
  }),
}));

const mockSetItem = setItem as jest.Mock;

const renderScreen = (params?: object) => {
  const navigation = { replace: jest.fn() };
  render(
    <LanguageSelectionScreen
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      navigation={navigation as any}
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      route={{ key: 'l', name: 'LanguageSelection', params } as any}
    />,
  );
  return navigation;
};

/**
 * The async `act` lets the promises started by the press settle, so the assertions after it see
 * the stored value and the navigation call.
 */
const choose = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(name));
  });
};

const selected = (name: string) =>
  screen.getByRole('button', { name: new RegExp(name) }).props.accessibilityState.selected;

describe('LanguageSelectionScreen', () => {
  beforeAll(async () => {
    await initLocalisation();
  });

  beforeEach(async () => {
    // The reset to English comes before the two clearing lines, so anything it stores or calls is
    // wiped before the test begins.
    await setLanguage('en');
    mockStore.clear();
    // `mockClear` forgets the calls but keeps the implementation that writes to the map.
    mockSetItem.mockClear();
  });

  test('offers the four languages under the fixed titles and marks the current one', () => {
    renderScreen();
    expect(screen.getByText('Select Your Language')).toBeTruthy();
    expect(screen.getByText('भाषा चुनें / ਭਾਸ਼ਾ ਚੁਣੋ / ಕನ್ನಡ')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  test('from the splash: Punjabi switches the interface, is stored, and sign-in replaces the screen', async () => {
    const navigation = renderScreen();
    await choose('ਪੰਜਾਬੀ');

    expect(getCurrentLanguage()).toBe('pa');
    expect(mockStore.get('@selected_language')).toBe('pa');
    // Comparing the whole call list also proves that `replace` ran once and got no second
    // argument.
    expect(navigation.replace.mock.calls).toEqual([['Login']]);
    expect(selected('ਪੰਜਾਬੀ')).toBe(true);
  });

  test.each([['Home'], ['MoreOptions']])(
    'from %s: the callback gets the code and the screen stays',
    async (fromScreen) => {
      const onSelectLanguage = jest.fn();
      const navigation = renderScreen({ fromScreen, onSelectLanguage });
      await choose('ಕನ್ನಡ');

      expect(getCurrentLanguage()).toBe('kn');
      expect(mockStore.get('@selected_language')).toBe('kn');
      expect(onSelectLanguage).toHaveBeenCalledWith('kn');
      expect(navigation.replace).not.toHaveBeenCalled();
    },
  );

  test('from Home without a callback the language switches and the screen stays', async () => {
    const navigation = renderScreen({ fromScreen: 'Home' });
    await choose('हिंदी');
    expect(getCurrentLanguage()).toBe('hi');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // A callback is passed on purpose: for an origin such as Profile it must be ignored.
  test('from any other screen the choice leads to sign-in', async () => {
    const onSelectLanguage = jest.fn();
    const navigation = renderScreen({ fromScreen: 'Profile', onSelectLanguage });
    await choose('English');
    expect(navigation.replace).toHaveBeenCalledWith('Login');
    expect(onSelectLanguage).not.toHaveBeenCalled();
  });

  test('a failed store is logged, the screen stays, and another tap tries again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // Kept so the second tap can succeed; `mockClear` in `beforeEach` would not bring the working
    // store back for later tests.
    const storeWorks = mockSetItem.getMockImplementation();
    mockSetItem.mockImplementation(async () => {
      throw new Error('disk full');
    });
    const navigation = renderScreen();
    await choose('हिंदी');
    mockSetItem.mockImplementation(storeWorks);
    info.mockRestore();

    expect(error).toHaveBeenCalledWith('Error saving language preference:', 'disk full');
    expect(navigation.replace).not.toHaveBeenCalled();

    await choose('हिंदी');
    expect(navigation.replace).toHaveBeenCalledWith('Login');
    error.mockRestore();
  });
});
