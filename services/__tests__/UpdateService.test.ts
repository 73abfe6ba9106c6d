/*
 * Checks the update service against mocked platform modules: the version readers, the alert and
 * the link opener are replaced, while the configuration and the translations stay real. That is
 * why the expected alerts hold the finished English texts and the full store address. Before each
 * test the mocks get defaults, an app at 1.0.9 outside a standalone build and a store that gives
 * no version, and a test overrides only what it needs. The dialog tests press its button by
 * calling onPress from the recorded alert arguments.
 */
import { getConfigVersion, getNativeVersion, isStandaloneBuild } from '../../platform/appVersion';
import { openUrl } from '../../platform/linkOpener';
import { getInstalledVersion, getLatestStoreVersion } from '../../platform/storeVersion';
import { showAlert } from '../../platform/systemAlert';
import UpdateService from '../UpdateService';

// Jest lifts these calls above the imports, so the service gets the mocks when it loads. The
// factories return bare functions; their answers are set before each test.
jest.mock('../../platform/appVersion', () => ({
  getConfigVersion: jest.fn(),
  getNativeVersion: jest.fn(),
  isStandaloneBuild: jest.fn(),
}));
jest.mock('../../platform/storeVersion', () => ({
  getLatestStoreVersion: jest.fn(),
  getInstalledVersion: jest.fn(),
}));
jest.mock('../../platform/systemAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/linkOpener', () => ({ openUrl: jest.fn(), canOpenUrl: jest.fn() }));

/**
 * Only changes the type, so that the mock methods can be called on an imported function. The
 * never[] parameters let a function of any signature through.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

beforeEach(() => {
  // Clears recorded calls but not the answers a test has set, so the defaults are set again below.
  jest.clearAllMocks();
  // The service logs through console.info; the spy keeps the output quiet and lets tests check
  // what was logged.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  mocked(isStandaloneBuild).mockReturnValue(false);
  mocked(getConfigVersion).mockReturnValue('1.0.9');
  mocked(getNativeVersion).mockReturnValue(null);
  mocked(getInstalledVersion).mockResolvedValue(null);
  mocked(getLatestStoreVersion).mockResolvedValue(null);
  mocked(openUrl).mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('compareVersions', () => {
  // Covers number against text order, missing parts and parts that are not numbers: x.y reads as
  // 0.0 and is below 0.0.1, and the empty middle of 1..2 reads as 0.
  test.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.1', '1.1.0', 0],
    ['1.1.0', '1.1', 0],
    ['2', '1.9.9', 1],
    ['1.0.5', '1.0.5', 0],
    ['x.y', '0.0.1', -1],
    ['1.a.3', '1.0.3', 0],
    ['1..2', '1.0.2', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(UpdateService.compareVersions(a, b)).toBe(expected);
  });
});

describe('getCurrentAppVersion', () => {
  test('takes the build configuration outside a standalone build', async () => {
    // Both sources have a version here, so the result shows which one goes first and not merely
    // that one was found.
    mocked(getNativeVersion).mockReturnValue('2.0.0');
    await expect(UpdateService.getCurrentAppVersion()).resolves.toBe('1.0.9');
  });

  // The configuration would still answer 1.0.9, so 2.0.0 proves that it was not used.
  test('a standalone build skips the configuration for the native version', async () => {
    mocked(isStandaloneBuild).mockReturnValue(true);
    mocked(getNativeVersion).mockReturnValue('2.0.0');
    await expect(UpdateService.getCurrentAppVersion()).resolves.toBe('2.0.0');
  });

  test('passes over a failing native read to the store lookup', async () => {
    // The configuration has to be empty, or the method would return before it reached the native
    // read.
    mocked(getConfigVersion).mockReturnValue(null);
    mocked(getNativeVersion).mockImplementation(() => {
      throw new Error('no native module');
    });
    mocked(getInstalledVersion).mockResolvedValue('1.2.3');
    await expect(UpdateService.getCurrentAppVersion()).resolves.toBe('1.2.3');
    // The log gets the message of the error, not the error object.
    expect(console.info).toHaveBeenCalledWith(
      'Error reading native application version:',
      'no native module',
    );
  });

  test('falls back to 1.0.5 when nothing gives a version', async () => {
    // An empty text counts as no version. The native read already gives null by default, and the
    // rejected lookup removes the last source.
    mocked(getConfigVersion).mockReturnValue('');
    mocked(getInstalledVersion).mockRejectedValue(new Error('offline'));
    await expect(UpdateService.getCurrentAppVersion()).resolves.toBe('1.0.5');
  });
});

describe('checkForUpdates', () => {
  test('a newer store version gives the result and no alert, manual or not', async () => {
    mocked(getLatestStoreVersion).mockResolvedValue('1.0.10');
    // Manual or not makes no difference when there is an update: the check returns it, and showing
    // the dialog is left to the calling method.
    for (const manual of [false, true]) {
      await expect(UpdateService.checkForUpdates(manual)).resolves.toEqual({
        updateAvailable: true,
        currentVersion: '1.0.9',
        latestVersion: '1.0.10',
        playStoreUrl: 'https://play.google.com/store/apps/details?id=com.halvemoor.Plenwick',
      });
    }
    expect(getLatestStoreVersion).toHaveBeenCalledWith('com.halvemoor.Plenwick');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Equal versions are enough for up to date. The result has no latestVersion or store address.
  test('a store version that is not newer: up to date, alerted only when manual', async () => {
    mocked(getLatestStoreVersion).mockResolvedValue('1.0.9');
    await expect(UpdateService.checkForUpdates()).resolves.toEqual({
      updateAvailable: false,
      currentVersion: '1.0.9',
    });
    expect(showAlert).not.toHaveBeenCalled();
    await UpdateService.checkForUpdates(true);
    expect(showAlert).toHaveBeenCalledWith(expect.any(String), 'Your app is up to date!', [{ text: 'OK' }]);
  });

  // Uses the default store answer, null. This text asks the user to check the connection, while
  // the failing lookup tested next asks to try again later.
  test('no store version: nothing, with the connection alert when manual', async () => {
    await expect(UpdateService.checkForUpdates()).resolves.toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    await expect(UpdateService.checkForUpdates(true)).resolves.toBeNull();
    expect(showAlert).toHaveBeenCalledWith(
      'Update Check Failed',
      'Unable to check for updates. Please check your internet connection.',
      [{ text: 'OK' }],
    );
  });

  // A rejected lookup ends in null, like a missing version, and is logged even when the user is
  // told nothing.
  test('a failing step is logged and reported only when manual', async () => {
    mocked(getLatestStoreVersion).mockRejectedValue(new Error('boom'));
    await expect(UpdateService.checkForUpdates()).resolves.toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith('Error checking for updates:', 'boom');
    await UpdateService.checkForUpdates(true);
    expect(showAlert).toHaveBeenCalledWith(
      'Update Check Failed',
      'Unable to check for updates. Please try again later.',
      [{ text: 'OK' }],
    );
  });
});

describe('the update dialog', () => {
  test('the home check shows it each time the store holds a newer version', async () => {
    mocked(getLatestStoreVersion).mockResolvedValue('1.1.0');
    await UpdateService.performHomeScreenUpdateCheck();
    // The service does not remember that it has shown the dialog, so a second visit to the home
    // screen shows it again.
    await UpdateService.performHomeScreenUpdateCheck();
    expect(showAlert).toHaveBeenCalledTimes(2);
    const [title, message, buttons] = mocked(showAlert).mock.calls[0];
    expect(title).toBe('Update Available');
    expect(message).toBe(
      'A new version (v1.1.0) of Varnoli is available on the Play Store. Would you like to update now?',
    );
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Update Now', undefined],
    ]);
    buttons[1].onPress();
    // onPress queues the opening as a microtask instead of calling openUrl at once; this wait lets
    // it run before the check.
    await Promise.resolve();
    expect(openUrl).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.halvemoor.Plenwick',
    );
  });

  test('the home check stays silent when there is nothing newer', async () => {
    // Below the installed 1.0.9, so a store that lags behind the app does not offer a step back.
    mocked(getLatestStoreVersion).mockResolvedValue('1.0.0');
    await UpdateService.performHomeScreenUpdateCheck();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a manual check that finds a newer version shows only the dialog and returns the result', async () => {
    mocked(getLatestStoreVersion).mockResolvedValue('1.0.10');
    const result = await UpdateService.performManualUpdateCheck();
    expect(result?.updateAvailable).toBe(true);
    // Exactly one alert: the manual check must not add a message of its own on top of the dialog.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(mocked(showAlert).mock.calls[0][0]).toBe('Update Available');
  });

  // Two things have to hold when opening fails: the button press does not throw, and no second
  // alert follows. The one call counted at the end is the dialog itself.
  test('a store page that will not open is not reported', async () => {
    mocked(openUrl).mockRejectedValue(new Error('no browser'));
    UpdateService.showUpdateDialog({
      updateAvailable: true,
      currentVersion: '1.0.0',
      latestVersion: '1.0.1',
      playStoreUrl: 'https://example.test/app',
    });
    const buttons = mocked(showAlert).mock.calls[0][2];
    expect(() => buttons[1].onPress()).not.toThrow();
    await Promise.resolve();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
