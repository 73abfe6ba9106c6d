// Work done each time a dialog opens (a fresh copy of what it edits), and only then: later
// changes of the props while it is open do not start it again.
import { useEffect, useRef } from 'react';

export function useOnOpening(visible: boolean, onOpen: () => void): void {
  const latest = useRef(onOpen);
  // Declared before the opening's effect, so that effect calls the one given in the same drawing.
  useEffect(() => {
    latest.current = onOpen;
  });
  useEffect(() => {
    if (visible) latest.current();
  }, [visible]);
}
