// The on-screen keyboard: dismiss it and hear when it shows or hides.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export type KeyboardEvent = 'show' | 'hide';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * The returned function removes this listener only; callers must keep it and call it when they are
 * done.
 */
export function addKeyboardListener(event: KeyboardEvent, listener: () => void): () => void {
  const subscription = Keyboard.addListener(event === 'show' ? 'keyboardDidShow' : 'keyboardDidHide', () =>
    listener(),
  );
  return () => subscription.remove();
}

/**
 * Starts as false and changes on the next event, so a keyboard already open at mount is not
 * noticed until it hides and shows again.
 */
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
