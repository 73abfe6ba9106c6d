// The collector's saved choices home re-reads on each visit: the language and the animal.
import { useCallback, useEffect, useState } from 'react';

import { SELECTED_LANGUAGE_KEY, setLanguage } from '../../../localisation';
import { getItem } from '../../../platform/deviceStore';
import { DEFAULT_ANIMAL_TYPE, loadSelectedAnimal } from '../../../pricing/milkRate';

/** Unlike loadSavedLanguage: switches even to the current code, and to English on a failed read. */
export const applySavedLanguage = async (): Promise<void> => {
  try {
    const code = await getItem(SELECTED_LANGUAGE_KEY);
    if (code) {
      await setLanguage(code);
    }
  } catch {
    await setLanguage('en').catch(() => undefined);
  }
};

export function useSelectedAnimal() {
  const [animalType, setAnimalType] = useState(DEFAULT_ANIMAL_TYPE);

  useEffect(() => {
    loadSelectedAnimal(setAnimalType);
  }, []);

  const reloadAnimal = useCallback(() => {
    loadSelectedAnimal(setAnimalType, 'Error loading selected animal type on Home focus:');
  }, []);

  return { animalType, reloadAnimal };
}
