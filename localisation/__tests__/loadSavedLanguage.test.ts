/*
 * Checks that the loader switches the language only when the store holds a non-empty code
 * different from the one in use, and that a failed read is logged instead of thrown. The store and
 * the localisation service are both mocked, and the mocked service remembers its language, so each
 * case sets a starting language, runs the loader and looks at the calls to `setLanguage`.
 */
import { getCurrentLanguage, setLanguage } from '..';
import { getItem } from '../../platform/deviceStore';
import { loadSavedLanguage } from '../loadSavedLanguage';

jest.mock('../../platform/deviceStore', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(async () => undefined),
}));
jest.mock('..', () => {
  // Kept inside the factory so that `getCurrentLanguage` follows `setLanguage`, as the Hindi case
  // needs.
  let current = 'en';
  return {
    SELECTED_LANGUAGE_KEY: '@selected_language',
    getCurrentLanguage: () => current,
    setLanguage: jest.fn(async (code: string) => {
      current = code;
    }),
  };
});

const mockGetItem = getItem as jest.Mock;
const mockSetLanguage = setLanguage as jest.Mock;

describe('loadSavedLanguage', () => {
  beforeEach(async () => {
    // Going back to English is itself a call to the mock, so the record is cleared afterwards;
    // otherwise the `not.toHaveBeenCalled` checks would fail.
    await mockSetLanguage('en');
    mockSetLanguage.mockClear();
  });

  test.each([
    ['hi stored while English is in use', 'hi', 'hi'],
    ['en stored while English is in use', 'en', null],
    ['nothing stored', null, null],
    ['an empty value stored', '', null],
  ])('%s', async (_name, stored, switchedTo) => {
    mockGetItem.mockResolvedValue(stored);
    await loadSavedLanguage();
    expect(mockGetItem).toHaveBeenCalledWith('@selected_language');
    if (switchedTo) expect(mockSetLanguage).toHaveBeenCalledWith(switchedTo);
    else expect(mockSetLanguage).not.toHaveBeenCalled();
  });

  test('hi stored while Hindi is in use changes nothing', async () => {
    await mockSetLanguage('hi');
    mockSetLanguage.mockClear();
    mockGetItem.mockResolvedValue('hi');
    await loadSavedLanguage();
    expect(mockSetLanguage).not.toHaveBeenCalled();
    expect(getCurrentLanguage()).toBe('hi');
  });

  test('a failed read is logged and never fails the caller', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockGetItem.mockRejectedValue(new Error('store locked'));
    await expect(loadSavedLanguage()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error loading saved language:', 'store locked');
    expect(mockSetLanguage).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
