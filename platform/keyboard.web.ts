// A phone browser does not announce its keyboard; it shrinks the visual viewport instead.
import { useEffect, useState } from 'react';

export type KeyboardEvent = 'show' | 'hide';

// Shrinks smaller than this are the browser's own bars appearing, not a keyboard.
const KEYBOARD_MIN_HEIGHT = 150;

/**
 * Taking the focus from the active field is what closes the keyboard; without a document or a
 * focused HTML element nothing happens.
 */
export function dismissKeyboard(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}

const keyboardIsUp = (): boolean => {
  const viewport = window.visualViewport;
  // With an inner height of 800, a viewport of 500 leaves 300 and counts as a keyboard; one of 740
  // leaves 60 and does not.
  return !!viewport && window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT;
};

export function addKeyboardListener(event: KeyboardEvent, listener: () => void): () => void {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return () => undefined;
  // Each listener remembers the last state, since resize also fires for changes that do not cross
  // the threshold; it calls back on a crossing only.
  let up = keyboardIsUp();
  const onResize = () => {
    const now = keyboardIsUp();
    if (now === up) return;
    up = now;
    // A "show" listener runs when the state turned true, a "hide" listener when it turned false.
    if ((event === 'show') === now) listener();
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}

export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const offShow = addKeyboardListener('show', () => setVisible(true));
    const offHide = addKeyboardListener('hide', () => setVisible(false));
    return () => {
      offShow();
      offHide();
    };
  }, []);
  return visible;
}
