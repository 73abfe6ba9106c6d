// Wraps a button's action so that the on-screen keyboard closes first.
import { dismissKeyboard } from '../platform/keyboard';

// Whatever the button passes (a press event) is ignored: the action takes no arguments.
export const handleButtonPress =
  (action?: () => unknown) =>
  (..._ignored: unknown[]): void => {
    dismissKeyboard();
    if (action) void action();
  };

const KeyboardDismissHelper = { handleButtonPress };

export default KeyboardDismissHelper;
export { KeyboardDismissHelper };
