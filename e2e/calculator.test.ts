// The milk calculator needs no network, and keeps its history on the phone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser } from 'playwright-core';

import { newPhone, signInThroughUi, snap, setUpRoads, type Stack } from './harness';

let stack: Stack;
let browser: Browser;

// The outer variables are assigned inside this callback, so a test may read them only after it has
// run.
setUpRoads((roads) => ({ stack, browser } = roads));

test('a calculation made offline is priced and is in the history after a reload', async () => {
  const { context, page } = await newPhone(browser);
  await signInThroughUi(page, stack, '9876512345');

  // Sign-in needs the service, so the network is cut only afterwards; the notice shows that the
  // app has noticed.
  await context.setOffline(true);
  await page.getByText('You are not connected to the internet').waitFor();
  await page.getByText('Calculator', { exact: true }).click();
  await page.getByText('Milk Calculator').waitFor();
  await page.getByLabel('Qty (kg)').fill('10');
  await page.getByLabel('Rate (₹)').fill('40');
  await page.getByLabel('Fat (%)').fill('4.5');
  await page.getByLabel('SNF (%)').fill('8.5');
  await page.getByText('Calculate', { exact: true }).click();

  // The worked example: buy 317.27, sell 326.15, profit 8.88.
  await page.getByText('₹317.27').first().waitFor();
  // Per kilogram, 317.27 / 10 gives 31.73 and 326.15 / 10 gives 32.62; the profit is 326.15 -
  // 317.27 = 8.88. count() does not wait, hence the wait for the first figure above.
  for (const figure of ['₹31.73', '₹32.62', '₹326.15', '₹8.88']) {
    assert.ok((await page.getByText(figure).count()) > 0, `${figure} is shown`);
  }
  await snap(page, 'calculator-offline');

  // The reload drops what the page held in memory, so the history found afterwards was stored.
  await context.setOffline(false);
  await page.reload();
  await page.getByTestId('home-tile-Customer').waitFor({ timeout: 20000 });
  await page.getByText('Calculator', { exact: true }).click();
  await page.getByText('View History').click();
  await page.getByText('Buy: ₹317.27').waitFor();
  await snap(page, 'calculator-history');
  await context.close();
});
