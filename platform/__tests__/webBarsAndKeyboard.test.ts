/**
 * @jest-environment jsdom
 */
import { addKeyboardListener, dismissKeyboard } from '../keyboard.web';
import { setStatusBarBackgroundColor } from '../systemBars.web';

describe('web system bars', () => {
  // Three calls leave one tag with #FFFFFF: the second colour replaces the first, and
  // "transparent" leaves the last real colour standing.
  test('the status bar colour becomes the page theme colour, kept in one tag', () => {
    setStatusBarBackgroundColor('#0D47A1');
    setStatusBarBackgroundColor('#FFFFFF');
    setStatusBarBackgroundColor('transparent');
    const tags = document.head.querySelectorAll('meta[name="theme-color"]');
    expect(tags).toHaveLength(1);
    expect(tags[0].getAttribute('content')).toBe('#FFFFFF');
  });
});

describe('web keyboard', () => {
  // A bare event target with a height plays the visual viewport, so a test can resize it at will.
  const viewport = Object.assign(new EventTarget(), { height: 844 });
  const resizeTo = (height: number) => {
    // The height must change before the event goes out, because listeners read it while handling
    // the event.
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };

  beforeAll(() => {
    // The layout height stays at 844, so only the visual viewport shrinks, as it does under an
    // on-screen keyboard.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  });

  test('a visual viewport shrunk by a keyboard reports show, its return reports hide', () => {
    const onShow = jest.fn();
    const onHide = jest.fn();
    const offShow = addKeyboardListener('show', onShow);
    const offHide = addKeyboardListener('hide', onHide);

    resizeTo(780); // the browser's own toolbar, not a keyboard
    expect(onShow).not.toHaveBeenCalled();
    // 844 - 500 = 344 hidden pixels count as a keyboard, where the 64 hidden at 780 did not. Going
    // on to 480 keeps it open, so no second show is reported.
    resizeTo(500);
    resizeTo(480);
    expect(onShow).toHaveBeenCalledTimes(1);
    resizeTo(844);
    expect(onHide).toHaveBeenCalledTimes(1);

    offShow();
    offHide();
    // This would report show again if the listener were still attached.
    resizeTo(500);
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  test('dismissing the keyboard takes the focus from the text field', () => {
    const input = document.createElement('input');
    // An element can take the focus only while it is attached to the document.
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    dismissKeyboard();
    expect(document.activeElement).not.toBe(input);
  });
});
