/**
 * @jest-environment jsdom
 */
import { getDeviceLocaleTag } from '../deviceLocale.web';

describe("the browser's locale tag", () => {
  test.each([
    ['the first of its languages', ['hi-IN', 'en-GB'], 'en-GB', 'hi-IN'],
    ['its one language when it lists none', [], 'pa-IN', 'pa-IN'],
    ['English when it tells nothing', [], '', 'en'],
  ])('%s', (_name, languages, language, expected) => {
    // Both properties are read-only getters, so the spies replace the getter; a plain assignment
    // would not change what the module reads.
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    // Intl is stubbed as well, so that the locale of the machine running the tests cannot reach
    // the result.
    jest.spyOn(Intl, 'DateTimeFormat').mockReturnValue({
      resolvedOptions: () => ({ locale: '' }),
    } as unknown as Intl.DateTimeFormat);
    expect(getDeviceLocaleTag()).toBe(expected);
  });
});
