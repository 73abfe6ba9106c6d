// A dialog's visibility, with an optional value it was opened for (the row to delete, say).
import { useCallback, useMemo, useState } from 'react';

export interface Dialog<T> {
  visible: boolean;
  /** What the dialog was last opened with; kept after closing so a fading card keeps its text. */
  payload: T | undefined;
  open: (payload?: T) => void;
  close: () => void;
}

export function useDialog<T = void>(initiallyVisible = false): Dialog<T> {
  const [state, setState] = useState<{ visible: boolean; payload: T | undefined }>({
    visible: initiallyVisible,
    payload: undefined,
  });
  const open = useCallback((payload?: T) => setState({ visible: true, payload }), []);
  const close = useCallback(() => setState((s) => (s.visible ? { ...s, visible: false } : s)), []);
  return useMemo(() => ({ ...state, open, close }), [state, open, close]);
}

export default useDialog;
