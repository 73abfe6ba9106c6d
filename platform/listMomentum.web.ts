// A browser's list never reports a momentum scroll: the first scroll event of each scroll (one
// after a pause) stands in for the moment the user let go.
import { useMemo, useRef } from 'react';

import type { MomentumProps } from './listMomentum';

export type { MomentumProps } from './listMomentum';

export const SCROLL_PAUSE_MS = 150;

export function useMomentumScrollBegin(onBegin: () => void): MomentumProps {
  const last = useRef(0);
  return useMemo(
    () => ({
      onScroll: () => {
        const now = Date.now();
        if (now - last.current > SCROLL_PAUSE_MS) onBegin();
        last.current = now;
      },
    }),
    [onBegin],
  );
}
