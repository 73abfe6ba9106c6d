// Roads of a collector through the collection editor: re-pricing a corrected weight up to the
// service's edit limit, deleting after the question, and the one-day bill as a downloaded PDF.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  answerAlert,
  api,
  newPhone,
  shot,
  signInThroughApi,
  signInThroughUi,
  setUpRoads,
  type Stack,
} from './harness';
import { pdfPages } from './collectionRoads';

/**
 * Both are filled by the callback given to setUpRoads, and the helpers below read them when
 * called, so they can be used only from inside a running test.
 */
let stack: Stack;
let browser: Browser;

setUpRoads((roads) => ({ stack, browser } = roads));

const SUPPLIER = 'Sunil Jadhav';
/**
 * The expected texts spell this day out in several forms (21 Dec 2026, 21/12/2026,
 * 21st_December_26), so changing it means changing those too.
 */
const DAY = '2026-12-21';

/**
 * Weights and money arrive as decimal strings, so the tests pass them through Number before
 * comparing: '358.550' and 358.55 then count as equal.
 */
interface StoredCollection {
  id: number;
  customer: number;
  customer_id: number;
  kg: string;
  liters: string;
  amount: string;
  solid_weight: string;
  edit_count: number;
}

/**
 * Reads a single page of up to 50 records. Each test signs in with its own phone and stores one
 * collection, so the first result is the one under test.
 */
const storedCollections = async (token: string): Promise<StoredCollection[]> =>
  (await api<{ results: StoredCollection[] }>(stack, token, 'GET', '/collector/collections/?page_size=50'))
    .results;

// A signed-in collector with one supplier, the milk rate and one morning collection of 10 kg at
// fat 4.0 and SNF 8.5 priced at ₹40 (amount 298.790). Leaves the page on home.
const collectorWithCollection = async (
  page: Page,
  phone: string,
): Promise<{ token: string; collection: StoredCollection }> => {
  // The page and the service calls sign in separately: the token serves only the direct calls, and
  // the page stays on home while the records are made behind it.
  await signInThroughUi(page, stack, phone);
  const token = await signInThroughApi(stack, phone);
  const supplier = await api<{ id: number }>(stack, token, 'POST', '/collector/customers/', {
    name: SUPPLIER,
    phone: '9812345670',
    village: 'Kagal',
  });
  await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: 40 });
  // The figures agree with each other: 0.4 × 369.23 cut to 147.69 plus 0.85 × 177.77 cut to 151.10
  // gives 298.79, and 298.79 / 40 gives the solid weight 7.470.
  const collection = await api<StoredCollection>(stack, token, 'POST', '/collector/collections/', {
    customer: supplier.id,
    collection_date: DAY,
    collection_time: 'morning',
    milk_type: 'cow',
    measured: 'kg',
    liters: '9.80',
    kg: '10',
    fat_percentage: '4',
    fat_kg: '0.4',
    clr: '',
    snf_percentage: '8.5',
    snf_kg: '0.85',
    fat_rate: '369.23',
    snf_rate: '177.77',
    milk_rate: '40',
    solid_weight: '7.470',
    amount: '298.790',
    base_snf_percentage: '9',
    fat_snf_ratio: '60/40',
    clr_conversion_factor: '0.14',
  });
  return { token, collection };
};

const latestRow = (page: Page): Locator => page.getByTestId('latest-collection-row');

// The latest-collection table's row as its cells read: date and shift, name, kg, fat, SNF, base, CLR.
const latestCells = async (page: Page): Promise<string[]> =>
  (await latestRow(page).locator(':scope > div').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

/**
 * Starts from home and needs a stored collection, because the wait for the latest row is what
 * shows that the screen has loaded; with an empty list it times out.
 */
const openCollectionScreen = async (page: Page): Promise<void> => {
  await page.getByText('Add Collection', { exact: true }).click();
  await page.getByText('Standard', { exact: true }).click();
  await latestRow(page).waitFor({ timeout: 15000 });
};

const editorTitle = (page: Page): Locator => page.getByText('Edit Collection', { exact: true });
/**
 * Without exact, the label would match any longer label containing the word, in any case.
 */
const weightInput = (page: Page): Locator => page.getByLabel('weight', { exact: true });

/**
 * Starts on the collection screen, since tapping the latest row is the way in. Waiting for the
 * input as well as the title lets callers read the fields straight away.
 */
const openEditor = async (page: Page): Promise<void> => {
  await latestRow(page).click();
  await editorTitle(page).waitFor({ timeout: 15000 });
  await weightInput(page).waitFor();
};

// Types a new weight, goes through the preview and presses update.
const previewWeight = async (page: Page, weight: string, amount: string, name?: string): Promise<void> => {
  await weightInput(page).fill(weight);
  // The collection screen below keeps its own Next in the page, out of sight.
  await page.getByText('Next', { exact: true }).filter({ visible: true }).click();
  // The expected amount must appear before confirm is pressed, so a wrong price fails here with
  // nothing sent. The result is not awaited: the caller has to answer the alert that follows,
  // whether success or refusal.
  const preview = page.getByText('Collection Preview', { exact: true });
  await preview.waitFor();
  await page.getByText(`₹${amount}`, { exact: true }).waitFor();
  if (name) await shot(page, name);
  await page.getByTestId('collection-preview-confirm').click();
};

describe('collection editor', () => {
  test('a corrected weight is re-priced and listed; a third edit is refused with the service text', async () => {
    const { context, page } = await newPhone(browser);
    const { token, collection } = await collectorWithCollection(page, '9823500011');
    await openCollectionScreen(page);
    // The supplier is the collector's first, hence #1, and the CLR sent as an empty string shows
    // as a dash.
    assert.deepEqual(await latestCells(page), [
      '21 Dec 2026 Morning',
      `#1 - ${SUPPLIER}`,
      '10.00',
      '4.00',
      '8.50',
      '9.00',
      '-',
    ]);

    await openEditor(page);
    // The record as stored: fat with its two decimals, SNF entry, the collection's own rate.
    assert.equal(await weightInput(page).inputValue(), '10.00');
    assert.equal(await page.getByLabel('fat', { exact: true }).inputValue(), '4.00');
    assert.equal(await page.getByLabel('snf', { exact: true }).inputValue(), '8.50');
    assert.equal(await page.getByLabel('milk rate', { exact: true }).inputValue(), '40.00');
    assert.equal(await page.getByPlaceholder('Search by ID, Name or Phone').inputValue(), `1-${SUPPLIER}`);
    await page.getByText('21/12/2026 - morning', { exact: true }).waitFor();
    // Typed here only so that the picture shows the changed form; previewWeight fills the same
    // value again.
    await weightInput(page).fill('12');
    await shot(page, 'edit-01-editor');

    // 12 kg: 0.48 × 369.23 → 177.23 plus 1.02 × 177.77 → 181.32.
    await previewWeight(page, '12', '358.550', 'edit-02-preview');
    await answerAlert(page, 'Collection updated successfully', 'OK');
    await editorTitle(page).waitFor({ state: 'detached' });
    // Reading the cells does not wait for a particular value, so the new weight must be in the row
    // first, or the old 10.00 could be read.
    await latestRow(page).getByText('12.00', { exact: true }).waitFor();
    assert.deepEqual((await latestCells(page)).slice(1, 3), [`#1 - ${SUPPLIER}`, '12.00']);
    await shot(page, 'edit-03-list-after-edit');
    let [stored] = await storedCollections(token);
    assert.equal(stored.id, collection.id);
    // 12 / 1.02249 = 11.736, stored as 11.74 litres; 358.55 / 40 = 8.96375, stored as a solid
    // weight of 8.964.
    assert.deepEqual(
      [Number(stored.kg), Number(stored.liters), Number(stored.amount), Number(stored.solid_weight)],
      [12, 11.74, 358.55, 8.964],
      'litres by 1.02249, the amount re-priced',
    );

    // The second edit is the last one the service takes.
    await openEditor(page);
    assert.equal(await weightInput(page).inputValue(), '12.00');
    // SNF weight is cut to two decimals before pricing: 15 kg at 8.5 % is 1.275, taken as 1.27. So
    // 0.60 × 369.23 → 221.53 plus 1.27 × 177.77 → 225.76 makes 447.29; using 1.275 would give
    // 448.18.
    await previewWeight(page, '15', '447.290');
    await answerAlert(page, 'Collection updated successfully', 'OK');
    await latestRow(page).getByText('15.00', { exact: true }).waitFor();

    await openEditor(page);
    // The editor still opens and prices a third change (132.92 + 135.10 = 268.02); the refusal
    // comes only after confirm.
    await previewWeight(page, '9', '268.020');
    const refusal = 'This collection has already been edited 2 times and cannot be edited again.';
    await answerAlert(page, refusal, 'OK', 'edit-04-third-edit-refused');
    // The form stays with what was typed, the preview closed.
    await editorTitle(page).waitFor();
    // A bare 9, not 9.00, shows this is the typed text and not a stored value loaded again.
    assert.equal(await weightInput(page).inputValue(), '9');
    assert.equal(await page.getByText('Collection Preview', { exact: true }).count(), 0);
    [stored] = await storedCollections(token);
    // The refused edit leaves the second one's weight and amount in place and does not raise the
    // count.
    assert.deepEqual([Number(stored.kg), Number(stored.amount), stored.edit_count], [15, 447.29, 2]);

    // The typed change is unsaved: the arrow asks first.
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await answerAlert(page, 'are you sure you want to discard changes?', 'discard');
    await editorTitle(page).waitFor({ state: 'detached' });
    await latestRow(page).getByText('15.00', { exact: true }).waitFor();
    await context.close();
  });

  test('a collection is deleted only after the question', async () => {
    const { context, page } = await newPhone(browser);
    const { token, collection } = await collectorWithCollection(page, '9823500022');
    await openCollectionScreen(page);
    await openEditor(page);

    const question = 'Are you sure you want to delete this collection? This action cannot be undone.';
    await page.getByRole('button', { name: 'delete', exact: true }).click();
    await answerAlert(page, question, 'Cancel', 'edit-05-delete-question');
    await editorTitle(page).waitFor();
    assert.equal((await storedCollections(token)).length, 1, 'cancel deletes nothing');

    await page.getByRole('button', { name: 'delete', exact: true }).click();
    await answerAlert(page, question, 'Delete');
    await answerAlert(page, 'Collection deleted successfully', 'OK');
    await editorTitle(page).waitFor({ state: 'detached' });
    // It was the only collection, so the table is left without a latest row.
    await latestRow(page).waitFor({ state: 'detached' });
    await shot(page, 'edit-06-after-delete');
    assert.deepEqual(await storedCollections(token), []);
    // A plain fetch resolves on a 404 too, which lets the test check the status itself.
    const gone = await fetch(`${stack.baseUrl}/api/collector/collections/${collection.id}/`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(gone.status, 404);
    await context.close();
  });

  test("the one-day bill downloads as a PDF with the supplier's name and amount, and opens in a tab", async () => {
    const { context, page } = await newPhone(browser);
    await collectorWithCollection(page, '9823500033');
    await openCollectionScreen(page);
    await openEditor(page);

    // The wait is set up before the tap, so a quick download cannot be missed.
    const download = page.waitForEvent('download', { timeout: 30000 });
    await page.getByRole('button', { name: 'bill', exact: true }).click();
    const ready = page.getByText('Report Generated!', { exact: true });
    await ready.waitFor({ timeout: 30000 });
    await shot(page, 'edit-07-report-ready');
    const file = await download;
    // The name carries the first and last day of the report, here the same day twice.
    assert.equal(file.suggestedFilename(), 'CUSTOMER_REPORT_21st_December_26_to_21st_December_26.pdf');
    // path() waits for the download to finish. The browser context removes its downloads on
    // closing, so the bytes are read before that.
    const bytes = fs.readFileSync(await file.path());
    assert.equal(bytes.subarray(0, 4).toString('latin1'), '%PDF');
    const text = (await pdfPages(bytes)).join(' ');
    for (const expected of [SUPPLIER, '21 Dec 2026', '10.00', '298.79']) {
      assert.ok(text.includes(expected), `the bill holds ${expected}: ${text}`);
    }

    // View opens the saved copy in a new tab; the dialog stays for another action.
    const tab = await viewInNewTab(context, page);
    assert.match(tab.url(), /^blob:/);
    // A blob address can be read only inside the browser that made it, so the fetch runs in the
    // tab and hands back just the type and the first four bytes.
    const viewed = await tab.evaluate(async () => {
      const r = await fetch(location.href);
      return {
        type: r.headers.get('content-type'),
        head: new TextDecoder().decode((await r.arrayBuffer()).slice(0, 4)),
      };
    });
    assert.deepEqual(viewed, { type: 'application/pdf', head: '%PDF' });
    await tab.close();
    await ready.waitFor();
    await page.getByText('Close', { exact: true }).click();
    await ready.waitFor({ state: 'detached' });
    await editorTitle(page).waitFor();
    await context.close();
  });
});

/**
 * Standing below the tests is fine for this constant, as it is first used when a test body runs,
 * after the whole module has been evaluated.
 */
const viewInNewTab = async (context: BrowserContext, page: Page): Promise<Page> => {
  const opened = context.waitForEvent('page', { timeout: 15000 });
  await page.getByText('view bill', { exact: true }).click();
  const tab = await opened;
  // A failed or timed-out load wait is ignored and the tab returned anyway; the caller's checks on
  // its address and content decide the outcome.
  await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
  return tab;
};
