// Roads of a signed-in collector through the more-options menu: its dialogs, the profile with
// its two edit dialogs, the referral screen, and sign-out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  answerAlert,
  apiGet,
  launchBrowser,
  newPhone,
  shot,
  shownText as shown,
  signInThroughApi,
  signInThroughUi,
  startStack,
  type Stack,
} from './harness';

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

interface UserInfo {
  name: string;
  email: string;
  phone_number: string;
  referral_code: string;
}

const balanceOf = async (token: string): Promise<number> =>
  Number((await apiGet<{ balance: string }>(stack, token, '/wallet/')).balance);

const openMenu = async (page: Page) => {
  await shown(page, 'More').click();
  await shown(page, 'More Options').waitFor();
};

// The token the app sends, as the service sees it on the wire.
const watchToken = (page: Page): (() => string) => {
  let token = '';
  page.on('request', (request) => {
    const header = request.headers()['authorization'];
    if (header?.startsWith('Bearer ')) token = header.slice('Bearer '.length);
  });
  return () => token;
};

const closeByBackdrop = async (page: Page) => {
  // A tap near the top edge lands on the dimmed backdrop, outside every dialog card.
  await page.mouse.click(195, 20);
};

test('the more-options menu, the profile, the referral screen and sign-out', async () => {
  const { context, page } = await newPhone(browser);
  const token = watchToken(page);
  await signInThroughUi(page, stack, '9876541001');

  // More from the bottom bar opens the menu.
  await openMenu(page);
  await shown(page, 'Become a Partner/Dealer').waitFor();
  await page.getByText('Checking for updates...').waitFor({ state: 'detached' });
  await shot(page, 'account-01-menu');
  // The footer stands below the nine rows: scroll it into view for its picture.
  const madeInIndia = shown(page, 'Proudly Made in India 🇮🇳');
  await madeInIndia.scrollIntoViewIfNeeded();
  assert.ok(await madeInIndia.isVisible());
  await shown(page, /^Version - v/).waitFor();
  await page.getByTestId('maker-badge').locator('visible=true').waitFor();
  await shot(page, 'account-02-menu-footer');

  // The version dialog and the other three dialogs.
  await shown(page, /^Version - v/).click();
  await shown(page, 'App Version').waitFor();
  await shown(page, 'Check for Update').waitFor();
  await shot(page, 'account-03-version-dialog');
  // The manual check answers in its own alert (a browser finds no store version) and the dialog
  // stays open behind it.
  await shown(page, 'Check for Update').click();
  await answerAlert(page, 'unable to check for updates. please check your internet connection.', 'OK');
  await shown(page, 'App Version').waitFor();
  await page.getByTestId('version-card').click({ position: { x: 20, y: 120 } });
  await shown(page, 'App Version').waitFor({ state: 'detached' });

  // The row pulses without end, so it is never "stable" for the driver.
  await shown(page, 'Become a Partner/Dealer').click({ force: true });
  await shown(page, 'Contact to become a dealer').waitFor();
  await shot(page, 'account-04-partner-dialog');
  await closeByBackdrop(page);
  await shown(page, 'Contact to become a dealer').waitFor({ state: 'detached' });

  await shown(page, 'Contact Us').click();
  await page.getByText('How can we assist you today?').waitFor();
  await shot(page, 'account-05-support-sheet');
  await closeByBackdrop(page);
  await page.getByText('How can we assist you today?').waitFor({ state: 'detached' });

  await shown(page, 'Visit Website').click();
  await shown(page, 'Copy link').waitFor();
  await shot(page, 'account-06-web-dialog');
  await closeByBackdrop(page);
  await shown(page, 'Copy link').waitFor({ state: 'detached' });

  // The profile shows the first-time details.
  await shown(page, 'Profile').click();
  await shown(page, 'Personal Information').waitFor();
  await shown(page, 'Ramesh Patil').waitFor();
  await shown(page, 'Shree Ganesh Dairy').waitFor();
  await page.getByText('Main Road, Kolhapur', { exact: true }).waitFor();
  await shot(page, 'account-07-profile');

  // A bad e-mail and a 9-digit number are refused; a good edit is saved and shown.
  await page.getByTestId('edit-personal').click();
  const nameField = page.getByPlaceholder('Enter Your Name');
  const emailField = page.getByPlaceholder('Enter Your Email');
  const phoneField = page.getByPlaceholder('Enter Your Phone Number');
  await nameField.fill('Ramesh Kumar');
  await emailField.fill('ramesh@dairy');
  await shot(page, 'account-08-profile-edit');
  await shown(page, 'Save').click();
  await answerAlert(page, 'Please enter a valid email address', 'OK');
  await emailField.fill('ramesh@dairy.in');
  const phone = await phoneField.inputValue();
  assert.equal(phone, '9876541001');
  await phoneField.fill('987654100');
  await shown(page, 'Save').click();
  await answerAlert(page, 'Please enter a valid 10-digit phone number', 'OK');
  await phoneField.fill(phone);
  await shown(page, 'Save').click();
  await answerAlert(page, 'Profile updated successfully', 'OK');
  await shown(page, 'Ramesh Kumar').waitFor();
  await shown(page, 'ramesh@dairy.in').waitFor();
  const me = await apiGet<UserInfo>(stack, token(), '/user-info/');
  assert.equal(me.name, 'Ramesh Kumar');
  assert.equal(me.email, 'ramesh@dairy.in');

  // A cleared e-mail is gone from the service too, not kept from before.
  await page.getByTestId('edit-personal').locator('visible=true').click();
  await emailField.fill('');
  await shown(page, 'Save').click();
  await answerAlert(page, 'Profile updated successfully', 'OK');
  await shown(page, 'ramesh@dairy.in').waitFor({ state: 'detached' });
  assert.equal((await apiGet<UserInfo>(stack, token(), '/user-info/')).email, '');

  // The dairy edit is saved and shown.
  await page.getByTestId('edit-dairy').click();
  await page.getByPlaceholder('Enter Dairy Name').fill('Om Sai Dairy');
  await page.getByTestId('profile-rate-type').selectOption('kg_only');
  await shot(page, 'account-09-dairy-edit');
  await shown(page, 'Save Changes').click();
  await answerAlert(page, 'Dairy information updated successfully', 'OK');
  await shown(page, 'Om Sai Dairy').waitFor();
  await shown(page, 'KG').waitFor();
  const dairy = await apiGet<{ dairy_name: string; rate_type: string }>(
    stack,
    token(),
    '/collector/dairy-information/',
  );
  assert.deepEqual([dairy.dairy_name, dairy.rate_type], ['Om Sai Dairy', 'kg_only']);

  // A friend's code is applied once; a second code and one's own are refused.
  const friend = await apiGet<UserInfo>(stack, await signInThroughApi(stack, '9876541002'), '/user-info/');
  const other = await apiGet<UserInfo>(stack, await signInThroughApi(stack, '9876541003'), '/user-info/');
  const before = await balanceOf(token());
  await page.getByTestId('profile-close').click();
  await shown(page, 'Apply Referral/Coupon Code').click();
  await shown(page, 'Your Referral Code').waitFor();
  await shown(page, me.referral_code).waitFor();
  await shot(page, 'account-10-referral');
  const codeField = page.getByPlaceholder('Enter Code');
  await codeField.fill(friend.referral_code.toLowerCase());
  assert.equal(await codeField.inputValue(), friend.referral_code);
  await shown(page, 'Apply Code').click();
  await shown(page, 'Congratulations!').waitFor();
  await shown(page, '₹50.00').waitFor();
  await shot(page, 'account-11-referral-success');
  assert.equal(await balanceOf(token()), before + 50);

  // "Done" goes back to the menu; the second application is refused with the service's texts.
  await shown(page, 'Done').click();
  await shown(page, 'More Options').waitFor();
  await shown(page, 'Apply Referral/Coupon Code').click();
  for (const [code, message] of [
    [other.referral_code, 'You can use referral code only once'],
    [me.referral_code, 'You cannot use your own referral code'],
  ]) {
    await page.getByPlaceholder('Enter Code').fill(code);
    await shown(page, 'Apply Code').click();
    await shown(page, message).waitFor();
    if (code === other.referral_code) await shot(page, 'account-12-referral-refused');
    await shown(page, 'Dismiss').click();
    await shown(page, message).waitFor({ state: 'detached' });
  }
  assert.equal(await balanceOf(token()), before + 50);
  await page.getByTestId('referral-close').click();

  // Sign-out after the question: the sign-in screen, no stored key, the old token refused.
  const oldToken = token();
  await shown(page, 'Logout').click();
  // The question's title and its destructive button both read "Logout".
  const question = page.getByRole('alert').filter({ hasText: 'Are you sure you want to logout?' });
  await question.waitFor();
  await shot(page, 'account-13-logout-question');
  await question.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByPlaceholder('Phone Number').waitFor({ timeout: 15000 });
  await shot(page, 'account-14-signed-out');
  const keys = await page.evaluate(() => localStorage.length);
  assert.equal(keys, 0, 'no key of the device store survives sign-out');
  const reply = await fetch(`${stack.baseUrl}/api/user-info/`, {
    headers: { authorization: `Bearer ${oldToken}` },
  });
  assert.equal(reply.status, 401, 'the old token no longer works');
  await context.close();
});
