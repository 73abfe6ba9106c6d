// The local payment page as a browser uses it: its buttons post the page's own forms.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { api, apiGet, newPhone, shot, signInThroughApi, setUpRoads, type Stack } from './harness';

let stack: Stack;
let browser: Browser;

// The parentheses make this a destructuring assignment to the two variables above; without them
// the brace would open a function body.
setUpRoads((roads) => ({ stack, browser } = roads));

interface Recharge {
  payment_link: string;
}

describe('the local payment page', () => {
  test('"Pay" credits the wallet; "Cancel" takes nothing; a settled page says so', async () => {
    const token = await signInThroughApi(stack, '9500000001');
    // Asks the service again on each call. The balance is a string with two decimals, so it is
    // compared as text.
    const balance = async () => (await apiGet<{ balance: string }>(stack, token, '/wallet/')).balance;
    assert.equal(await balance(), '500.00');
    const { context, page } = await newPhone(browser);
    try {
      const paid = await api<Recharge>(stack, token, 'POST', '/wallet/add_money/', { amount: '250' });
      await page.goto(paid.payment_link);
      await page.getByText('Wallet recharge').first().waitFor();
      await shot(page, 'payment-page');
      await page.getByRole('button', { name: 'Pay' }).click();
      await page.getByText('Payment successful').waitFor();
      await shot(page, 'payment-page-paid');
      // 500.00 + 250 = 750.00, already credited by the time the success text shows.
      assert.equal(await balance(), '750.00');
      // the page opened again after paying does not offer to pay twice
      await page.goto(paid.payment_link);
      await page.getByText('Payment completed').waitFor();
      // count() does not wait, so the settled text is awaited first; otherwise a page still
      // loading would also give 0.
      assert.equal(await page.getByRole('button', { name: 'Pay' }).count(), 0);

      // The first link is settled, so cancelling needs a recharge of its own. Its 100 must leave
      // 750.00 untouched.
      const cancelled = await api<Recharge>(stack, token, 'POST', '/wallet/add_money/', { amount: '100' });
      await page.goto(cancelled.payment_link);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('No money was taken. You can return to the app.').waitFor();
      assert.equal(await balance(), '750.00');
    } finally {
      await context.close();
    }
  });
});
