/*
 * Drives the menu screen through its rows, sign-out, update checks, chat links, video link and
 * language choice. Services, links, alerts and the updater are mocked, whereas the language module
 * and the device store keep real state that tests write and read back. That state outlives a test,
 * so it is reset after each one. Tests of overlapping or hanging work hold a promise open by hand,
 * check the screen in between, and then release it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCurrentLanguage, setLanguage } from '../../../localisation';
import { clearAll, getItem, setItem } from '../../../platform/deviceStore';
import { canOpenUrl, openUrl } from '../../../platform/linkOpener';
import { showAlert } from '../../../platform/systemAlert';
import { getYouTubeLink, logoutUser } from '../../../services/operations';
import UpdateService from '../../../services/UpdateService';
import MoreOptionScreen from '../MoreOptionScreen';
import { REVOKE_WAIT_MS } from '../signOut';
import { deferred } from '../../../testing/deferred';
import { lastParams, renderOnStack, textsInOrder } from '../../../testing/renderOnStack';

jest.mock('../../../services/operations', () => ({ getYouTubeLink: jest.fn(), logoutUser: jest.fn() }));
jest.mock('../../../platform/linkOpener', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));
// Resolves like the real call would, so code that awaits a copy can carry on.
jest.mock('../../../platform/textClipboard', () => ({ copyText: jest.fn(async () => undefined) }));
// With no version from the config, the footer has to get its number elsewhere; the tests expect
// 1.0.8.
jest.mock('../../../platform/appVersion', () => ({ getConfigVersion: () => null }));
// The __esModule flag makes the default import resolve to the inner object; without it the interop
// layer could wrap the whole mock as the default.
jest.mock('../../../services/UpdateService', () => ({
  __esModule: true,
  default: { checkForUpdates: jest.fn(), performManualUpdateCheck: jest.fn(), showUpdateDialog: jest.fn() },
}));

const mocked = (fn: unknown) => fn as jest.Mock;
const update = UpdateService as unknown as Record<string, jest.Mock>;

/**
 * The button handlers are typed as returning unknown because the sign-out one returns a promise
 * that tests await.
 */
const lastAlert = () =>
  mocked(showAlert).mock.calls.at(-1) as [string, string, { text: string; onPress?: () => unknown }[]?];

// Clearing keeps implementations, so the defaults are set again here. Otherwise an override from
// an earlier test, such as canOpenUrl answering true, would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  update.checkForUpdates.mockResolvedValue({ updateAvailable: false, currentVersion: '1.0.8' });
  mocked(canOpenUrl).mockResolvedValue(false);
  mocked(openUrl).mockResolvedValue(undefined);
});

// Empties the store and returns to English, since later tests find elements by their English text.
// The language change is wrapped in act because it can update a component that is still mounted.
afterEach(async () => {
  await clearAll();
  await act(async () => {
    await setLanguage('en');
  });
});

const renderMenu = async () => {
  renderOnStack('MoreOptions', MoreOptionScreen);
  await screen.findByText('More Options');
};

test('the nine rows in their order, the footer with the default shown version', async () => {
  await renderMenu();
  // Filtering the drawn texts down to these labels keeps both order and repeats, so the comparison
  // fails on a swapped, absent or doubled row.
  const rows = [
    'Profile',
    'Wallet',
    'Payment History',
    'Apply Referral/Coupon Code',
    'How Wallet Works',
    'Become a Partner/Dealer',
    'YouTube Channel',
    'Contact Us',
    'Logout',
  ];
  expect(textsInOrder(screen.toJSON()).filter((text) => rows.includes(text))).toEqual(rows);
  expect(screen.getByText('Version - v1.0.8')).toBeTruthy();
  expect(screen.getByText('Proudly Made in India 🇮🇳')).toBeTruthy();
});

test.each([
  ['Profile', 'AT Profile'],
  ['Wallet', 'AT Wallet'],
  ['Payment History', 'AT PaymentHistory'],
  ['Apply Referral/Coupon Code', 'AT Referral'],
  ['How Wallet Works', 'AT WalletInfo'],
])('the row %s opens its screen', async (row, marker) => {
  await renderMenu();
  fireEvent.press(screen.getByText(row));
  expect(await screen.findByText(marker)).toBeTruthy();
});

describe('sign-out', () => {
  // Presses the row, checks the question and hands back its buttons: index 0 cancels, index 1
  // signs out. Nothing has been signed out at that point; a test has to call the handler itself.
  const confirm = async () => {
    fireEvent.press(screen.getByText('Logout'));
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'Logout',
      'Are you sure you want to logout?',
      ['Cancel', 'Logout'],
    ]);
    return buttons!;
  };

  // Runs after the outer setup. The second key is there to show that sign-out empties more than
  // the token.
  beforeEach(async () => {
    await setItem('@auth_token', 'tok');
    await setItem('@selected_animal_type', 'cow');
  });

  test('cancel changes nothing', async () => {
    await renderMenu();
    const buttons = await confirm();
    // The optional call allows for a cancel button without a handler.
    buttons[0].onPress?.();
    expect(logoutUser).not.toHaveBeenCalled();
    expect(await getItem('@auth_token')).toBe('tok');
  });

  // The answers are functions so that a rejection is created when the service is called. A
  // rejected promise placed in the table itself would exist before anything could handle it.
  test.each<[string, () => Promise<unknown>]>([
    ['the service revokes the token', async () => ({ message: 'Logged out successfully' })],
    ['the service refuses', async () => Promise.reject({ error: 'Server error. Please try again later.' })],
    [
      'there is no connection',
      async () =>
        Promise.reject({ error: 'Network connection error. Please check your internet connection.' }),
    ],
  ])('when %s, the token is revoked first, then the phone forgets every key', async (_case, answer) => {
    let tokenWhenRevoked: string | null = null;
    // Reads the store at the moment of the call. If the phone were wiped first, this would record
    // null instead of "tok".
    mocked(logoutUser).mockImplementation(async () => {
      tokenWhenRevoked = await getItem('@auth_token');
      return answer();
    });
    await renderMenu();
    const buttons = await confirm();
    await act(async () => {
      await buttons[1].onPress?.();
    });
    expect(tokenWhenRevoked).toBe('tok');
    // Jest numbers calls across all mocks with one counter, so the two figures can be compared.
    // Index 0 is this test's own first clear, because the records of earlier cleanups were dropped
    // in the setup.
    expect(mocked(logoutUser).mock.invocationCallOrder[0]).toBeLessThan(
      mocked(clearAll).mock.invocationCallOrder[0],
    );
    expect(await getItem('@auth_token')).toBeNull();
    expect(await getItem('@selected_animal_type')).toBeNull();
    expect(await screen.findByText('AT Login')).toBeTruthy();
  });

  test('a service that never answers delays sign-out only for a bounded wait', async () => {
    // Switched on before rendering, so that the timer behind the bounded wait is created on the
    // fake clock.
    jest.useFakeTimers();
    try {
      mocked(logoutUser).mockReturnValue(new Promise(() => undefined));
      await renderMenu();
      const buttons = await confirm();
      let done = false;
      // The handler is started but not awaited: its promise cannot settle until the clock moves,
      // so awaiting it here would hang the test. The flag records when it ends.
      act(() => {
        Promise.resolve(buttons[1].onPress?.()).then(() => (done = true));
      });
      // Advancing by exactly the limit is enough to fire a timer of that length, and the async act
      // lets the promise steps after it run.
      await act(async () => {
        jest.advanceTimersByTime(REVOKE_WAIT_MS);
      });
      await waitFor(() => expect(done).toBe(true));
      expect(clearAll).toHaveBeenCalled();
      expect(await getItem('@auth_token')).toBeNull();
    } finally {
      // Placed in finally so that a failed assertion does not leave later tests waiting on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  test('a hanging sign-out is shown as busy until it ends and asks for nothing twice', async () => {
    const revoked = deferred<unknown>();
    mocked(logoutUser).mockReturnValue(revoked.promise);
    await renderMenu();
    const buttons = await confirm();
    let done: Promise<unknown> | undefined;
    // Keeps the promise of the first press for the end of the test; the sign-out stays pending
    // until the deferred reply is resolved.
    act(() => {
      done = Promise.resolve(buttons[1].onPress?.());
    });
    expect(await screen.findByText('Logging out...')).toBeTruthy();
    // The cover hides the menu; a tap that still reached the row, or the first dialog's button
    // pressed again, starts nothing.
    expect(screen.queryByText('Logout')).toBeNull();
    // The confirmation dialog has already been counted, so the check is that the number does not
    // grow, not that it is zero.
    const alerts = mocked(showAlert).mock.calls.length;
    // The default query skips elements hidden from accessibility, as the lookup above shows, so
    // the covered row has to be asked for explicitly.
    fireEvent.press(screen.getByText('Logout', { includeHiddenElements: true }));
    expect(mocked(showAlert).mock.calls.length).toBe(alerts);
    // This second press can be awaited although the service is still silent, which shows that it
    // returns at once instead of joining the pending sign-out.
    await act(async () => {
      await buttons[1].onPress?.();
    });
    expect(logoutUser).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Logging out...')).toBeTruthy();
    // Releases the reply and then waits for the first press, so the wipe and the move to the login
    // screen are finished before the checks.
    await act(async () => {
      revoked.resolve({});
      await done;
    });
    expect(await screen.findByText('AT Login')).toBeTruthy();
    expect(clearAll).toHaveBeenCalledTimes(1);
  });

  test('a store that cannot be cleared says "Failed to logout" and stays', async () => {
    mocked(logoutUser).mockResolvedValue({});
    // Fails a single time, so the screen's own clear is hit while the cleanup after the test works
    // as usual.
    mocked(clearAll).mockRejectedValueOnce(new Error('disk'));
    await renderMenu();
    const buttons = await confirm();
    await act(async () => {
      await buttons[1].onPress?.();
    });
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Failed to logout']);
    expect(screen.getByText('More Options')).toBeTruthy();
    // The menu is usable again, and a new sign-out asks again.
    expect(screen.queryByText('Logging out...')).toBeNull();
    // Doubles as proof that the busy state ended: a row that ignored the press would leave the
    // error as the latest alert, and the title check inside would fail.
    await confirm();
  });
});

describe('update checks on coming into view', () => {
  test('a newer store version shows the notice; its tap asks again and offers the update', async () => {
    const result = { updateAvailable: true, currentVersion: '1.0.8', latestVersion: '2.0.0' };
    update.checkForUpdates.mockResolvedValue(result);
    await renderMenu();
    fireEvent.press(await screen.findByText('New Update Available'));
    await waitFor(() => expect(update.showUpdateDialog).toHaveBeenCalledWith(result));
    // The argument true belongs to the check made by the tap, and the dialog receives that check's
    // result.
    expect(update.checkForUpdates).toHaveBeenLastCalledWith(true);
  });

  // Both finishing orders are tried, because a guard that merely lets the last answer win would
  // pass the first case and fail the second.
  test.each([
    ['the older ends first', ['first', 'second']],
    ['the older ends last', ['second', 'first']],
  ])(
    'overlapping checks (%s): only the newest sets the notice and ends the checking line',
    async (_case, order) => {
      // Each check gets its own promise, handed out in call order, so the test decides which one
      // finishes first.
      const checks = { first: deferred<unknown>(), second: deferred<unknown>() };
      update.checkForUpdates
        .mockReturnValueOnce(checks.first.promise)
        .mockReturnValueOnce(checks.second.promise);
      await renderMenu();
      // Away to the profile and back: a second check starts while the first runs.
      fireEvent.press(screen.getByText('Profile'));
      fireEvent.press(await screen.findByText('AT Profile'));
      await screen.findByText('More Options');
      expect(update.checkForUpdates).toHaveBeenCalledTimes(2);
      // The answers differ on purpose: the older check reports an update and the newer one does
      // not, so a visible notice could come only from the stale reply.
      const answers = { first: { updateAvailable: true }, second: { updateAvailable: false } };
      let newestEnded = false;
      for (const name of order as ('first' | 'second')[]) {
        await act(async () => checks[name].resolve(answers[name]));
        // Once true it stays true. In the order second, first it is true after both steps, so the
        // late older answer must not bring the line back; in the order first, second it is false
        // and then true.
        newestEnded ||= name === 'second';
        // Until the newest has ended the line stays; after it, it is gone.
        expect(screen.queryByText('Checking for updates...') === null).toBe(newestEnded);
      }
      expect(screen.queryByText('New Update Available')).toBeNull();
    },
  );
});

describe('chats, video and dialogs', () => {
  test('the support sheet opens the chat with the digits alone and no text, on the web page without the app', async () => {
    await renderMenu();
    fireEvent.press(screen.getByText('Contact Us'));
    expect(screen.getByText('+919876543210')).toBeTruthy();
    fireEvent.press(screen.getByText('WhatsApp Support'));
    // The default setup says that the app cannot be opened, which is what leads to the web
    // address. The plus sign shown on the sheet is missing from both links.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://wa.me/919876543210'));
    expect(canOpenUrl).toHaveBeenCalledWith('whatsapp://send?phone=919876543210');
  });

  test('the partner sheet sends its text percent-encoded to the app', async () => {
    // Overrides the default so that the app link is chosen instead of the web page.
    mocked(canOpenUrl).mockResolvedValue(true);
    await renderMenu();
    fireEvent.press(screen.getByText('Become a Partner/Dealer'));
    expect(screen.getByText('+91 9876 543 210')).toBeTruthy();
    fireEvent.press(screen.getByText('WhatsApp'));
    // Spaces become %20 and the comma %2C, while the full stop needs no encoding and stays as it
    // is.
    await waitFor(() =>
      expect(openUrl).toHaveBeenCalledWith(
        'whatsapp://send?phone=919876543210&text=Hello%2C%20I%20would%20like%20to%20become%20a%20Varnoli%20partner.',
      ),
    );
  });

  test('an empty video link fails and is asked for again; a received one is held', async () => {
    // The first reply has no usable link and later ones do. Three presses then need two requests:
    // the first fails and is not kept, the second fetches and opens, the third opens the link
    // already held.
    mocked(getYouTubeLink)
      .mockResolvedValueOnce({ link: '' })
      .mockResolvedValue({ link: 'https://youtube.test/c' });
    await renderMenu();
    fireEvent.press(screen.getByText('YouTube Channel'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Could not open YouTube']));
    fireEvent.press(screen.getByText('YouTube Channel'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://youtube.test/c'));
    fireEvent.press(screen.getByText('YouTube Channel'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(2));
    expect(getYouTubeLink).toHaveBeenCalledTimes(2);
  });

  test('the version dialog: a failed manual check says so and the dialog stays', async () => {
    update.performManualUpdateCheck.mockRejectedValue(new Error('store'));
    await renderMenu();
    fireEvent.press(screen.getByText('Version - v1.0.8'));
    expect(screen.getByText('App Version')).toBeTruthy();
    fireEvent.press(screen.getByText('Check for Update'));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Update Check Failed',
        'Unable to check for updates. Please try again later.',
        [{ text: 'OK' }],
      ]),
    );
    // The failure alert does not close the dialog, so the user can try again from there.
    expect(screen.getByText('App Version')).toBeTruthy();
  });

  test('the language button opens the choice for the menu, whose callback stores and comes back', async () => {
    await renderMenu();
    fireEvent.press(screen.getByText('Language'));
    await screen.findByText('AT LanguageSelection');
    expect(lastParams?.fromScreen).toBe('MoreOptions');
    // Calls the handler passed along in the route parameters, as the choice screen would after a
    // tap. Awaiting it covers both the storing and the return to the menu.
    await act(async () => {
      await (lastParams?.onSelectLanguage as (code: string) => Promise<void>)('hi');
    });
    expect(await getItem('@selected_language')).toBe('hi');
    expect(getCurrentLanguage()).toBe('hi');
    // Looks for a test id rather than the title, because the texts are no longer in English by
    // now.
    expect(await screen.findByTestId('more-options-close')).toBeTruthy();
    await act(async () => {
      await setLanguage('en');
    });
  });
});
