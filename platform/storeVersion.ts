// Latest version of a package on the Google Play store, read from its public listing page.
// Every failure of the lookup is reported as no version.
import * as Application from 'expo-application';

const LISTING_URL = 'https://play.google.com/store/apps/details';

// The listing page carries the current version in its embedded data as [[["x.y.z"]], ...
const VERSION_PATTERN = /\[\[\["(\d+(?:\.\d+)+)"\]\]/;

export async function getLatestStoreVersion(packageId: string): Promise<string | null> {
  try {
    const response = await fetch(`${LISTING_URL}?id=${encodeURIComponent(packageId)}&hl=en`);
    if (!response.ok) {
      return null;
    }
    const match = VERSION_PATTERN.exec(await response.text());
    return match ? match[1] : null;
  } catch {
    return null;
  }
}

/** The installed version as the package reports it, or null. */
export async function getInstalledVersion(): Promise<string | null> {
  return Application.nativeApplicationVersion || null;
}
