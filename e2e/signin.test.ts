// Roads of a collector's first minutes: language, sign-in by SMS code, first-time details, home.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  cspViolations,
  newPhone,
  outboxLength,
  readOtp,
  setUpRoads,
  signInThroughApi,
  signInThroughUi,
  snap,
  type Stack,
} from './harness';

/**
 * Both are set by the setup callback below, so they can be used inside tests but not while the
 * file is being read.
 */
let stack: Stack;
let browser: Browser;

// The parentheses around the assignment are needed: without them the brace would open a function
// body instead of a destructuring pattern.
setUpRoads((roads) => ({ stack, browser } = roads));

/**
 * Names are matched whole and in their own script, as in 'ಕನ್ನಡ'.
 */
const chooseLanguage = async (page: Page, name: string) => {
  await page.getByText('Select Your Language').waitFor({ timeout: 20000 });
  await page.getByText(name, { exact: true }).click();
};

/**
 * Returns how many messages the outbox held before the code was asked for, which readOtp takes to
 * find the new one. With 3 messages there, it returns 3. Counting after the click could already
 * include the new message.
 */
const requestCode = async (page: Page, phone: string): Promise<number> => {
  const before = outboxLength(stack.outbox);
  await page.getByPlaceholder('Phone Number').fill(phone);
  await page.getByText('Send OTP', { exact: true }).click();
  await page.getByPlaceholder('Enter OTP').waitFor();
  return before;
};

/**
 * Does not wait for a result, so it serves the right code and the wrong one alike; the caller
 * waits for what it expects.
 */
const enterCode = async (page: Page, code: string) => {
  await page.getByPlaceholder('Enter OTP').fill(code);
  await page.getByText('Verify OTP', { exact: true }).click();
};

describe('sign-in', () => {
  // Shared by the first two tests, which depend on their order: the second finds the account and
  // dairy name that the first one saved.
  const phone = '9876501234';

  test('a new number signs in, gives its first-time details and reaches home', async () => {
    const { context, page } = await newPhone(browser);
    const shown = await page.goto(stack.baseUrl + '/');
    // If there is no response or no such header, the empty string fails the match with a clear
    // message instead of a type error.
    assert.match(shown?.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    await snap(page, '01-splash');
    await chooseLanguage(page, 'English');

    await page.getByText('Hello! Sign In').waitFor();
    await snap(page, '02-login');
    const sent = await requestCode(page, phone);
    await snap(page, '03-login-code');
    // The count taken before sending goes along with the number, so an older message is not read
    // as the new code.
    await enterCode(page, await readOtp(stack.outbox, phone, sent));

    await page.getByText('Your Information').waitFor({ timeout: 15000 });
    // Exact, because "Name" alone would also match the "Dairy Name *" field.
    await page.getByPlaceholder('Name', { exact: true }).fill('Ramesh Patil');
    await page.getByPlaceholder('Dairy Name *').fill('Shree Ganesh Dairy');
    await page.getByPlaceholder('Dairy Address *').fill('Main Road, Kolhapur');
    await snap(page, '04-user-info');
    await page.getByTestId('user-info-save').click();

    await page.getByText('Your details have been updated successfully').waitFor({ timeout: 15000 });
    await snap(page, '05-user-info-done');
    await page.getByText('OK', { exact: true }).click();

    await page.getByText('Shree Ganesh Dairy').first().waitFor({ timeout: 15000 });
    await snap(page, '06-home');
    // The welcome bonus is in the wallet.
    await page
      .getByText(/₹\s?500(\.00)?/)
      .first()
      .waitFor();
    // The welcome clip, the fonts, the styles and every API call ran under the policy.
    assert.deepEqual(cspViolations(), []);
    await context.close();
  });

  test('the same number signs in again straight to home', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(stack.baseUrl + '/');
    await chooseLanguage(page, 'English');
    const sent = await requestCode(page, phone);
    await enterCode(page, await readOtp(stack.outbox, phone, sent));
    await page.getByText('Shree Ganesh Dairy').first().waitFor({ timeout: 15000 });
    // Looked at after home has appeared, as count() does not wait. The details form must not come
    // up a second time.
    assert.equal(await page.getByText('Your Information').count(), 0);
    await context.close();
  });

  test('a wrong code is refused and the user stays on code entry', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(stack.baseUrl + '/');
    await chooseLanguage(page, 'English');
    const sent = await requestCode(page, '9876505678');
    const code = await readOtp(stack.outbox, '9876505678', sent);
    // The code to be refused is 000000, unless that happens to be the real one; then 111111 is
    // sent. So it differs from the right code in either case.
    const wrong = code === '000000' ? '111111' : '000000';
    await enterCode(page, wrong);
    await page.getByText('Invalid OTP. Please try again.').waitFor();
    await snap(page, '07-login-wrong-code');
    await page.getByText('Close', { exact: true }).click();
    // Closing the message must leave the code field in place, so the user can try again without
    // asking for a new code.
    assert.equal(await page.getByPlaceholder('Enter OTP').isVisible(), true);
    await context.close();
  });
});

describe('language', () => {
  test('the language chosen on the language screen is stored and applied again after a reload', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(stack.baseUrl + '/');
    await chooseLanguage(page, 'ಕನ್ನಡ');
    // Gives the English heading up to three seconds to go. Running out of time is no failure here:
    // the checks that count are the stored choice and the marked language after the reload.
    await page
      .getByText('Hello! Sign In')
      .waitFor({ state: 'detached', timeout: 3000 })
      .catch(() => undefined);
    // Counts the stored keys without naming one, so it does not depend on how the app labels the
    // choice.
    const stored = await page.evaluate(() => Object.keys(localStorage).length);
    assert.ok(stored > 0, 'the choice is kept in the device store');
    await snap(page, '08-login-kannada');
    await page.reload();
    await page.getByText('Select Your Language').waitFor({ timeout: 20000 });
    // The language screen marks the stored choice as the one in use.
    const kannada = page.getByText('ಕನ್ನಡ', { exact: true });
    // The computed colour comes back in rgb() form however the style was written, so it can be
    // compared as text.
    const colour = await kannada.evaluate((el) => getComputedStyle(el).color);
    assert.equal(colour, 'rgb(25, 118, 210)');
    await snap(page, '09-language-after-reload');
    await context.close();
  });
});

describe('when the service cannot be read', () => {
  test('home and the collection screen say the figures were not loaded, keep what they showed and retry', async () => {
    const { context, page } = await newPhone(browser);
    await signInThroughUi(page, stack, '9876502468');
    // A new account starts with no rate, so home shows ₹0 and the prompt. The same two texts must
    // not return later, when the rate is merely unreadable.
    await page.getByText('₹0', { exact: true }).waitFor();
    await page.getByText('You have not set milk rate. Please set the milk rate.').waitFor();
    const token = await signInThroughApi(stack, '9876502468');
    // The rate is set behind the page's back, so a reload is needed before home shows ₹40.
    await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: '40' });
    await page.reload();
    await page.getByText('₹40', { exact: true }).waitFor({ timeout: 15000 });

    // The service is out of reach while the phone's connection is up.
    await page.route('**/api/collector/**', (route) => route.abort('connectionrefused'));
    // Back home from a screen that reads nothing of the service: home reads its figures again.
    await page.getByText('Calculator', { exact: true }).click();
    // Other close controls may be in the document but hidden; of the visible ones the last is
    // taken.
    await page.getByLabel('close', { exact: true }).locator('visible=true').last().click();
    await page.getByTestId('home-load-failed').waitFor();
    await snap(page, '20-home-load-failed');
    // The figure read earlier stays on screen beside the failure notice.
    assert.equal(await page.getByText('₹40', { exact: true }).isVisible(), true);
    // Each of these would present a failed read as a fact: an empty wallet, a rate not set, a
    // price of zero.
    for (const warning of [
      'Your wallet balance is below ₹50.',
      'You have not set milk rate. Please set the milk rate.',
      '₹0',
    ]) {
      assert.equal(await page.getByText(warning, { exact: true }).count(), 0, warning);
    }

    await page.getByTestId('home-tile-Collection').click();
    await page.getByTestId('load-failed').waitFor();
    // A rate that could not be read is not a rate that was never set, so the prompt for it must
    // stay away.
    assert.equal(await page.getByTestId('milk-rate-required').count(), 0);
    await snap(page, '21-collection-load-failed');
    // The service has to be reachable again before Retry is pressed, or the notice would simply
    // come back.
    await page.unroute('**/api/collector/**');
    await page.getByTestId('load-failed').getByText('Retry', { exact: true }).click();
    await page.getByTestId('load-failed').waitFor({ state: 'detached' });
    // Home reads its figures again on coming back, and this time they come.
    await page.getByTestId('collection-close').click();
    await page.getByTestId('home-load-failed').waitFor({ state: 'detached' });
    await page.getByText('₹40', { exact: true }).waitFor();
    await context.close();
  });

  test('a session ended elsewhere is told once and leads to sign-in, the token forgotten', async () => {
    const { context, page } = await newPhone(browser);
    const phone = '9876503579';
    await signInThroughUi(page, stack, phone);
    // The token this phone holds, as its requests carry it; a sign-out with it ends the session.
    const carried = page.waitForRequest((request) => !!request.headers()['authorization']);
    // The wait for a request carrying the header was started before this reload, so the first one
    // the page sends is caught.
    await page.reload();
    // Takes off the scheme word, so the bare token is left to build the sign-out header with.
    const token = (await carried).headers()['authorization'].replace(/^Bearer /, '');
    await page.getByTestId('home-tile-Customer').waitFor({ timeout: 15000 });
    // Sent from the test process and not from the page, so the app learns of the ended session
    // only through its next refused read.
    const out = await fetch(`${stack.baseUrl}/api/logout/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(out.status, 200);

    // Back home, its reads are refused.
    await page.getByText('Calculator', { exact: true }).click();
    await page.getByLabel('close', { exact: true }).locator('visible=true').last().click();
    const notice = page
      .getByRole('alert')
      .filter({ hasText: 'Your session has ended. Please sign in again.' });
    await notice.waitFor({ timeout: 15000 });
    await page.getByText('Hello! Sign In').waitFor();
    // Several reads can be refused at about the same time, yet they must lead to a single notice.
    assert.equal(await notice.count(), 1);
    await snap(page, '22-session-ended');
    for (const warning of ['Your wallet balance is below ₹50.', 'The figures could not be loaded.']) {
      assert.equal(await page.getByText(warning, { exact: true }).count(), 0, warning);
    }
    await notice.getByText('OK', { exact: true }).click();
    await notice.waitFor({ state: 'detached' });
    // Nothing is left to sign in with: a reload starts at the language screen, not home.
    await page.reload();
    // If the token were still stored, the reload would open home, as it did earlier in this test.
    await page.getByText('Select Your Language').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('home-tile-Customer').count(), 0);
    await context.close();
  });
});
