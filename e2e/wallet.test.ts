// Roads of a collector through the wallet: a recharge paid on the service's local payment page
// and one cancelled there, the collection fee in the payment history page after page, and the
// guide's fee figures.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  answerAlert,
  api,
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

/**
 * Both tests share this one stack and browser. They stay apart because each signs in with its own
 * phone number and opens its own context, which it closes at its end, so balances and stubbed
 * routes do not mix.
 */
let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

after(async () => {
  // If the start-up throws, one or both of these are still unset, whatever their types say. The
  // `?.` keeps a second error from covering the first. The browser goes before the stack its pages
  // talk to.
  await browser?.close();
  await stack?.stop();
});

const PHONE = '9876542001';

/**
 * The service sends the balance as a string, so callers turn it into a number before adding to it.
 */
const balanceOf = async (token: string): Promise<string> =>
  (await apiGet<{ balance: string }>(stack, token, '/wallet/')).balance;

/**
 * Two decimals and no digit grouping: 1000 becomes ₹1000.00, not ₹1,000.00. The comparisons with
 * the screen need exactly this form.
 */
const rupees = (value: number) => `₹${value.toFixed(2)}`;

// The balance as the wallet screen shows it once its load has ended.
const shownBalance = async (page: Page): Promise<string> => {
  // The `visible=true` filter leaves out hidden elements with the same test id; a second match
  // would make Playwright's strict locators throw.
  const balance = page.getByTestId('wallet-balance').locator('visible=true');
  await balance.waitFor();
  return ((await balance.textContent()) ?? '').trim();
};

const refresh = async (page: Page) => {
  await page.getByTestId('wallet-refresh').locator('visible=true').click();
  // With the filter in the locator, `detached` is met once no visible loading mark matches, even
  // if a hidden one is still in the page.
  await page.getByTestId('balance-loading').locator('visible=true').waitFor({ state: 'detached' });
};

// "continue to payment" opens the payment page outside the app: a new tab here.
const openPaymentPage = async (context: BrowserContext, page: Page): Promise<Page> => {
  // The listener has to stand before the click, or a tab that opens quickly would be missed. It is
  // not awaited here, because the click that causes the event comes after it.
  const opened = context.waitForEvent('page');
  await page.getByTestId('wallet-continue').locator('visible=true').click();
  const payment = await opened;
  await payment.waitForLoadState();
  await payment.getByText('Wallet recharge').first().waitFor();
  return payment;
};

test('recharge, cancel, fees in the payment history page after page, and the guide', async () => {
  const { context, page } = await newPhone(browser);
  await signInThroughUi(page, stack, PHONE);
  // The same number signs in a second time through the API. The token reads the wallet that the
  // page shows, so the screen can be checked against the service.
  const token = await signInThroughApi(stack, PHONE);
  const start = Number(await balanceOf(token));

  // The wallet from home.
  await shown(page, 'Wallet Recharge').click();
  await shown(page, 'Total Available Balance').waitFor();
  assert.equal(await shownBalance(page), rupees(start));
  const amount = page.getByTestId('wallet-amount').locator('visible=true');
  // The field is emptied first, then typed into key by key, so the app handles 1, 10, 100 and 1000
  // in turn as it would from a keyboard.
  await amount.fill('');
  await amount.pressSequentially('1000');
  await shown(page, '+ ₹100.00 extra on this recharge!').waitFor();
  // The field, focused here, stays inside its rounded box and the card.
  const spill = await amount.evaluate((field) => {
    // Compares the right edges: a field ending at 350.4 in a box ending at 350 gives 0.4, which
    // the half-pixel allowance below accepts. A negative result means the field ends inside its
    // box.
    const own = field.getBoundingClientRect();
    const box = (field.parentElement as HTMLElement).getBoundingClientRect();
    return own.right - box.right;
  });
  assert.ok(spill <= 0.5, `the amount field runs ${spill}px past its box`);
  await shot(page, 'wallet-01-wallet');

  await shown(page, 'Offers').click();
  await shown(page, 'Recharge Offers').waitFor();
  await shot(page, 'wallet-02-offers');
  // A click near the top of the page, away from the offers, closes them; the next line fails if it
  // did not.
  await page.mouse.click(195, 20);
  await shown(page, 'Recharge Offers').waitFor({ state: 'detached' });

  // Pay on the payment page; back in the app the old balance stays until a refresh.
  const payment = await openPaymentPage(context, page);
  await payment.getByText('₹1000.00').waitFor();
  await shot(payment, 'wallet-03-payment-page');
  await payment.getByRole('button', { name: 'Pay' }).click();
  await payment.getByText('Payment successful').waitFor();
  await payment.close();
  assert.equal(await shownBalance(page), rupees(start));
  await refresh(page);
  // The credit is measured, not assumed, since the offer adds to the amount paid. With a start of
  // 500 and a credit of 1100, the screen must read ₹1600.00.
  const credited = Number(await balanceOf(token)) - start;
  assert.ok(credited >= 1000, `the service credited ${credited} for a recharge of 1000`);
  assert.equal(await shownBalance(page), rupees(start + credited));
  await shot(page, 'wallet-04-after-payment');

  // A cancelled payment credits nothing.
  await amount.fill('500');
  const cancelled = await openPaymentPage(context, page);
  await cancelled.getByRole('button', { name: 'Cancel' }).click();
  await cancelled.getByText('Payment cancelled').first().waitFor();
  await cancelled.close();
  await refresh(page);
  // The refresh before this makes the page read the balance again, so an unchanged figure shows
  // that the cancelled 500 was not credited.
  assert.equal(await shownBalance(page), rupees(start + credited));

  // Collections take their fee; the history lists it newest first, 20 to a page.
  const supplier = await api<{ id: number }>(stack, token, 'POST', '/collector/customers/', {
    name: 'Sunita Jadhav',
    village: 'Kagal',
  });
  // More than the 20 rows of one page, so the history needs a second page for the fees alone.
  const DAYS = 22;
  // The collections are posted one after the other, so the last one made is also the one with the
  // latest date. The check of the newest row expects 2025-01-22 for that reason.
  for (let day = 1; day <= DAYS; day += 1) {
    await api(stack, token, 'POST', '/collector/collections/', {
      collection_time: 'morning',
      milk_type: 'cow',
      customer: supplier.id,
      collection_date: `2025-01-${String(day).padStart(2, '0')}`,
      measured: 'liters',
      liters: '11.76',
      kg: '12',
      fat_percentage: '4.5',
      fat_kg: '0.54',
      clr: '',
      snf_percentage: '8.5',
      snf_kg: '1.02',
      fat_rate: '369.23',
      snf_rate: '177.77',
      milk_rate: '40',
      amount: '380.70',
      solid_weight: '9.518',
      base_snf_percentage: '9.0',
    });
  }
  const fee = (await apiGet<{ per_kg_rate: string }>(stack, token, '/collector/collection-fee-config/'))
    .per_kg_rate;
  // The fee for the 12 kg of each collection, rounded to two decimals: a rate of 0.5 gives 6,
  // shown as "- ₹6.00".
  const feeText = `- ₹${(Math.round(Number(fee) * 12 * 100) / 100).toFixed(2)}`;

  await shown(page, 'Payment History').click();
  const rows = page.getByTestId('transaction-row').locator('visible=true');
  await rows.first().waitFor();
  // Line breaks between the parts of a row become single spaces, so the pattern below can match
  // across them.
  const newest = (await rows.first().innerText()).replace(/\s+/g, ' ');
  assert.match(newest, /Collection fee: 12 kg on 2025-01-22 \(morning\)/);
  assert.ok(newest.includes(feeText), `the newest row reads ${newest}`);
  await shot(page, 'wallet-05-history');

  // Scrolling to the end loads the pages after the first, down to the welcome bonus.
  const list = page.getByTestId('transaction-list').locator('visible=true');
  const welcome = shown(page, 'Welcome bonus');
  // At most 30 turns, so a list that never reaches its end fails at the wait below instead of
  // looping forever. The hover puts the pointer over the list, which is where the wheel then
  // scrolls.
  for (let turn = 0; turn < 30 && !(await welcome.isVisible()); turn += 1) {
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
  await welcome.waitFor();
  await welcome.scrollIntoViewIfNeeded();
  const all = await rows.count();
  assert.ok(all > 20, `more than one page is listed (${all} rows)`);
  const { results: firstPage } = await apiGet<{ results: unknown[] }>(
    stack,
    token,
    '/wallet/transactions/?page=1&page_size=20',
  );
  assert.equal(firstPage.length, 20);
  // The pages follow each other in order: every fee row once, newest first.
  const feeRows = (await rows.allInnerTexts())
    .map((text) => /collection #(\d+)/.exec(text)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number);
  // The expected list is the same ids sorted downwards without repeats. Ids 9, 8, 8, 7 fail
  // against 9, 8, 7, as a row repeated across two pages would, and 8, 9 fails on order. Rows
  // without a collection number were left out above.
  assert.deepEqual(
    feeRows,
    [...feeRows].sort((a, b) => b - a).filter((n, i, all) => all.indexOf(n) === i),
  );
  await shot(page, 'wallet-06-history-end');

  // The guide shows the fee of the service's settings.
  await page.getByTestId('payment-history-close').locator('visible=true').click();
  await page.getByTestId('wallet-close').locator('visible=true').click();
  await shown(page, 'More').click();
  await shown(page, 'How Wallet Works').click();
  // The guide prints the rate with three decimals and the 100 kg example with two: a rate of 0.5
  // must read ₹0.500 and ₹50.00.
  const rate = Number(fee).toFixed(3);
  const example = (Number(fee) * 100).toFixed(2);
  await page.getByText(`₹${rate} per kg is deducted`, { exact: false }).locator('visible=true').waitFor();
  await page.getByText(`the collection fee will be ₹${example} (100 × ₹${rate})`, { exact: false }).waitFor();
  await shot(page, 'wallet-07-guide');
  // The seven cards end with the welcome bonus, then the help block.
  const help = shown(page, 'Contact Support');
  await help.scrollIntoViewIfNeeded();
  await shown(page, 'Need Help?').waitFor();
  await shot(page, 'wallet-08-guide-end');
  await context.close();
});

test('a failed balance shows none, an unpaid recharge is not drawn as received, odd rows are dropped', async () => {
  const phone = '9876542101';
  const { context, page } = await newPhone(browser);
  await signInThroughUi(page, stack, phone);
  const token = await signInThroughApi(stack, phone);
  // This only opens a recharge; nothing here pays it. The balance below therefore stays at
  // ₹500.00, and the history lists the 1000 as awaiting payment.
  await api(stack, token, 'POST', '/wallet/add_money/', { amount: 1000 });

  // The first balance read fails once.
  let failBalance = true;
  // The handler looks at the flag on every request, so clearing the flag later lets reads through
  // without removing the route. The pattern ends at `wallet/`, so requests for the transactions do
  // not match it.
  await page.route('**/api/wallet/', (route) =>
    failBalance
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
      : route.fallback(),
  );
  await shown(page, 'Wallet Recharge').click();
  await answerAlert(page, 'Server error. Please try again later.', 'OK');
  // A dash, not ₹0.00: a balance that could not be read must not look like an empty wallet.
  assert.equal(await shownBalance(page), '–');
  failBalance = false;
  await refresh(page);
  assert.equal(await shownBalance(page), '₹500.00');

  // The service's own pending recharge, then a reply with odd rows and an expired one.
  await shown(page, 'Payment History').click();
  await shown(page, 'Awaiting Payment').waitFor();
  await shown(page, '₹1000.00').waitFor();
  // The plus sign marks money received, so the pending amount must appear without it. The waits
  // above make sure the row is drawn before this count, which would otherwise be zero on an empty
  // list too.
  assert.equal(await page.getByText('+ ₹1000.00').locator('visible=true').count(), 0);
  await shown(page, '+ ₹500.00').waitFor();

  // Replaces every page of the history with one fixed reply, and its null `next` ends the paging.
  // The history is closed and opened again below so that it loads this reply.
  await page.route('**/api/wallet/transactions/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        next: null,
        results: [
          null,
          {
            id: 7,
            transaction_type: 'CREDIT',
            status: 'EXPIRED',
            amount: '250.00',
            created_at: '2026-12-01T10:00:00Z',
          },
          { id: 8, transaction_type: 'DEBIT', status: { code: 1 }, amount: null, description: { x: 1 } },
        ],
      }),
    }),
  );
  await page.getByTestId('payment-history-close').locator('visible=true').click();
  await shown(page, 'Payment History').click();
  await shown(page, 'Not Paid').waitFor();
  await shown(page, '₹250.00').waitFor();
  // Row 8 is the only debit in the reply. It must still get a readable title although its status
  // and description are objects and its amount is null.
  await shown(page, 'Money Deducted').waitFor();
  // No raw missing value or unreadable date may reach the screen; row 8 has no `created_at` at
  // all.
  assert.equal(
    await page
      .getByText(/undefined|null|Invalid Date/)
      .locator('visible=true')
      .count(),
    0,
  );
  await shot(page, 'wallet-odd-history');
  await context.close();
});
