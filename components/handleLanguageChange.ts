import { SELECTED_LANGUAGE_KEY, setLanguage } from '../localisation';
import { setItem } from '../platform/deviceStore';
import { openRoute, type RouteOpener } from './openRoute';

/** The screens that open the language choice and are opened again after it. */
export type LanguageReturnScreen = 'Home' | 'MoreOptions';

/**
 * The language callback: switch, store, then come back to the screen that asked. A failure
 * leaves the language screen in front and shows nothing.
 */
export const makeOnSelectLanguage =
  (navigation: RouteOpener, returnTo: LanguageReturnScreen = 'Home') =>
  async (code: string): Promise<void> => {
    try {
      await setLanguage(code);
      await setItem(SELECTED_LANGUAGE_KEY, code);
      openRoute(navigation, returnTo);
    } catch (error) {
      // The language screen stays in front; another choice tries again.
      console.error('Error changing language:', error instanceof Error ? error.message : String(error));
    }
  };

/** Opens the language choice, which hands the chosen code back to `fromScreen`. */
export function handleLanguageChange(
  navigation: RouteOpener,
  fromScreen: LanguageReturnScreen = 'Home',
): void {
  openRoute(navigation, 'LanguageSelection', {
    fromScreen,
    onSelectLanguage: makeOnSelectLanguage(navigation, fromScreen),
  });
}

export default handleLanguageChange;
