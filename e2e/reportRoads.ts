// What the report roads share: the collections they seed and the moves of a collector on a
// report screen (rows, date pickers, searches, PDFs read back with pdftotext).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import type { Download, Locator, Page } from 'playwright-core';

export interface Measure {
  name: string;
  kg: string;
  liters: string;
  fat: string;
  fatKg: string;
  snf: string;
  snfKg: string;
  rate: string;
  amount: string;
}

export interface Supplier {
  id: number;
  customer_id: number;
}

export const collection = (
  supplier: Supplier,
  date: string,
  time: string,
  m: Measure,
  proRata = false,
): Record<string, unknown> => ({
  customer: supplier.id,
  collection_date: date,
  collection_time: time,
  milk_type: 'cow',
  measured: 'kg',
  liters: m.liters,
  kg: m.kg,
  fat_percentage: m.fat,
  fat_kg: m.fatKg,
  clr: '',
  snf_percentage: m.snf,
  snf_kg: m.snfKg,
  fat_rate: '0',
  snf_rate: '0',
  milk_rate: m.rate,
  solid_weight: '0',
  amount: m.amount,
  base_snf_percentage: '9',
  fat_snf_ratio: '60/40',
  clr_conversion_factor: '0.14',
  ...(proRata ? { is_pro_rata: true } : {}),
});

export const rows = (page: Page): Locator => page.getByTestId('report-row');
export const rowTexts = async (page: Page): Promise<string[]> =>
  (await rows(page).allInnerTexts()).map((t) =>
    t
      .replace(/\s*\|\s*/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );

// Picks a day in the open date dialog and accepts it.
export const pickDate = async (page: Page, field: string, date: string, accept = 'Select'): Promise<void> => {
  await page.getByRole('button', { name: field, exact: true }).last().click();
  // The picker is the one dialog with a "Year" column.
  const picker = page.getByText('Year', { exact: true });
  await picker.waitFor();
  const [y, m, d] = date.split('-').map(Number);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1];
  // One picker shows at a time; its columns are the only buttons named so.
  for (const cell of [String(y), month, String(d)]) {
    await page.getByRole('button', { name: cell, exact: true }).last().click();
  }
  await page.getByRole('button', { name: accept, exact: true }).last().click();
  await picker.waitFor({ state: 'detached' });
};

export const searchRange = async (page: Page, from: string, to: string, accept = 'Select'): Promise<void> => {
  await page.getByText('Search by Date', { exact: true }).click();
  await page.getByText('Search Collections', { exact: true }).waitFor();
  await pickDate(page, 'From Date', from, accept);
  await pickDate(page, 'To Date', to, accept);
  await page.getByText('Search', { exact: true }).click();
};

export const readPdf = async (download: Download): Promise<string> => {
  const file = await download.path();
  assert.equal(fs.readFileSync(file).subarray(0, 4).toString('latin1'), '%PDF');
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
};

// Opens the report dialog, sets its range and presses its generate button; the download.
export const generatePdf = async (
  page: Page,
  from: string,
  to: string,
  { accept = 'Select', button = 'Generate PDF' } = {},
): Promise<Promise<Download>> => {
  await page.getByText('Report', { exact: true }).click();
  await pickDate(page, 'From Date', from, accept);
  await pickDate(page, 'To Date', to, accept);
  const download = page.waitForEvent('download', { timeout: 30000 });
  await page.getByRole('button', { name: button, exact: true }).click();
  return download;
};

export const scrollListToEnd = async (page: Page): Promise<void> => {
  await page.getByTestId('report-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
};
