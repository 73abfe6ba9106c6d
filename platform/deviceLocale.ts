// The device's locale as a BCP 47 tag ("hi-IN"); "en" when the platform tells nothing.
import { getLocales } from 'expo-localization';

export function getDeviceLocaleTag(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}
