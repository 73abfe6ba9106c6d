// What the browser roads through the collection forms share: a signed-in collector on a form
// with suppliers and a milk rate set up through the service, and the ways a collector reads and
// fills the form, its preview and the latest-collection table.
import assert from 'node:assert/strict';

import type { Browser, Locator, Page } from 'playwright-core';

import { api, newPhone, shot, signInThroughApi, signInThroughUi, type Stack } from './harness';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface Supplier {
  id: number;
  customer_id: number;
  name: string;
}

export interface StoredCollection {
  id: number;
  customer: number;
  collection_date: string;
  collection_time: string;
  [field: string]: unknown;
}

export const storedCollections = async (stack: Stack, token: string) =>
  (await api<{ results: StoredCollection[] }>(stack, token, 'GET', '/collector/collections/?page_size=100'))
    .results;

export interface OpenFormOptions {
  dairy: string;
  /** Opens the form from the home screen. */
  tile?: string;
  /** Opens the form another way, after the set-up, with the collector's service token. */
  open?: (page: Page, token: string) => Promise<void>;
  milkRate?: string;
  emptyWallet?: boolean;
}

// A signed-in collector on a collection form, with suppliers and a milk rate (40 unless given)
// set up through the service.
export const openFormScreen = async (
  browser: Browser,
  stack: Stack,
  phone: string,
  names: string[],
  { dairy, tile, open, milkRate = '40', emptyWallet = false }: OpenFormOptions,
) => {
  const { context, page } = await newPhone(browser);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signInThroughUi(page, stack, phone, dairy);
  if (emptyWallet) {
    // Home warns of the low balance first.
    const warning = dialog(page, 'Low Balance Alert');
    await warning.waitFor();
    await warning.getByText('Later', { exact: true }).click();
    await warning.waitFor({ state: 'detached' });
  }
  const token = await signInThroughApi(stack, phone);
  const suppliers: Supplier[] = [];
  for (const name of names) {
    suppliers.push(
      await api<Supplier>(stack, token, 'POST', '/collector/customers/', { name, village: 'Kagal' }),
    );
  }
  await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: milkRate });
  if (open) await open(page, token);
  else await page.getByTestId(tile ?? 'home-tile-Collection').click();
  await page.getByTestId('collection-next').waitFor();
  // The card that blocks entry goes once the milk rate has loaded.
  await page.getByText('Milk Rate Required', { exact: true }).waitFor({ state: 'detached' });
  return { context, page, token, suppliers, pageErrors };
};

// Today as the phone reads it: the service's form and the form the screens show.
export const today = async (page: Page) => {
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  const dd = String(d).padStart(2, '0');
  return { iso: `${y}-${String(m).padStart(2, '0')}-${dd}`, shown: `${dd} ${MONTHS[m - 1]} ${y}` };
};

export const dialog = (page: Page, text: string): Locator =>
  page.getByRole('dialog').filter({ hasText: text });

// Icon glyphs live in the private-use planes; they are not part of a figure.
export const ICONS = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu;
export const clean = (text: string) => text.replace(ICONS, '').replace(/\s+/g, ' ').trim();

export const PREVIEW_LABELS = [
  'Milk Rate',
  'Weight',
  'Fat %',
  'SNF %',
  'Fat KG',
  'SNF KG',
  'CLR',
  'Base SNF %',
  'Avg. Rate',
  'Amount',
];

// One figure of the preview by its label, as the collector reads it.
export const previewFigure = async (preview: Locator, label: string): Promise<string> => {
  const item = preview.getByText(label, { exact: true }).locator('xpath=..');
  return clean((await item.innerText()).replace(label, ''));
};

// Every figure of the preview by its label.
export const previewFigures = async (preview: Locator): Promise<Record<string, string>> => {
  const figures: Record<string, string> = {};
  for (const label of PREVIEW_LABELS) figures[label] = await previewFigure(preview, label);
  return figures;
};

// The latest-collection table as header -> cell.
export const latestTable = async (page: Page): Promise<Record<string, string>> => {
  const rows = await page
    .getByTestId('latest-collection-row')
    .locator('xpath=..')
    .locator(':scope > *')
    .all();
  const [head, data] = await Promise.all(
    rows.map(async (row) => (await row.locator(':scope > *').allInnerTexts()).map(clean)),
  );
  return Object.fromEntries(head.map((header, i) => [header, data[i]]));
};

export const chooseSupplier = async (page: Page, search: string, row: string) => {
  await page.getByTestId('supplier-search').fill(search);
  await page.getByText(row, { exact: true }).click();
  assert.equal(await page.getByTestId('supplier-search').inputValue(), row);
};

export const fillEntries = async (
  page: Page,
  entries: { weight: string; fat: string; snf?: string; clr?: string },
) => {
  await page.getByTestId('weight-input').fill(entries.weight);
  await page.getByTestId('fat-input').fill(entries.fat);
  if (entries.snf !== undefined) await page.getByTestId('snf-input').fill(entries.snf);
  if (entries.clr !== undefined) await page.getByTestId('clr-input').fill(entries.clr);
};

export const nextDisabled = async (page: Page) =>
  (await page.getByTestId('collection-next').getAttribute('aria-disabled')) === 'true';

export const openPreview = async (page: Page): Promise<Locator> => {
  await page.getByTestId('collection-next').click();
  const preview = dialog(page, 'Collection Preview');
  await preview.waitFor();
  return preview;
};

export const confirmAndExpectSaved = async (page: Page, preview: Locator, name: string) => {
  await preview.getByTestId('collection-preview-confirm').click();
  const notice = page.getByText('Data Saved Successfully!', { exact: true });
  await notice.waitFor();
  await shot(page, name);
  await notice.waitFor({ state: 'detached', timeout: 5000 });
};

// Open the rate settings, change what `change` does, save, and wait for the dialog to close.
export const changeRateSettings = async (
  page: Page,
  name: string,
  change: (settings: Locator) => Promise<void>,
) => {
  await page.getByText('Rate Settings', { exact: true }).click();
  const settings = dialog(page, 'Fat/SNF Ratio');
  await settings.waitFor();
  await change(settings);
  await shot(page, name);
  await settings.getByText('Save', { exact: true }).click();
  await settings.waitFor({ state: 'detached' });
};

export const confirmSetting = async (
  page: Page,
  title: string,
  message: string,
  chip: string,
  name: string,
) => {
  const confirmation = dialog(page, title);
  await confirmation.waitFor();
  await confirmation.getByText(message, { exact: true }).waitFor();
  assert.equal(await confirmation.getByText(chip, { exact: true }).count(), 1, `the chip shows ${chip}`);
  await shot(page, name);
  await confirmation.getByText('Confirm', { exact: true }).click();
  await confirmation.waitFor({ state: 'detached' });
};

// After "recharge now": the wallet screen covers the form.
export const expectWalletOpened = async (page: Page): Promise<void> => {
  await page.getByTestId('collection-next').waitFor({ state: 'hidden' });
};

// The text of each page of a PDF, read back with pdf.js.
type PdfJs = {
  getDocument(options: { data: Uint8Array; verbosity: number }): {
    promise: Promise<{
      numPages: number;
      getPage(n: number): Promise<{ getTextContent(): Promise<{ items: { str?: string }[] }> }>;
    }>;
  };
};
// A variable specifier keeps the compiler from resolving the ESM-only build.
const PDFJS = 'pdfjs-dist/legacy/build/pdf.mjs';

export const pdfPages = async (bytes: Uint8Array): Promise<string[]> => {
  const lib = (await import(PDFJS)) as PdfJs;
  const doc = await lib.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(
      content.items
        .map((i) => i.str ?? '')
        .join(' ')
        .replace(/\s+/g, ' '),
    );
  }
  return pages;
};
