// Every control a finger presses is at least 44 by 44 CSS pixels, measured in the browser at
// phone size (the web ignores hitSlop, so the touchable's own box counts).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  apiGet,
  newPhone,
  setUpRoads,
  type Stack,
  shot,
  shownText as shown,
  signInThroughApi,
  signInThroughUi,
} from './harness';
import { collection, LARGE, pickDate, rows, SMALL, type Supplier } from './reportRoads';

// A welcome bonus below ₹50: home shows the credited notice and the low-balance banner at once.
let stack: Stack;
/**
 * Filled in together with stack by the callback below, before the tests open their phones. All the
 * tests in this file share the pair, so each signs in with phone numbers of its own.
 */
let browser: Browser;
// No collection fee, so the collections seeded for the report screens take nothing from it.
setUpRoads((roads) => ({ stack, browser } = roads), {
  WELCOME_BONUS: '20.00',
  COLLECTION_FEE_ENABLED: 'false',
});

/**
 * Compared with sides already rounded to whole pixels: 43.5 becomes 44 and passes, 43.4 becomes 43
 * and is reported.
 */
const MIN_SIDE = 44;

/**
 * Plain values and not elements, because page.evaluate can hand back only what can be serialised
 * out of the browser. The label is what the tests use to name a control, both to require it and to
 * exempt it.
 */
interface Control {
  label: string;
  width: number;
  height: number;
}

// The controls of the screen in front (or of the open dialog) that lie on screen.
const controlsInView = (page: Page): Promise<Control[]> =>
  page.evaluate(() => {
    // With dialogs stacked, the last one in document order is taken as the one in front, and the
    // controls behind it are not measured. Without a dialog the whole document is searched.
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    // Text fields are not pressed controls; their sizes are the forms' own.
    return Array.from(scope.querySelectorAll('[role="button"], [role="link"]'))
      .filter((el) => {
        // The box is relative to the viewport, so its top and bottom change as the page scrolls.
        const box = el.getBoundingClientRect();
        // offsetParent is null for an element that is not displayed, but also for a displayed one
        // with fixed position, so fixed elements are let through here. A fixed element that is not
        // displayed has no width and drops out on the next line.
        const shown = (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed';
        // Partly visible is enough. In a window 800 high, a button from 790 to 834 counts and one
        // that starts at 800 does not. Controls further down are measured only after the test
        // scrolls to them.
        return shown && box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((el) => {
        const box = el.getBoundingClientRect();
        // The first non-empty source wins. Private-use characters, where icon fonts keep their
        // glyphs, are cut from the text, so a button that holds just an icon falls through to its
        // test id, such as "customer-close". textContent joins nested texts without a space, which
        // is why some expected labels look run together, such as "Current Milk Rate₹40".
        const label =
          el.getAttribute('aria-label') ||
          el.getAttribute('placeholder') ||
          (el.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim() ||
          el.getAttribute('data-testid') ||
          el.tagName;
        return { label, width: Math.round(box.width), height: Math.round(box.height) };
      });
  });

/**
 * One short side is enough to be listed: 120 by 40 is returned, 44 by 44 is not. Returning the
 * controls and not a yes or no puts their labels and sizes into the failure message.
 */
const tooSmall = (controls: Control[]) =>
  controls.filter(({ width, height }) => width < MIN_SIDE || height < MIN_SIDE);

// A spinner's animation never ends, so only the ones that run a finite number of times count.
const settle = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().iterations ?? 1))
        .map((a) => a.finished),
    ),
  );

/**
 * Checks the sizes of what is in view and that the named controls are among it. Without
 * mustInclude, a screen that showed no controls would pass, so the names also prove that the
 * expected screen was reached.
 */
const checkScreen = async (
  page: Page,
  where: string,
  mustInclude: string[] = [],
  leftAlone: string[] = [],
) => {
  // A sheet that is still sliding or scaling would give boxes of a passing moment, so the finite
  // animations have to end before measuring.
  await settle(page);
  // Exemption goes by exact label and covers every control that carries it. It happens before the
  // check for required labels, so a label must not stand in both lists.
  const controls = (await controlsInView(page)).filter(({ label }) => !leftAlone.includes(label));
  for (const label of mustInclude) {
    assert.ok(
      controls.some((control) => control.label === label),
      `${where}: "${label}" is on screen (${controls.map((c) => c.label).join(', ')})`,
    );
  }
  // The message names the screen, and the difference from the empty list shows each control that
  // is too small.
  assert.deepEqual(tooSmall(controls), [], `${where}: controls under ${MIN_SIDE}x${MIN_SIDE}`);
};

// The collection screen's base-SNF switch is one clipped, bordered pair; growing its halves
// would change how it is drawn.
const BASE_SNF_SWITCH = ['9.00', '8.50'];

// A picture of the screen in front, then its controls measured.
const look = async (page: Page, name: string, mustInclude: string[] = [], leftAlone: string[] = []) => {
  // The picture comes first, so it is already taken when the measurement after it fails.
  await shot(page, `touch-${name}`);
  await checkScreen(page, name, mustInclude, leftAlone);
};

// A tap near the top edge lands on the dimmed backdrop, outside every dialog card.
const closeByBackdrop = (page: Page) => page.mouse.click(195, 20);

// The corner close of the dialog in front.
const closeDialog = (page: Page) =>
  page.locator('[aria-modal="true"]').last().getByRole('button', { name: 'close', exact: true }).click();

// The wallet notice's link is a run inside its sentence: room around it shifts the sentence's
// text on the web. The header's refresh icon and a pull of the list do the same.
const WALLET_NOTICE_LINK = ['Refresh the Page'];

// A collector signed in through the screens with one supplier and the milk rate of 40, set up
// through the service; the page stands on home under its low-balance warning.
const withSupplier = async (phone: string) => {
  // The caller gets the context and has to close it. The low-balance banner is still up on return,
  // so the caller also has to press "Later" before it uses home.
  const { context, page } = await newPhone(browser);
  await signInThroughUi(page, stack, phone);
  const token = await signInThroughApi(stack, phone);
  // The service's reply is kept, because the tests pass this supplier on when they build
  // collections for it.
  const sita = await api<Supplier>(stack, token, 'POST', '/collector/customers/', {
    name: 'Sita Devi',
    village: 'Kagal',
  });
  await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: 40 });
  return { context, page, token, sita };
};

const backHome = async (page: Page) => {
  // A reload leaves whatever sheet or screen is open, so the tests need no closing steps of their
  // own. The next step waits for the "Later" button of the low-balance banner, so this helper
  // works only while the balance is low enough to show it.
  await page.reload();
  await page.getByText('Later', { exact: true }).click({ timeout: 30000 });
  // The banner must be gone before the caller goes on, or it could still cover the tile that is
  // pressed next.
  await page.getByText('Later', { exact: true }).waitFor({ state: 'detached' });
};

describe('tap targets', () => {
  test('home, its sheets and the screens it opens: every control at least 44 by 44', async () => {
    const { context, page } = await newPhone(browser);
    const phone = '9876515001';
    await signInThroughUi(page, stack, phone);
    const token = await signInThroughApi(stack, phone);
    // The rate and the supplier give the later screens something to show: a row in the register,
    // and the rate of 40 in the label of a rate settings button.
    await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: '40' });
    await api(stack, token, 'POST', '/collector/customers/', {
      name: 'Ramesh Patil',
      village: 'Kagal',
    });

    await page.getByText('Later', { exact: true }).click();
    await page.getByText('Recharge', { exact: true }).waitFor();
    // "close notification" is required after the banner has been dismissed, so the notice has to
    // outlast the banner for this check to pass.
    await checkScreen(page, 'home', [
      'close notification',
      'Recharge',
      'Language',
      'Wallet Recharge',
      'Home',
    ]);
    await shot(page, 'touch-01-home');

    await page.getByText('Contact Us', { exact: true }).click();
    await checkScreen(page, 'support sheet', ['close', 'https://dashboard.varnoli.in']);
    await shot(page, 'touch-02-support');
    await backHome(page);
    await page.getByText('Refer/Share', { exact: true }).click();
    await checkScreen(page, 'referral sheet', ['close', 'copy']);
    await backHome(page);
    await page.getByText('Add Collection', { exact: true }).last().click();
    await checkScreen(page, 'collection chooser', ['close', 'Standard']);
    await shot(page, 'touch-03-chooser');
    await backHome(page);

    // The register is reached from a freshly loaded home, and a row must be there before
    // measuring, since the next step presses it to open the details.
    await page.getByTestId('home-tile-Customer').click();
    await page.getByTestId('customer-row').first().waitFor({ timeout: 15000 });
    await checkScreen(page, 'suppliers', ['customer-close']);
    await shot(page, 'touch-04-suppliers');
    await page.getByTestId('customer-row').first().click();
    await checkScreen(page, 'supplier details', ['close', 'Update', 'View Report', 'View Pro-Rata Report']);
    await shot(page, 'touch-05-supplier-details');
    await backHome(page);

    await page.getByTestId('home-tile-Collection').click();
    await page.getByTestId('date-field').waitFor({ timeout: 15000 });
    // The two halves of the base-SNF switch are exempt by label here; everything else in view is
    // measured.
    await checkScreen(
      page,
      'collection',
      ['collection-close', 'Rate Settings', 'Add', 'Morning'],
      BASE_SNF_SWITCH,
    );
    await shot(page, 'touch-06-collection');
    await page.getByText('Rate Settings', { exact: true }).click();
    // The second label ends in ₹40, so it also depends on the rate posted at the start of this
    // test.
    await checkScreen(page, 'rate settings', ['close', 'Current Milk Rate₹40', '60/40']);
    await shot(page, 'touch-07-rate-settings');
    await backHome(page);

    await page.getByText('Calculator', { exact: true }).click();
    await checkScreen(page, 'milk calculator', ['close']);
    await context.close();
  });

  test('the account and wallet screens and their dialogs: every control at least 44 by 44', async () => {
    const { context, page } = await newPhone(browser);
    const phone = '9876515002';
    await signInThroughUi(page, stack, phone);
    // The code to apply has to belong to another account, so a second phone number is signed in
    // through the service just to read its referral code.
    const friend = await apiGet<{ referral_code: string }>(
      stack,
      await signInThroughApi(stack, '9876515003'),
      '/user-info/',
    );
    await page.getByText('Later', { exact: true }).click();

    await shown(page, 'More').click();
    await shown(page, 'More Options').waitFor();
    // A wait for "detached" ends at once when the text is not there, so this holds the test up
    // only while the check for updates is still shown.
    await page.getByText('Checking for updates...').waitFor({ state: 'detached' });
    await look(page, 'account-01-menu', ['Profile', 'Become a Partner/Dealer', 'Wallet']);
    // The first look covered just the top of the menu. Scrolling brings the footer into view, so
    // that "Logout" is measured too.
    await shown(page, 'Proudly Made in India 🇮🇳').scrollIntoViewIfNeeded();
    await page.getByTestId('maker-badge').locator('visible=true').waitFor();
    await look(page, 'account-02-menu-footer', ['Logout']);

    // The pattern fixes the start of the line and leaves the number open, so a new version does
    // not break the test.
    await shown(page, /^Version - v/).click();
    await shown(page, 'Check for Update').waitFor();
    await look(page, 'account-03-version', ['Check for Update']);
    // The position counts from the card's top left corner, and the next wait expects the version
    // view to be gone after this press.
    await page.getByTestId('version-card').click({ position: { x: 20, y: 120 } });
    await shown(page, 'App Version').waitFor({ state: 'detached' });
    // The row pulses without end, so it is never "stable" for the driver.
    await shown(page, 'Become a Partner/Dealer').click({ force: true });
    await shown(page, 'Contact to become a dealer').waitFor();
    await look(page, 'account-04-partner', ['close']);
    await closeByBackdrop(page);
    await shown(page, 'Contact to become a dealer').waitFor({ state: 'detached' });
    await shown(page, 'Visit Website').click();
    await shown(page, 'Copy link').waitFor();
    await look(page, 'account-05-website', ['Copy link']);
    await closeByBackdrop(page);
    await shown(page, 'Copy link').waitFor({ state: 'detached' });

    await shown(page, 'Profile').click();
    await shown(page, 'Shree Ganesh Dairy').waitFor();
    // These labels are test ids, the fallback for controls that have neither an accessible name
    // nor readable text.
    await look(page, 'account-06-profile', ['profile-close', 'edit-personal', 'edit-dairy']);
    await page.getByTestId('edit-personal').click();
    await page.getByPlaceholder('Enter Your Name').waitFor();
    await look(page, 'account-07-profile-edit', ['close', 'Save']);
    await closeDialog(page);
    // The edit dialog must be gone before the next press; otherwise it could take the press or be
    // the dialog that gets measured.
    await page.getByPlaceholder('Enter Your Name').waitFor({ state: 'detached' });
    await page.getByTestId('edit-dairy').click();
    await page.getByPlaceholder('Enter Dairy Name').waitFor();
    await look(page, 'account-08-dairy-edit', ['close', 'Save Changes']);
    await closeDialog(page);
    await page.getByPlaceholder('Enter Dairy Name').waitFor({ state: 'detached' });
    await page.getByTestId('profile-close').click();

    await shown(page, 'Apply Referral/Coupon Code').click();
    await page.getByTestId('own-code').locator('visible=true').waitFor();
    await look(page, 'account-09-referral', ['referral-close', 'Apply Code']);
    await page.getByPlaceholder('Enter Code').fill(friend.referral_code);
    await shown(page, 'Apply Code').click();
    await shown(page, 'Congratulations!').waitFor();
    await look(page, 'account-10-referral-success', ['Done']);
    await shown(page, 'Done').click();
    // The same code a second time. The first use succeeded, so this one brings up the refusal
    // dialog, which has a button of its own to measure.
    await shown(page, 'Apply Referral/Coupon Code').click();
    await page.getByPlaceholder('Enter Code').fill(friend.referral_code);
    await shown(page, 'Apply Code').click();
    await shown(page, 'You can use referral code only once').waitFor();
    await look(page, 'account-11-referral-refused', ['Dismiss']);
    await shown(page, 'Dismiss').click();
    await page.getByTestId('referral-close').click();

    await shown(page, 'How Wallet Works').click();
    await page.getByTestId('fee-card').locator('visible=true').waitFor();
    // No label is required here, as the wait for the fee card already shows that the guide is
    // open. What is in view is still measured.
    await look(page, 'account-12-guide');
    await shown(page, 'Contact Support').scrollIntoViewIfNeeded();
    await look(page, 'account-13-guide-end', ['Contact Support']);

    // The referral credit lifted the balance over the warning, so home opens without it.
    await page.goto(stack.baseUrl + '/');
    await shown(page, 'Wallet Recharge').click();
    await page.getByTestId('wallet-balance').locator('visible=true').waitFor();
    // The link inside the notice is exempt by its label. "refresh" is a control of its own and
    // stays in the check.
    await look(
      page,
      'account-14-wallet',
      ['wallet-close', 'refresh', 'Payment History', 'Offers', 'Continue to Payment', 'Contact Us'],
      WALLET_NOTICE_LINK,
    );
    await shown(page, 'Offers').click();
    await shown(page, 'Recharge Offers').waitFor();
    await look(page, 'account-15-offers', ['close']);
    await closeByBackdrop(page);
    await shown(page, 'Recharge Offers').waitFor({ state: 'detached' });
    await shown(page, 'Payment History').click();
    await page.getByTestId('transaction-row').locator('visible=true').first().waitFor();
    await look(page, 'account-16-history', ['payment-history-close']);
    await context.close();
  });

  test('the report hubs, lists and dialogs: every control at least 44 by 44', async () => {
    const { context, page, token, sita } = await withSupplier('9876515004');
    // Makes four collections, morning and evening on 3 and 4 November 2026. The date ranges picked
    // below run from the 3rd to the 4th and so take in both days. The 0 in the date string means n
    // has to stay a single digit.
    for (const n of [3, 4]) {
      const day = `2026-11-0${n}`;
      await api(stack, token, 'POST', '/collector/collections/', collection(sita, day, 'morning', SMALL));
      await api(
        stack,
        token,
        'POST',
        '/collector/collections/',
        collection(sita, day, 'evening', LARGE, true),
      );
    }
    await page.getByText('Later', { exact: true }).click();

    await page.getByTestId('home-tile-Report').click();
    await page.getByText('Generate and View Collection Reports', { exact: true }).waitFor();
    // The second label is the entry's title and its subtitle joined without a space, as
    // textContent gives them.
    await look(page, 'reports-01-hub', ['close', 'Full ReportView Complete Collection Report']);
    await page.getByText('Full Report', { exact: true }).click();
    await rows(page).first().waitFor({ timeout: 15000 });
    await look(page, 'reports-02-full-report', ['close', 'Search by Date', 'Report']);
    await page.getByText('Search by Date', { exact: true }).click();
    await page.getByText('Search Collections', { exact: true }).waitFor();
    await look(page, 'reports-03-search', ['close', 'From Date', 'To Date', 'Search']);
    await pickDate(page, 'From Date', '2026-11-03');
    await pickDate(page, 'To Date', '2026-11-04');
    await page.getByText('Search', { exact: true }).click();
    // The strip marks that the search has been applied. Measuring before it appears could miss the
    // "clear search" control.
    await page.getByTestId('range-strip').waitFor();
    await look(page, 'reports-04-searched', ['clear search']);
    // The exact match matters, since "Report" is also part of longer texts such as "Full Report"
    // and would otherwise match those too.
    await page.getByText('Report', { exact: true }).click();
    await page.getByRole('button', { name: 'Generate PDF', exact: true }).waitFor();
    await look(page, 'reports-05-report-dialog', ['close', 'Generate PDF']);
    await pickDate(page, 'From Date', '2026-11-03');
    await pickDate(page, 'To Date', '2026-11-04');
    await page.getByRole('button', { name: 'Generate PDF', exact: true }).click();
    // The report is generated at this point, which can take much longer than opening a screen,
    // hence 30 seconds.
    await page.getByText('Report Generated!', { exact: true }).waitFor({ timeout: 30000 });
    await look(page, 'reports-06-ready', ['View', 'Share']);
    // An exact name is case-sensitive, so this presses the "Close" button and not a corner control
    // named "close".
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Report Generated!', { exact: true }).waitFor({ state: 'detached' });

    await backHome(page);
    await page.getByTestId('home-tile-Report').click();
    await page.getByText('Purchase Summary - Supplier Wise', { exact: true }).click();
    await page.getByText('Select Date Range', { exact: true }).waitFor();
    await look(page, 'reports-07-summary-range', ['close', 'Generate Report']);
    await pickDate(page, 'From Date', '2026-11-03');
    await pickDate(page, 'To Date', '2026-11-04');
    await page.getByText('Generate Report', { exact: true }).click();
    await rows(page).first().waitFor({ timeout: 15000 });
    await look(page, 'reports-08-summary', ['close', 'Report']);

    await backHome(page);
    await page.getByTestId('home-tile-ProRataReportScreen').click();
    // last() picks one element when the text is on the page more than once; a wait on several
    // matches would throw.
    await page.getByText('Pro-Rata Reports', { exact: true }).last().waitFor();
    await look(page, 'reports-09-prorata-hub', ['close']);
    await page.getByText('Purchase Report - Day Wise', { exact: true }).click();
    await rows(page).first().waitFor({ timeout: 15000 });
    await look(page, 'reports-10-prorata-day-wise', ['close', 'Search by Date', 'Report']);

    await backHome(page);
    await page.getByTestId('home-tile-Customer').click();
    await page.getByText('Sita Devi', { exact: true }).click();
    await page.getByText('View Report', { exact: true }).last().click();
    await rows(page).first().waitFor({ timeout: 15000 });
    await look(page, 'reports-11-supplier', ['Search by Date', 'Report']);
    await page.getByText('Report', { exact: true }).click();
    await page.getByText('Generate Report', { exact: true }).waitFor();
    await look(page, 'reports-12-supplier-dialog', ['Cancel', 'Generate']);
    await pickDate(page, 'From Date', '2026-11-03', 'Confirm');
    await pickDate(page, 'To Date', '2026-11-04', 'Confirm');
    await page.getByRole('button', { name: 'Generate', exact: true }).click();
    // The pattern is tied to the end of the name, so characters in front of the words, such as an
    // icon's glyph, do not matter.
    await page.getByRole('button', { name: /View Report$/ }).waitFor({ timeout: 30000 });
    await look(page, 'reports-13-supplier-ready', ['Close']);
    await context.close();
  });

  test('the pro-rata screens and the chart editor: every control at least 44 by 44', async () => {
    const { context, page, token, sita } = await withSupplier('9876515005');
    // A chart already set, so the chart button stands still for its picture.
    await api(stack, token, 'POST', '/collector/pro-rata-rate-chart/', {
      fat_step_up_rates: [{ step: 6.5, rate: 0.8 }],
      snf_step_down_rates: [{ step: 9, rate: -0.27 }],
    });
    // This is the collection that the last part of the test opens from the full report and edits.
    await api(
      stack,
      token,
      'POST',
      '/collector/collections/',
      collection(sita, '2026-11-03', 'morning', SMALL, true),
    );
    await page.getByText('Later', { exact: true }).click();

    await page.getByText('Add Collection', { exact: true }).click();
    await page.getByTestId('collection-type-pro-rata').click();
    await page.getByTestId('rate-chart-button').waitFor();
    // withSupplier has already set a rate, so this notice should not stay. Waiting for it to go
    // keeps it out of the picture and the measurement.
    await page.getByText('Milk Rate Required', { exact: true }).waitFor({ state: 'detached' });
    await look(page, 'prorata-01-form', ['Rate Chart'], BASE_SNF_SWITCH);
    await page.getByTestId('rate-chart-button').click();
    await page.getByTestId('rate-chart-modal').waitFor();
    // Adding a step before the look puts a fresh row into the editor, so its controls are measured
    // along with those of the stored chart. The editor is then left through "Cancel", without
    // saving.
    await page.getByTestId('fat-add-step').click();
    await look(page, 'prorata-02-chart-editor', ['Add step', 'delete step', 'Cancel', 'Save']);
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByTestId('rate-chart-modal').waitFor({ state: 'detached' });

    await backHome(page);
    await page.getByTestId('home-tile-ProRataReportScreen').click();
    await page.getByText('Full Report', { exact: true }).click();
    // The longer limit sits on the click itself, which waits for the first row to be listed and
    // then opens it for editing.
    await rows(page).first().click({ timeout: 15000 });
    await shown(page, 'Edit Collection').waitFor({ timeout: 15000 });
    await shown(page, 'Rate Chart').waitFor();
    await look(page, 'prorata-03-edit', ['back', 'Rate Chart'], BASE_SNF_SWITCH);
    await context.close();
  });
});
