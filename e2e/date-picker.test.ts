// The date picker opens with the chosen year, month and day in sight, however far down their
// columns they stand.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { api, newPhone, setUpRoads, type Stack, shot, signInThroughApi, signInThroughUi } from './harness';

let stack: Stack;
let browser: Browser;
setUpRoads((roads) => ({ stack, browser } = roads));

// Each selected entry of the open picker, and whether it lies wholly inside its scrolled column.
const selectedEntries = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-selected="true"]')).map((cell) => {
      let list = cell.parentElement;
      while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
        list = list.parentElement;
      }
      const box = cell.getBoundingClientRect();
      const frame = list!.getBoundingClientRect();
      return {
        text: (cell.textContent ?? '').trim(),
        inSight: box.top >= frame.top - 0.5 && box.bottom <= frame.bottom + 0.5,
      };
    }),
  );

const openPicker = async (page: Page) => {
  await page.getByTestId('date-field').click();
  await page.getByText('Select Date', { exact: true }).waitFor();
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
};

describe('date picker', () => {
  test('opens at the chosen day, month and year, today and after a change', async () => {
    const { context, page } = await newPhone(browser);
    // Late in the year and late in the month: both far down their columns.
    await page.clock.setFixedTime(new Date(2026, 11, 28, 9, 30));
    const phone = '9876513001';
    await signInThroughUi(page, stack, phone);
    const token = await signInThroughApi(stack, phone);
    await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: '40' });
    await page.getByTestId('home-tile-Collection').click();
    await page.getByTestId('date-field').waitFor({ timeout: 15000 });

    await openPicker(page);
    assert.deepEqual(await selectedEntries(page), [
      { text: '2026', inSight: true },
      { text: 'Dec', inSight: true },
      { text: '28', inSight: true },
    ]);
    await shot(page, 'date-picker-01-today');

    // The collection screen's picker changes the date at each tap; the next opening shows it.
    await page.getByText('Mar', { exact: true }).click();
    await page.getByText('5', { exact: true }).click();
    await page.getByText('2024', { exact: true }).click();
    await page.getByText('Confirm', { exact: true }).click();
    await page.getByText('Select Date', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('05 Mar 2024').waitFor();

    await openPicker(page);
    assert.deepEqual(await selectedEntries(page), [
      { text: '2024', inSight: true },
      { text: 'Mar', inSight: true },
      { text: '5', inSight: true },
    ]);
    await shot(page, 'date-picker-02-chosen-date');
    await context.close();
  });
});
