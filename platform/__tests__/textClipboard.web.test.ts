/**
 * @jest-environment jsdom
 */
import { copyText } from '../textClipboard.web';

describe('copying a text in a browser', () => {
  // Holds one "command:text" entry for each execCommand call, emptied before each test.
  const copied: string[] = [];
  beforeEach(() => {
    copied.length = 0;
    document.execCommand = jest.fn((command: string) => {
      // The field's value is read while the command runs, since the field is gone once copyText
      // has finished.
      copied.push(`${command}:${document.querySelector('textarea')?.value ?? ''}`);
      return true;
    });
  });

  test('goes through the clipboard API where the page has it', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    // It must be configurable, or the later cases could not define the property again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await copyText('RAM42');
    expect(writeText).toHaveBeenCalledWith('RAM42');
    expect(copied).toEqual([]);
  });

  // a page served over plain HTTP, or a browser that refuses the API
  test.each([
    ['no clipboard API', undefined],
    ['a refused write', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('with %s, copies from a passing text field and takes it away', async (_case, clipboard) => {
    // An undefined value leaves the property in place but reads like a browser without the API.
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
    await copyText('ASH12');
    expect(copied).toEqual(['copy:ASH12']);
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});
