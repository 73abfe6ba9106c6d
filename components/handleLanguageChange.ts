import type { RootStackParamList, ScreenNavigation } from '../app/routeParams';
import { SELECTED_LANGUAGE_KEY, setLanguage } from '../localisation';
import { setItem } from '../platform/deviceStore';

type Navigator = Pick<ScreenNavigation<keyof RootStackParamList>, 'navigate'>;

/**
 * The home screen's language callback: switch, store, then come back to "Home". A failure leaves
 * the language screen in front and shows nothing.
 */
export const makeOnSelectLanguage =
  (navigation: Navigator) =>
  async (code: string): Promise<void> => {
    try {
      await setLanguage(code);
      await setItem(SELECTED_LANGUAGE_KEY, code);
      navigation.navigate('Home');
    } catch (error) {
      // The language screen stays in front; another choice tries again.
      console.error('Error changing language:', error instanceof Error ? error.message : String(error));
    }
  };

/** Opens the language choice from the home screen, which hands the chosen code back. */
export function handleLanguageChange(navigation: Navigator): void {
  navigation.navigate('LanguageSelection', {
    fromScreen: 'Home',
    onSelectLanguage: makeOnSelectLanguage(navigation),
  });
}

export default handleLanguageChange;
