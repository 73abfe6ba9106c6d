// The web forms of the phone's facilities in a real browser: the splash and the language screen at
// phone size, the connection banner, the sealed device store and the clipboard.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  assertClearOfBanner,
  bannerSettled,
  newPhone,
  shot,
  signInThroughUi,
  snap,
  setUpRoads,
  type Stack,
} from './harness';

let stack: Stack;
let browser: Browser;

setUpRoads((roads) => ({ stack, browser } = roads));

test('the app opens on the splash, then the language screen; the banner slides in offline and leaves online', async () => {
  const { context, page } = await newPhone(browser);
  await page.goto(stack.baseUrl + '/');
  await page.getByTestId('splash-video').waitFor({ timeout: 20000 });
  // The clip really plays in the browser: it is past its first second, without an error.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.error === null && !video.paused && video.currentTime > 1;
  });
  await snap(page, 'platform-01-splash');

  await page.getByText('Select Your Language').waitFor({ timeout: 20000 });
  await snap(page, 'platform-02-language');
  // The browser's stand-in for the status bar colour.
  await page.waitForFunction(
    () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#0D47A1',
  );

  await context.setOffline(true);
  // It slides down from above into its place at the top, and the screen moves down below it.
  const banner = await bannerSettled(page);
  await snap(page, 'platform-03-offline');
  await assertClearOfBanner(page, page.getByText('Select Your Language'), 'the screen');

  await context.setOffline(false);
  await banner.waitFor({ state: 'detached', timeout: 10000 });
  await context.close();
});

test('the token is sealed in the browser storage and read back after a reload', async () => {
  const { context, page } = await newPhone(browser);
  let token = '';
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/verify-otp/') && response.ok()) {
      token = ((await response.json()) as { token: string }).token;
    }
  });
  await signInThroughUi(page, stack, '9876540001');
  assert.ok(token.length > 8, 'the service handed out a token');

  const stored = await page.evaluate(() => {
    const entries: string[] = [];
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index) as string;
      entries.push(`${key}=${localStorage.getItem(key)}`);
    }
    return entries;
  });
  assert.ok(stored.length > 0, 'the device store wrote to localStorage');
  for (const entry of stored) assert.ok(!entry.includes(token), `a stored value holds the token: ${entry}`);

  // With the token read back and opened, the splash goes straight home.
  await page.reload();
  await page.getByTestId('home-tile-Customer').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Select Your Language').count(), 0);
  await context.close();
});

test('the referral sheet copies the code to the browser clipboard', async () => {
  const { context, page } = await newPhone(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.baseUrl });
  await signInThroughUi(page, stack, '9876540002');
  await page.getByText('Refer/Share', { exact: true }).click();
  const code = page.getByTestId('referral-code');
  await code.waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="referral-code"]')?.textContent ?? '').trim() !== '',
  );
  const shown = ((await code.textContent()) ?? '').trim();
  // "copy" is in no text table and shows as the key itself.
  await page.getByText('copy', { exact: true }).click();
  await page.getByText('Copied!', { exact: true }).waitFor();
  await shot(page, 'platform-04-referral-copied');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shown);
  await context.close();
});
