/*
 * Checks that getDeviceLocaleTag gives the first locale's tag, and 'en' when no usable tag comes
 * back or getLocales throws. A row holds a function, not a value, so that it can throw as well as
 * return.
 */
import { getLocales } from 'expo-localization';

import { getDeviceLocaleTag } from '../deviceLocale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockGetLocales = getLocales as jest.Mock;

describe('getDeviceLocaleTag', () => {
  test.each([
    ['the first locale tag', () => [{ languageTag: 'hi-IN' }, { languageTag: 'en-GB' }], 'hi-IN'],
    ['no locale at all', () => [], 'en'],
    ['an empty tag', () => [{ languageTag: '' }], 'en'],
    [
      'a platform that fails',
      () => {
        throw new Error('no locale module');
      },
      'en',
    ],
  ])('%s', (_name, locales, expected) => {
    mockGetLocales.mockImplementation(locales);
    expect(getDeviceLocaleTag()).toBe(expected);
  });
});
