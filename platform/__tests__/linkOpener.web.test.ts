/**
 * @jest-environment jsdom
 */
import { canOpenUrl, openUrl } from '../linkOpener.web';

describe('web link opener', () => {
  // Well-formed addresses are still refused when their scheme belongs to an installed app, as with
  // whatsapp: and market:. Text that is no URL gives false and does not reject.
  test.each([
    ['https://example.com/dashboard', true],
    ['http://example.com', true],
    ['tel:+919876543210', true],
    ['whatsapp://send?phone=+919876543210', false],
    ['market://details?id=x', false],
    ['not a url', false],
  ])('canOpenUrl(%s) is %s', async (url, expected) => {
    await expect(canOpenUrl(url)).resolves.toBe(expected);
  });

  test('web pages open in a new tab without handing it this page', async () => {
    // With noopener a browser returns null even when the tab opens, so openUrl must not take null
    // for a failure.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openUrl('https://example.com/pay');
    expect(open).toHaveBeenCalledWith('https://example.com/pay', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  test('an address nothing can open fails instead of pretending to open', async () => {
    await expect(openUrl('whatsapp://send?phone=1')).rejects.toThrow('Cannot open URL');
  });
});
