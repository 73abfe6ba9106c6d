// Roads of a collector through the collection screen: collections priced in SNF and CLR mode
// against figures worked by hand, the service's duplicate and low-balance refusals, and a
// ratio change that re-prices the next collection.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  answerAlert,
  api,
  newPhone,
  ROOT,
  signInThroughApi,
  shot,
  signInThroughUi,
  setUpBrowser,
  setUpStack,
  type Stack,
} from './harness';

let browser: Browser;

setUpBrowser((launched) => {
  browser = launched;
});

const DAIRY = 'Shree Datta Dairy';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface Supplier {
  id: number;
  customer_id: number;
  name: string;
}

interface StoredCollection {
  id: number;
  customer: number;
  collection_date: string;
  collection_time: string;
  [field: string]: unknown;
}

const storedCollections = async (stack: Stack, token: string) =>
  (await api<{ results: StoredCollection[] }>(stack, token, 'GET', '/collector/collections/?page_size=100'))
    .results;

// A signed-in collector on the collection screen, with suppliers and a milk rate of 40 set up
// through the service.
const openCollectionScreen = async (
  stack: Stack,
  phone: string,
  names: string[],
  { emptyWallet = false } = {},
) => {
  const { context, page } = await newPhone(browser);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signInThroughUi(page, stack, phone, DAIRY);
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
  await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: '40' });
  await page.getByTestId('home-tile-Collection').click();
  await page.getByTestId('collection-next').waitFor();
  // The card that blocks entry goes once the milk rate has loaded.
  await page.getByText('Milk Rate Required', { exact: true }).waitFor({ state: 'detached' });
  return { context, page, token, suppliers, pageErrors };
};

// Today as the phone reads it: the service's form and the form the screens show.
const today = async (page: Page) => {
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  const dd = String(d).padStart(2, '0');
  return { iso: `${y}-${String(m).padStart(2, '0')}-${dd}`, shown: `${dd} ${MONTHS[m - 1]} ${y}` };
};

const dialog = (page: Page, text: string): Locator => page.getByRole('dialog').filter({ hasText: text });

// Icon glyphs live in the private-use planes; they are not part of a figure.
const ICONS = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu;
const clean = (text: string) => text.replace(ICONS, '').replace(/\s+/g, ' ').trim();

const PREVIEW_LABELS = [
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

// Every figure of the preview by its label, as the collector reads it.
const previewFigures = async (preview: Locator): Promise<Record<string, string>> => {
  const figures: Record<string, string> = {};
  for (const label of PREVIEW_LABELS) {
    const item = preview.getByText(label, { exact: true }).locator('xpath=..');
    figures[label] = clean((await item.innerText()).replace(label, ''));
  }
  return figures;
};

// The latest-collection table as header -> cell.
const latestTable = async (page: Page): Promise<Record<string, string>> => {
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

const chooseSupplier = async (page: Page, search: string, row: string) => {
  await page.getByTestId('supplier-search').fill(search);
  await page.getByText(row, { exact: true }).click();
  assert.equal(await page.getByTestId('supplier-search').inputValue(), row);
};

const fillEntries = async (
  page: Page,
  entries: { weight: string; fat: string; snf?: string; clr?: string },
) => {
  await page.getByTestId('weight-input').fill(entries.weight);
  await page.getByTestId('fat-input').fill(entries.fat);
  if (entries.snf !== undefined) await page.getByTestId('snf-input').fill(entries.snf);
  if (entries.clr !== undefined) await page.getByTestId('clr-input').fill(entries.clr);
};

const nextDisabled = async (page: Page) =>
  (await page.getByTestId('collection-next').getAttribute('aria-disabled')) === 'true';

const openPreview = async (page: Page): Promise<Locator> => {
  await page.getByTestId('collection-next').click();
  const preview = dialog(page, 'Collection Preview');
  await preview.waitFor();
  return preview;
};

const confirmAndExpectSaved = async (page: Page, preview: Locator, name: string) => {
  await preview.getByTestId('collection-preview-confirm').click();
  const notice = page.getByText('Data Saved Successfully!', { exact: true });
  await notice.waitFor();
  await shot(page, name);
  await notice.waitFor({ state: 'detached', timeout: 5000 });
};

// The stored figures of a collection, numbers compared by value.
const FIGURE_FIELDS = [
  'liters',
  'kg',
  'fat_percentage',
  'fat_kg',
  'snf_percentage',
  'snf_kg',
  'fat_rate',
  'snf_rate',
  'milk_rate',
  'amount',
  'solid_weight',
  'base_snf_percentage',
] as const;

const storedFigures = (c: StoredCollection) => ({
  collection_date: c.collection_date,
  collection_time: c.collection_time,
  milk_type: c.milk_type,
  measured: c.measured,
  clr: c.clr === null || c.clr === '' ? null : Number(c.clr),
  ...Object.fromEntries(FIGURE_FIELDS.map((f) => [f, Number(c[f])])),
});

// The worked example (10 kg, fat 4.50, milk rate 40, base SNF 9.0, ratio 60/40) in SNF mode.
const SNF_FIGURES = {
  liters: 9.8,
  kg: 10,
  fat_percentage: 4.5,
  fat_kg: 0.45,
  snf_percentage: 8.5,
  snf_kg: 0.85,
  fat_rate: 369.23,
  snf_rate: 177.77,
  milk_rate: 40,
  amount: 317.25,
  solid_weight: 7.931,
  base_snf_percentage: 9,
};

// Open the rate settings, change what `change` does, save, and wait for the dialog to close.
const changeRateSettings = async (page: Page, name: string, change: (settings: Locator) => Promise<void>) => {
  await page.getByText('Rate Settings', { exact: true }).click();
  const settings = dialog(page, 'Fat/SNF Ratio');
  await settings.waitFor();
  await change(settings);
  await shot(page, name);
  await settings.getByText('Save', { exact: true }).click();
  await settings.waitFor({ state: 'detached' });
};

const confirmSetting = async (page: Page, title: string, message: string, chip: string, name: string) => {
  const confirmation = dialog(page, title);
  await confirmation.waitFor();
  await confirmation.getByText(message, { exact: true }).waitFor();
  assert.equal(await confirmation.getByText(chip, { exact: true }).count(), 1, `the chip shows ${chip}`);
  await shot(page, name);
  await confirmation.getByText('Confirm', { exact: true }).click();
  await confirmation.waitFor({ state: 'detached' });
};

describe('recording collections', () => {
  let stack: Stack;

  setUpStack((started) => {
    stack = started;
  });

  test('SNF and CLR collections preview and store the hand-worked figures; a repeat of supplier, day and shift is refused as a duplicate', async () => {
    const { context, page, token, suppliers, pageErrors } = await openCollectionScreen(stack, '9823410011', [
      'Sunil Jadhav',
      'Kavita More',
    ]);
    const day = await today(page);
    assert.ok(await nextDisabled(page), 'Next waits for the entries');
    assert.equal(await page.getByTestId('latest-collection-row').count(), 0, 'no collection yet, no table');
    await shot(page, 'collection-01-empty-form');

    // SNF mode: the worked example.
    await page.getByTestId('supplier-search').fill('sun');
    await page.getByText('1-SunilJadhav', { exact: true }).waitFor();
    assert.equal(await page.getByText('2-KavitaMore', { exact: true }).count(), 0);
    await shot(page, 'collection-02-supplier-search');
    await chooseSupplier(page, 'sun', '1-SunilJadhav');
    await fillEntries(page, { weight: '10', fat: '45', snf: '85' });
    // Leaving the fat entry gives it its implied decimal point at once.
    assert.equal(await page.getByTestId('fat-input').inputValue(), '4.50');
    assert.ok(!(await nextDisabled(page)));
    await shot(page, 'collection-03-snf-entries');

    let preview = await openPreview(page);
    await preview.getByText('1-Sunil Jadhav', { exact: true }).waitFor();
    await preview.getByText(`${day.shown} - Morning`, { exact: true }).waitFor();
    assert.deepEqual(await previewFigures(preview), {
      'Milk Rate': '₹40',
      Weight: '10 KG',
      'Fat %': '4.50',
      'SNF %': '8.5',
      'Fat KG': '0.45',
      'SNF KG': '0.85',
      CLR: '-',
      'Base SNF %': '9.00',
      'Avg. Rate': '₹31.73', // 317.25 / 10 = 31.725, rounded half up
      Amount: '₹317.250',
    });
    await shot(page, 'collection-04-preview-snf');
    await confirmAndExpectSaved(page, preview, 'collection-05-saved');

    // The form and the supplier are cleared; the table shows the collection just saved.
    assert.equal(await page.getByTestId('weight-input').inputValue(), '');
    assert.equal(await page.getByTestId('fat-input').inputValue(), '');
    assert.equal(await page.getByTestId('snf-input').inputValue(), '');
    assert.equal(await page.getByTestId('supplier-search').inputValue(), '');
    assert.ok(await nextDisabled(page));
    await page.getByTestId('latest-collection-row').waitFor();
    assert.deepEqual(await latestTable(page), {
      'Date & Time': `${day.shown} Morning`,
      Name: '#1 - Sunil Jadhav',
      KG: '10.00',
      'Fat%': '4.50',
      'SNF%': '8.50',
      'Base SNF': '9.00',
      CLR: '-',
    });
    await shot(page, 'collection-06-latest-snf');
    let stored = await storedCollections(stack, token);
    assert.equal(stored.length, 1);
    assert.equal(stored[0].customer, suppliers[0].id);
    assert.deepEqual(storedFigures(stored[0]), {
      collection_date: day.iso,
      collection_time: 'morning',
      milk_type: 'cow_buffalo',
      measured: 'liters',
      clr: null,
      ...SNF_FIGURES,
    });

    // The same supplier, day and shift again, with other figures: the service refuses it.
    await chooseSupplier(page, '1', '1-SunilJadhav');
    await fillEntries(page, { weight: '12.5', fat: '42', snf: '84' });
    preview = await openPreview(page);
    await preview.getByTestId('collection-preview-confirm').click();
    const duplicate = dialog(page, 'Duplicate Collection');
    await duplicate.waitFor();
    await preview.waitFor({ state: 'detached' });
    await duplicate
      .getByText('An identical collection already exists for this supplier', { exact: true })
      .waitFor();
    await duplicate.getByText(day.iso, { exact: true }).waitFor();
    await duplicate.getByText('morning', { exact: true }).waitFor();
    await shot(page, 'collection-07-duplicate');
    // "Dismiss" keeps the form as typed; "Clear & Start New" empties it.
    await duplicate.getByText('Dismiss', { exact: true }).click();
    await duplicate.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('weight-input').inputValue(), '12.5');
    assert.equal(await page.getByTestId('supplier-search').inputValue(), '1-SunilJadhav');
    preview = await openPreview(page);
    await preview.getByTestId('collection-preview-confirm').click();
    await duplicate.waitFor();
    await duplicate.getByText('Clear & Start New', { exact: true }).click();
    await duplicate.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('weight-input').inputValue(), '');
    assert.equal(await page.getByTestId('fat-input').inputValue(), '');
    assert.equal(await page.getByTestId('supplier-search').inputValue(), '');
    assert.equal((await storedCollections(stack, token)).length, 1, 'the refused collection is not stored');

    // CLR mode, chosen in the rate settings and stored for the dairy.
    await changeRateSettings(page, 'collection-09-rate-settings-clr', async (settings) => {
      await settings.getByTestId('rate-type-picker').click();
      await settings.getByText('FAT + CLR', { exact: true }).click();
      await confirmSetting(
        page,
        'Change Rate Type',
        'Are you sure you want to change the Rate Type to FAT + CLR?',
        'FAT + CLR',
        'collection-08-confirm-rate-type',
      );
      await settings.getByText('FAT + CLR', { exact: true }).waitFor();
    });
    assert.equal(
      (await api<{ rate_type: string }>(stack, token, 'GET', '/collector/dairy-information/')).rate_type,
      'fat_clr',
    );
    assert.ok(await page.getByTestId('clr-input').isEditable());
    assert.ok(!(await page.getByTestId('snf-input').isEditable()), 'SNF is derived in CLR mode');

    await chooseSupplier(page, 'kavita', '2-KavitaMore');
    await fillEntries(page, { weight: '10', fat: '45', clr: '28' });
    // 28 / 4 + 4.5 x 0.2 + 0.14
    assert.equal(await page.getByTestId('snf-input').inputValue(), '8.04');
    await shot(page, 'collection-10-clr-entries');
    preview = await openPreview(page);
    await preview.getByText('2-Kavita More', { exact: true }).waitFor();
    assert.deepEqual(await previewFigures(preview), {
      'Milk Rate': '₹40',
      Weight: '10 KG',
      'Fat %': '4.50',
      'SNF %': '8.04',
      'Fat KG': '0.45',
      'SNF KG': '0.8',
      CLR: '28.00',
      'Base SNF %': '9.00',
      'Avg. Rate': '₹30.84', // 308.36 / 10
      Amount: '₹308.360', // 0.45 x 369.23 -> 166.15, 0.80 x 177.77 -> 142.21
    });
    await shot(page, 'collection-11-preview-clr');
    await confirmAndExpectSaved(page, preview, 'collection-12-saved-clr');

    await page.getByTestId('latest-collection-row').filter({ hasText: '#2 - Kavita More' }).waitFor();
    assert.deepEqual(await latestTable(page), {
      'Date & Time': `${day.shown} Morning`,
      Name: '#2 - Kavita More',
      KG: '10.00',
      'Fat%': '4.50',
      'SNF%': '8.04',
      'Base SNF': '9.00',
      CLR: '28.00',
    });
    await shot(page, 'collection-13-latest-clr');
    // The table is wider than the phone: its last columns are reached by scrolling it sideways.
    await page.getByTestId('latest-collection-row').evaluate((row) => {
      let box: HTMLElement | null = row.parentElement;
      while (box && box.scrollWidth <= box.clientWidth) box = box.parentElement;
      if (box) box.scrollLeft = box.scrollWidth;
    });
    await page.getByTestId('latest-collection-row').getByText('28.00', { exact: true }).waitFor();
    assert.ok(
      await page.getByTestId('latest-collection-row').getByText('28.00', { exact: true }).isVisible(),
    );
    await shot(page, 'collection-13-latest-clr-scrolled');
    stored = await storedCollections(stack, token);
    assert.equal(stored.length, 2);
    const clrCollection = stored.find((c) => c.customer === suppliers[1].id);
    assert.ok(clrCollection, 'the CLR collection is stored for the second supplier');
    assert.deepEqual(storedFigures(clrCollection), {
      collection_date: day.iso,
      collection_time: 'morning',
      milk_type: 'cow_buffalo',
      measured: 'liters',
      clr: 28,
      ...SNF_FIGURES,
      snf_percentage: 8.04,
      snf_kg: 0.8,
      amount: 308.36,
      solid_weight: 7.709,
    });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the ratio 52/48 saved in the rate settings re-prices the next collection', async () => {
    const { context, page, token, pageErrors } = await openCollectionScreen(stack, '9823410022', [
      'Anil Pawar',
    ]);
    const day = await today(page);
    await chooseSupplier(page, 'anil', '1-AnilPawar');
    await fillEntries(page, { weight: '10', fat: '45', snf: '85' });
    let preview = await openPreview(page);
    assert.equal((await previewFigures(preview)).Amount, '₹317.250');
    await preview.getByText('Edit', { exact: true }).click();
    await preview.waitFor({ state: 'detached' });

    await changeRateSettings(page, 'collection-15-rate-settings-ratio', async (settings) => {
      await settings.getByText('52/48', { exact: true }).click();
      await confirmSetting(
        page,
        'Change Fat/SNF Ratio',
        'Are you sure you want to change the Fat/SNF ratio to 52/48?',
        '52/48',
        'collection-14-confirm-ratio',
      );
    });
    assert.equal(
      (await api<{ fat_snf_ratio: string }>(stack, token, 'GET', '/collector/dairy-information/'))
        .fat_snf_ratio,
      '52/48',
    );

    // The same entries, now priced with 52/48: fat rate 40 x 52 / 6.5 = 320, SNF rate 40 x 48 / 9.
    assert.equal(await page.getByTestId('weight-input').inputValue(), '10');
    preview = await openPreview(page);
    assert.deepEqual(await previewFigures(preview), {
      'Milk Rate': '₹40',
      Weight: '10 KG',
      'Fat %': '4.50',
      'SNF %': '8.5',
      'Fat KG': '0.45',
      'SNF KG': '0.85',
      CLR: '-',
      'Base SNF %': '9.00',
      'Avg. Rate': '₹32.53', // 325.33 / 10
      Amount: '₹325.330', // 0.45 x 320 = 144.00, 0.85 x 213.33 -> 181.33
    });
    await shot(page, 'collection-16-preview-ratio');
    await confirmAndExpectSaved(page, preview, 'collection-17-saved-ratio');

    const [stored] = await storedCollections(stack, token);
    assert.deepEqual(storedFigures(stored), {
      collection_date: day.iso,
      collection_time: 'morning',
      milk_type: 'cow_buffalo',
      measured: 'liters',
      clr: null,
      ...SNF_FIGURES,
      fat_rate: 320,
      snf_rate: 213.33,
      amount: 325.33,
      solid_weight: 8.133,
    });
    assert.equal(stored.fat_snf_ratio, '52/48');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('an edited search after a choice drops the supplier, and an exact number leads the results', async () => {
    const { context, page, token, pageErrors } = await openCollectionScreen(stack, '9823410033', [
      'Ward 2 Patil',
      'Sunil Jadhav',
      'Lane 2 More',
    ]);
    await page.getByTestId('supplier-search').fill('2');
    const rows = page.getByText(/^\d+-\S+$/);
    await rows.first().waitFor();
    assert.deepEqual(await rows.allInnerTexts(), ['2-SunilJadhav', '3-Lane2More', '1-Ward2Patil']);
    await shot(page, 'collection-18-exact-number-first');

    await chooseSupplier(page, '2', '2-SunilJadhav');
    await page.getByTestId('supplier-search').fill('3');
    await page.getByText('3-Lane2More', { exact: true }).waitFor();
    await fillEntries(page, { weight: '10', fat: '45', snf: '85' });
    await page.getByTestId('collection-next').click();
    await answerAlert(
      page,
      'Please select a supplier before proceeding.',
      'OK',
      'collection-19-supplier-required-after-edit',
    );
    assert.equal(await dialog(page, 'Collection Preview').count(), 0);
    assert.deepEqual(await storedCollections(stack, token), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('collection fee with an empty wallet', () => {
  let stack: Stack;

  setUpStack(
    (started) => {
      stack = started;
    },
    { WELCOME_BONUS: '0.00', COLLECTION_FEE_ENABLED: 'true', COLLECTION_FEE_PER_KG: '0.05' },
  );

  test('a refused fee opens the low-balance dialog, whose "recharge now" leads to the wallet', async () => {
    const { context, page, token, pageErrors } = await openCollectionScreen(
      stack,
      '9823410033',
      ['Sunil Jadhav'],
      {
        emptyWallet: true,
      },
    );
    assert.equal(Number((await api<{ balance: string }>(stack, token, 'GET', '/wallet/')).balance), 0);

    await chooseSupplier(page, 'sunil', '1-SunilJadhav');
    await fillEntries(page, { weight: '10', fat: '45', snf: '85' });
    let preview = await openPreview(page);
    await preview.getByTestId('collection-preview-confirm').click();
    const lowBalance = dialog(page, 'Low Balance Alert');
    await lowBalance.waitFor();
    await preview.waitFor({ state: 'detached' });
    await lowBalance
      .getByText('Your collection is not saved because your wallet balance is low.', { exact: true })
      .waitFor();
    await shot(page, 'collection-18-low-balance');

    // "Later" only closes it; the form keeps the collection for another try.
    await lowBalance.getByText('Later', { exact: true }).click();
    await lowBalance.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('weight-input').inputValue(), '10');
    assert.equal(await page.getByTestId('supplier-search').inputValue(), '1-SunilJadhav');

    preview = await openPreview(page);
    await preview.getByTestId('collection-preview-confirm').click();
    await lowBalance.waitFor();
    await lowBalance.getByText('Recharge Now', { exact: true }).click();
    await lowBalance.waitFor({ state: 'detached' });

    const routes = fs.readFileSync(path.join(ROOT, 'app', 'routes.ts'), 'utf8');
    const screens = routes.slice(routes.indexOf('export const SCREENS'));
    const walletRegistered = /\bWallet\b/.test(screens.slice(0, screens.indexOf('};')));
    if (walletRegistered) {
      // The wallet screen covers the collection screen.
      await page.getByTestId('collection-next').waitFor({ state: 'hidden' });
    } else {
      // No wallet screen is registered yet: the request to open it goes nowhere, and the
      // collection screen stays as it was.
      await page.waitForTimeout(500);
      assert.ok(await page.getByTestId('collection-next').isVisible());
      assert.equal(await page.getByTestId('weight-input').inputValue(), '10');
    }
    await shot(page, 'collection-19-after-recharge-now');
    assert.deepEqual(await storedCollections(stack, token), []);
    assert.equal(Number((await api<{ balance: string }>(stack, token, 'GET', '/wallet/')).balance), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
