// Compares the installed version with the store's and offers the store listing when it is newer.
import { APP_PACKAGE_ID, STORE_LISTING_URL } from '../config';
import { translate } from '../localisation';
import { getConfigVersion, getNativeVersion, isStandaloneBuild } from '../platform/appVersion';
import { openUrl } from '../platform/linkOpener';
import { getInstalledVersion, getLatestStoreVersion } from '../platform/storeVersion';
import { showAlert } from '../platform/systemAlert';

/**
 * The two optional fields are filled only when updateAvailable is true. A check that could not be
 * made gives null instead of this shape.
 */
export interface UpdateCheckResult {
  updateAvailable: boolean;
  currentVersion: string;
  latestVersion?: string;
  playStoreUrl?: string;
}

/**
 * Used when no source gives a version. A store version above it is then offered as an update.
 */
const FALLBACK_VERSION = '1.0.5';

const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

class UpdateServiceImpl {
  /**
   * Silent unless there is something newer. checkForUpdates handles its own failures and returns
   * null, so the catch here mainly covers showing the dialog.
   */
  async performHomeScreenUpdateCheck(): Promise<void> {
    try {
      const result = await this.checkForUpdates();
      if (result?.updateAvailable) {
        this.showUpdateDialog(result);
      }
    } catch (error) {
      console.info('Error in home screen update check:', messageOf(error));
    }
  }

  /**
   * Returns 1, -1 or 0 for a newer than, older than or equal to b. Parts are compared as numbers,
   * so 1.0.10 is above 1.0.9, which a text comparison would reverse.
   */
  compareVersions(a: string, b: string): number {
    // A part that is not all digits counts as 0, so 1.a.3 equals 1.0.3 and no NaN reaches the
    // comparison.
    const partsOf = (version: string) =>
      String(version)
        .split('.')
        .map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : 0));
    const left = partsOf(a);
    const right = partsOf(b);
    // Runs to the longer of the two, with missing parts read as 0, which makes 1.1 equal to 1.1.0.
    for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
      const x = left[i] ?? 0;
      const y = right[i] ?? 0;
      if (x !== y) {
        return x > y ? 1 : -1;
      }
    }
    return 0;
  }

  /**
   * Tries the sources in order and takes the first that is not empty; a native or installed read
   * that throws is logged and passed over.
   */
  async getCurrentAppVersion(): Promise<string> {
    if (!isStandaloneBuild()) {
      const configured = getConfigVersion();
      if (configured) {
        return configured;
      }
    }
    try {
      const native = getNativeVersion();
      if (native) {
        return native;
      }
    } catch (error) {
      console.info('Error reading native application version:', messageOf(error));
    }
    try {
      const installed = await getInstalledVersion();
      if (installed) {
        return installed;
      }
    } catch (error) {
      console.info('Error reading installed version:', messageOf(error));
    }
    return FALLBACK_VERSION;
  }

  /**
   * Null means the store version could not be learned, which differs from a result without an
   * update. The manual flag adds alerts for these outcomes; a newer version gets none here, as the
   * callers show the dialog.
   */
  async checkForUpdates(manual = false): Promise<UpdateCheckResult | null> {
    try {
      const currentVersion = await this.getCurrentAppVersion();
      const latestVersion = await getLatestStoreVersion(APP_PACKAGE_ID);
      console.info('Current version:', currentVersion);
      console.info('Latest version:', latestVersion);

      if (latestVersion) {
        if (this.compareVersions(latestVersion, currentVersion) === 1) {
          return { updateAvailable: true, currentVersion, latestVersion, playStoreUrl: STORE_LISTING_URL };
        }
        if (manual) {
          showAlert(translate('app version'), translate('your app is up to date!'), [{ text: 'OK' }]);
        }
        return { updateAvailable: false, currentVersion };
      }
      if (manual) {
        showAlert(
          translate('update check failed'),
          translate('unable to check for updates. please check your internet connection.'),
          [{ text: 'OK' }],
        );
      }
      return null;
    } catch (error) {
      console.info('Error checking for updates:', messageOf(error));
      if (manual) {
        showAlert(
          translate('update check failed'),
          translate('unable to check for updates. please try again later.'),
          [{ text: 'OK' }],
        );
      }
      return null;
    }
  }

  showUpdateDialog(result: UpdateCheckResult): void {
    showAlert(
      translate('update available'),
      translate(
        'a new version (v{{version}}) of varnoli is available on the play store. would you like to update now?',
        { version: result.latestVersion ?? '' },
      ),
      [
        { text: translate('later'), style: 'cancel' },
        {
          text: translate('update now'),
          // Opening inside then turns even a direct throw from openUrl into a rejection, which the
          // catch swallows, so the button press itself cannot fail.
          onPress: () => {
            const url = result.playStoreUrl;
            if (url) {
              // Whether the store page opened is not reported.
              Promise.resolve()
                .then(() => openUrl(url))
                .catch(() => undefined);
            }
          },
        },
      ],
    );
  }

  /**
   * Passes the result on so the caller can tell the outcomes apart; the user has been told of each
   * by then.
   */
  async performManualUpdateCheck(): Promise<UpdateCheckResult | null> {
    const result = await this.checkForUpdates(true);
    if (result?.updateAvailable) {
      this.showUpdateDialog(result);
    }
    return result;
  }
}

/** The one instance, shared by every caller. */
export const UpdateService = new UpdateServiceImpl();
export default UpdateService;
