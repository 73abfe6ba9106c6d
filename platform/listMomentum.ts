// When the user lets go of a scrolled list: the phone's list reports the start of its momentum
// scroll.
import { useMemo } from 'react';

export interface MomentumProps {
  onMomentumScrollBegin?: () => void;
  onScroll?: () => void;
}

export function useMomentumScrollBegin(onBegin: () => void): MomentumProps {
  return useMemo(() => ({ onMomentumScrollBegin: onBegin }), [onBegin]);
}
