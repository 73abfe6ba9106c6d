// Roads of a signed-in collector through the supplier register and the milk rate, back to home.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  answerAlert,
  apiGet,
  newPhone,
  shot,
  signInThroughApi,
  signInThroughUi,
  setUpRoads,
  type Stack,
} from './harness';

/**
 * Assigned by the setUpRoads callback below, not at declaration, so code that runs while the
 * module loads must not read it; the helpers and tests read it when they are called.
 */
let stack: Stack;
let browser: Browser;

setUpRoads((roads) => ({ stack, browser } = roads));

const DAIRY = 'Shree Datta Dairy';

/**
 * A supplier as the service returns it. customer_id is the collector's own running number, shown
 * in the first cell of a row (1, 2), and is separate from id.
 */
interface Supplier {
  id: number;
  customer_id: number;
  name: string;
  father_name: string;
  phone: string;
  village: string;
  address: string;
}

/**
 * Reads a single page of up to 200 suppliers and follows no further pages, which is plenty for the
 * two a test adds. The service's order is kept, and the stored check relies on it.
 */
const storedSuppliers = async (token: string): Promise<Supplier[]> =>
  (await apiGet<{ results: Supplier[] }>(stack, token, '/collector/customers/?page_size=200')).results;

/**
 * A locator is looked up again at each use, so the same call gives the current rows after a
 * search, an edit or a reload.
 */
const rows = (page: Page): Locator => page.getByTestId('customer-row');

// Each listed row as its cells read: number, name, phone, village.
const rowCells = async (page: Page): Promise<string[][]> =>
  Promise.all(
    (await rows(page).all()).map(async (row) =>
      (await row.locator(':scope > [dir="auto"]').allInnerTexts()).map((t) => t.trim()),
    ),
  );

/**
 * Fills just the fields it is given. Each fill replaces the whole content of its input, while
 * inputs left out keep what they held, which is what the edit and the second attempt at a refused
 * form depend on.
 */
const fillSupplierForm = async (page: Page, fields: Partial<Record<keyof Supplier, string>>) => {
  // These five keys are the ones that can be filled. The parameter type would also accept id and
  // customer_id, but they have no placeholder here, so callers must not pass them.
  const placeholders: Partial<Record<keyof Supplier, string>> = {
    name: 'Enter Supplier Name',
    phone: 'Enter Phone Number',
    father_name: "Enter Father's Name",
    village: 'Enter Village Name',
    address: 'Enter Full Address',
  };
  // Object.entries widens the keys to plain strings, hence the cast below. The inputs are filled
  // one after another, in the order of the caller's object.
  for (const [field, value] of Object.entries(fields)) {
    await page.getByPlaceholder(placeholders[field as keyof Supplier]!).fill(value!);
  }
};

/**
 * Starts from the open register and ends once the success alert is answered. It does not wait for
 * the new row, so a caller that reads the list must wait for it first. The last argument names the
 * picture, not the supplier.
 */
const addSupplier = async (page: Page, fields: Partial<Record<keyof Supplier, string>>, name: string) => {
  await page.getByText('Add New', { exact: true }).click();
  await page.getByText('Add New Supplier', { exact: true }).waitFor();
  await fillSupplierForm(page, fields);
  await shot(page, name);
  await page.getByTestId('customer-form-save').click();
  await answerAlert(page, 'Supplier added successfully!', 'OK');
};

describe('supplier register and milk rate', () => {
  test('a collector adds two suppliers, edits one, searches, sets the milk rate and sees it on home', async () => {
    // Each test signs in with its own number, because both share one stack and both expect the
    // register to be empty at first.
    const phone = '9823400011';
    const { context, page } = await newPhone(browser);
    await signInThroughUi(page, stack, phone, DAIRY);
    await page.getByText('You have not set milk rate. Please set the milk rate.').waitFor();
    // count() reads the page at once and does not retry, so the wait for the warning above has to
    // come first.
    assert.equal(await page.getByTestId('home-tile-RateChart').getByText('₹0', { exact: true }).count(), 1);
    await shot(page, 'suppliers-01-home-no-rate');

    await page.getByTestId('home-tile-Customer').click();
    await page.getByText('No customers added yet', { exact: true }).waitFor();
    await shot(page, 'suppliers-02-empty-register');

    await addSupplier(
      page,
      {
        name: 'Sunil Jadhav',
        phone: '9812345670',
        father_name: 'Ganpat Jadhav',
        village: 'Kagal',
        address: 'Near the temple, Kagal',
      },
      'suppliers-03-add-form',
    );
    // Name and village are enough to save. The fields left out are stored as empty strings, as the
    // check against the service shows further down.
    await addSupplier(page, { name: 'Kavita More', village: 'Miraj' }, 'suppliers-04-add-form-no-phone');
    // The newest number stands first; a supplier without a phone has an empty phone cell.
    await page.getByText('Kavita More', { exact: true }).waitFor();
    // rowCells takes a snapshot without waiting, so it is safe to compare only after a wait for
    // the row that changed last.
    assert.deepEqual(await rowCells(page), [
      ['2', 'Kavita More', '', 'Miraj'],
      ['1', 'Sunil Jadhav', '9812345670', 'Kagal'],
    ]);
    await shot(page, 'suppliers-05-two-rows');

    // Edit: the details, then the form filled with the stored supplier.
    await rows(page).filter({ hasText: 'Sunil Jadhav' }).click();
    const details = page.getByText('Supplier Details', { exact: true });
    await details.waitFor();
    await shot(page, 'suppliers-06-details');
    await page.getByTestId('customer-details-update').click();
    await page.getByText('Edit Supplier', { exact: true }).waitFor();
    // The edit form's title is already up here, so a details sheet still in the page would be
    // counted and fail the test.
    assert.equal(await details.count(), 0, 'the details close before the edit form opens');
    assert.equal(await page.getByPlaceholder('Enter Supplier Name').inputValue(), 'Sunil Jadhav');
    assert.equal(await page.getByPlaceholder('Enter Phone Number').inputValue(), '9812345670');
    assert.equal(await page.getByPlaceholder('Enter Village Name').inputValue(), 'Kagal');
    // Just the village changes. The father's name and address are not retyped, and the stored
    // record must still hold them afterwards.
    await fillSupplierForm(page, { village: 'Gadhinglaj' });
    await shot(page, 'suppliers-07-edit-form');
    await page.getByTestId('customer-form-save').click();
    await answerAlert(page, 'Supplier updated successfully!', 'OK');
    // Waits for the new village and not for the name, since the name was in the list before the
    // edit and would match the old row.
    await rows(page).filter({ hasText: 'Gadhinglaj' }).waitFor();
    assert.deepEqual(await rowCells(page), [
      ['2', 'Kavita More', '', 'Miraj'],
      ['1', 'Sunil Jadhav', '9812345670', 'Gadhinglaj'],
    ]);

    // Search: a name in other letter case, a number, and no match.
    const search = page.getByPlaceholder('Search Suppliers');
    await search.fill('KAVITA');
    // Waits for the row that must go. Kavita More's row was there before the search too, so
    // waiting for it would prove nothing about the filter.
    await rows(page).filter({ hasText: 'Sunil Jadhav' }).waitFor({ state: 'detached' });
    assert.deepEqual(await rowCells(page), [['2', 'Kavita More', '', 'Miraj']]);
    await shot(page, 'suppliers-08-search-name');
    // Kavita More has number 2 and no phone, so nothing in her row holds a 1. Sunil Jadhav has
    // number 1, and his phone holds that digit as well.
    await search.fill('1');
    await rows(page).filter({ hasText: 'Kavita More' }).waitFor({ state: 'detached' });
    assert.deepEqual(await rowCells(page), [['1', 'Sunil Jadhav', '9812345670', 'Gadhinglaj']]);
    await search.fill('Ramesh');
    await page.getByText('No customers found', { exact: true }).waitFor();
    assert.equal(await rows(page).count(), 0);
    await shot(page, 'suppliers-09-search-none');
    await search.fill('');
    // nth(1) is the second row, so this wait ends when both suppliers are listed again.
    await rows(page).nth(1).waitFor();
    assert.equal(await rows(page).count(), 2);

    // A second sign-in with the same phone, this time through the service, gives a token for the
    // same collector. It also serves the price check below.
    const token = await signInThroughApi(stack, phone);
    const stored = await storedSuppliers(token);
    // id is left out of the comparison, because its value is not fixed by this test. The phone
    // field is renamed to p so that it does not hide the phone the collector signed in with.
    assert.deepEqual(
      stored.map(({ customer_id, name, father_name, phone: p, village, address }) => ({
        customer_id,
        name,
        father_name,
        phone: p,
        village,
        address,
      })),
      [
        { customer_id: 2, name: 'Kavita More', father_name: '', phone: '', village: 'Miraj', address: '' },
        {
          customer_id: 1,
          name: 'Sunil Jadhav',
          father_name: 'Ganpat Jadhav',
          phone: '9812345670',
          village: 'Gadhinglaj',
          address: 'Near the temple, Kagal',
        },
      ],
    );

    // The milk rate, typed with a trailing zero decimal.
    await page.getByTestId('customer-close').click();
    await page.getByTestId('home-tile-RateChart').click();
    const rate = page.getByTestId('rate-input');
    await rate.waitFor();
    assert.equal(await rate.inputValue(), '0');
    await shot(page, 'suppliers-10-rate-screen');
    await rate.fill('45.50');
    await page.getByTestId('rate-save').click();
    await answerAlert(page, 'Milk Rate Updated Successfully', 'OK');
    // The saved rate is shown as a number, so the typed 45.50 comes back as 45.5.
    assert.equal(await rate.inputValue(), '45.5');
    await shot(page, 'suppliers-11-rate-saved');
    const price = await apiGet<{ price?: unknown }>(stack, token, '/collector/market-milk-prices/');
    // The price is typed as unknown, and Number() lets the check hold whether the service sends
    // the string "45.50" or the number 45.5.
    assert.equal(Number(price.price), 45.5);

    await page.getByTestId('rate-chart-close').click();
    // This locator is used again after the reload below, where it finds the tile of the freshly
    // loaded page.
    const tag = page.getByTestId('home-tile-RateChart').getByText('₹45.5', { exact: true });
    await tag.waitFor();
    await page
      .getByText('You have not set milk rate. Please set the milk rate.')
      .waitFor({ state: 'detached' });
    await shot(page, 'suppliers-12-home-rate');

    // What was stored is shown again after a reload.
    await page.reload();
    // The whole app starts again after a reload, hence the longer limit. first() is there because
    // a wait on a locator with several matches throws.
    await page.getByText(DAIRY).first().waitFor({ timeout: 20000 });
    await tag.waitFor();
    await page.getByTestId('home-tile-Customer').click();
    await rows(page).nth(1).waitFor();
    assert.deepEqual(await rowCells(page), [
      ['2', 'Kavita More', '', 'Miraj'],
      ['1', 'Sunil Jadhav', '9812345670', 'Gadhinglaj'],
    ]);
    await context.close();
  });

  test('the form refuses a blank name and a short phone and sends nothing', async () => {
    const phone = '9823400022';
    const { context, page } = await newPhone(browser);
    await signInThroughUi(page, stack, phone, DAIRY);
    await page.getByTestId('home-tile-Customer').click();
    await page.getByText('No customers added yet', { exact: true }).waitFor();

    await page.getByText('Add New', { exact: true }).click();
    // Three spaces make a value that is not empty but has nothing left once trimmed, so the form
    // has to look past the mere length of the name.
    await fillSupplierForm(page, { name: '   ', village: 'Tasgaon' });
    await page.getByTestId('customer-form-save').click();
    await answerAlert(page, 'Name is required', 'OK', 'suppliers-13-blank-name');

    // The phone has ten characters but nine digits, so a check of length alone would let it
    // through. The village is not filled again and must survive the first refusal.
    await fillSupplierForm(page, { name: 'Anil Pawar', phone: '981234-567' });
    await page.getByTestId('customer-form-save').click();
    await answerAlert(page, 'Please enter a valid 10-digit phone number', 'OK', 'suppliers-14-short-phone');
    // The form stays open with what was typed.
    assert.equal(await page.getByPlaceholder('Enter Supplier Name').inputValue(), 'Anil Pawar');
    assert.equal(await page.getByPlaceholder('Enter Village Name').inputValue(), 'Tasgaon');

    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('Add New Supplier', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await rows(page).count(), 0);
    // An empty list on screen could still hide a saved record, so the service is asked as well.
    assert.deepEqual(await storedSuppliers(await signInThroughApi(stack, phone)), []);
    await context.close();
  });
});
