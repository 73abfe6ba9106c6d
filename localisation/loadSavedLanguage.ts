// Run by a screen when it opens, not awaited: follows the language stored on the phone.
import { getCurrentLanguage, SELECTED_LANGUAGE_KEY, setLanguage } from './index';
import { getItem } from '../platform/deviceStore';

export { SELECTED_LANGUAGE_KEY };

const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

export async function loadSavedLanguage(): Promise<void> {
  try {
    const code = await getItem(SELECTED_LANGUAGE_KEY);
    if (code && code !== getCurrentLanguage()) {
      setLanguage(code).catch((failure) =>
        console.error('Error loading saved language:', messageOf(failure)),
      );
    }
  } catch (failure) {
    console.error('Error loading saved language:', messageOf(failure));
  }
}

export default loadSavedLanguage;
