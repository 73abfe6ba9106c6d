// The system bars in the brand colour, set again whenever screens or the system may have
// recoloured them; a separate module, as the start draws before the screen stack exists.
import { colors } from '../components/ui/theme';
import {
  setNavigationBarColor,
  setStatusBarBackgroundColor,
  setStatusBarStyle,
} from '../platform/systemBars';

export const FIRST_UPDATE_DELAY_MS = 100;

export function forceStatusBarUpdate(): void {
  setStatusBarBackgroundColor(colors.brand, true);
  setStatusBarStyle('light-content', true);
  setNavigationBarColor(colors.brand);
}
