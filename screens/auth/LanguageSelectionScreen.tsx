// The language choice: switches the interface, stores the code, then on to sign-in or back
// to the screen that asked.
import React from 'react';

import type { LanguageSelectionParams, StartNavigation } from '../../navigation/routeParams';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { setLanguage, useLanguage } from '../../localisation';
import { setItem } from '../../platform/deviceStore';
import { SELECTED_LANGUAGE_KEY } from '../../localisation/loadSavedLanguage';
import { colors, palette } from '../../components/ui/theme';

/**
 * The buttons appear in this order. Each code is the list key, the argument to setLanguage and the
 * text stored on the device, so changing one affects choices already saved. "as const" keeps the
 * codes as literal types.
 */
export const LANGUAGES = [
  { code: 'en', name: 'English', flag: '🇬🇧' },
  { code: 'hi', name: 'हिंदी', flag: '🇮🇳' },
  { code: 'pa', name: 'ਪੰਜਾਬੀ', flag: '🇮🇳' },
  { code: 'kn', name: 'ಕನ್ನಡ', flag: '🇮🇳' },
] as const;

export type { LanguageSelectionParams };

/**
 * Openers that get their answer through onSelectLanguage. For these names the screen does not
 * navigate by itself, so leaving it is up to the callback.
 */
const RETURNING_SCREENS = ['Home', 'MoreOptions'];

/**
 * A catch can receive any value, not just an Error, so anything else is turned into text for the
 * log.
 */
const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

type Props = { navigation: StartNavigation; route: { params?: LanguageSelectionParams } };

export default function LanguageSelectionScreen({ navigation, route }: Props) {
  const currentLanguage = useLanguage();
  // Opened without params, both names are undefined, and the choice then leads to sign-in.
  const { fromScreen, onSelectLanguage } = route.params ?? {};

  // Switches the interface first and stores the code second, waiting for both before it leaves the
  // screen. If either step fails, the user stays here and can tap again, though the interface may
  // already have switched when only the storing failed.
  const handleLanguageSelect = async (code: string) => {
    try {
      await setLanguage(code);
      await setItem(SELECTED_LANGUAGE_KEY, code);
      // With fromScreen "Home" this is skipped and the callback below runs. With no fromScreen, or
      // a name outside the list, the app goes to "Login" and the callback is not called.
      if (!fromScreen || !RETURNING_SCREENS.includes(fromScreen)) {
        navigation.replace('Login');
        return;
      }
    } catch (failure) {
      console.error('Error saving language preference:', messageOf(failure));
      return;
    }
    // Outside the try, so an error thrown by the callback is not logged as a failed save.
    onSelectLanguage?.(code);
  };

  const renderLanguageButton = (language: (typeof LANGUAGES)[number]) => {
    // Compared with the language in use, not the last tap, so the highlight follows the actual
    // switch.
    const selected = language.code === currentLanguage;
    return (
      <TouchableOpacity
        key={language.code}
        style={[styles.button, selected && styles.buttonSelected]}
        onPress={() => handleLanguageSelect(language.code)}
        accessibilityRole="button"
        accessibilityState={{ selected }}
      >
        <Text style={styles.flag}>{language.flag}</Text>
        <Text style={[styles.name, selected && styles.nameSelected]}>{language.name}</Text>
      </TouchableOpacity>
    );
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Select Your Language</Text>
      <Text style={styles.subtitle}>भाषा चुनें / ਭਾਸ਼ਾ ਚੁਣੋ / ಕನ್ನಡ</Text>
      <View style={styles.list}>{LANGUAGES.map(renderLanguageButton)}</View>
    </ScrollView>
  );
}

export { LanguageSelectionScreen };

const SELECTED = palette.materialBlue700;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 26, fontWeight: 'bold', color: palette.white, textAlign: 'center', marginBottom: 10 },
  subtitle: { fontSize: 16, color: colors.brandLight, textAlign: 'center', marginBottom: 36 },
  list: { width: '100%', maxWidth: 300 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: palette.white,
    paddingVertical: 16,
    paddingHorizontal: 20,
    marginBottom: 16,
  },
  buttonSelected: { backgroundColor: colors.brandLight, borderColor: SELECTED },
  flag: { fontSize: 24, marginRight: 16 },
  name: { fontSize: 18, fontWeight: '600', color: colors.brand },
  nameSelected: { color: SELECTED },
});
