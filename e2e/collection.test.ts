// Roads of a collector through the collection screen: collections priced in SNF and CLR mode
// against figures worked by hand, the service's duplicate and low-balance refusals, and a
// ratio change that re-prices the next collection.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { COLLECTION_FIGURES } from '../contract/collection';
import {
  changeRateSettings,
  chooseSupplier,
  confirmAndExpectSaved,
  confirmSetting,
  dialog,
  expectWalletOpened,
  fillEntries,
  latestTable,
  nextDisabled,
  openFormScreen,
  openPreview,
  previewFigure,
  previewFigures,
  storedCollections,
  today,
  type StoredCollection,
} from './collectionRoads';
import { answerAlert, api, setUpBrowser, setUpStack, shot, type Stack } from './harness';

let browser: Browser;

// The browser is shared by both groups below, while each group starts a service of its own.
setUpBrowser((launched) => {
  browser = launched;
});

const DAIRY = 'Shree Datta Dairy';

/**
 * The order of `names` matters: the first supplier is shown with number 1, the second with 2, and
 * `suppliers` is indexed the same way. The dairy and the tile come after the spread, so `options`
 * cannot replace them.
 */
const openCollectionScreen = (
  stack: Stack,
  phone: string,
  names: string[],
  options: { emptyWallet?: boolean } = {},
) => openFormScreen(browser, stack, phone, names, { ...options, dairy: DAIRY, tile: 'home-tile-Collection' });

// Presses one of a dialog's buttons and waits for the dialog to close.
const press = async (box: Locator, button: string) => {
  await box.getByText(button, { exact: true }).click();
  // Without this wait the next step could still meet the closing dialog. A locator is looked up
  // anew at each use, so the same `box` serves again when a dialog with that title reopens.
  await box.waitFor({ state: 'detached' });
};

// Confirms the preview and waits for the refusal titled `title` that takes its place.
const confirmRefused = async (page: Page, preview: Locator, title: string): Promise<Locator> => {
  // Returns once the refusal is up and the preview is gone, so that callers can press the
  // refusal's buttons with nothing else in the way.
  await preview.getByTestId('collection-preview-confirm').click();
  const refusal = dialog(page, title);
  await refusal.waitFor();
  await preview.waitFor({ state: 'detached' });
  return refusal;
};

// The form's entries and its chosen supplier, each as shown.
const FORM_FIELDS = {
  weight: 'weight-input',
  fat: 'fat-input',
  snf: 'snf-input',
  supplier: 'supplier-search',
};
/**
 * Checks just the fields named in `shown`. The values are read once, without retrying, so the form
 * must have settled before the call.
 */
const assertForm = async (page: Page, shown: Partial<Record<keyof typeof FORM_FIELDS, string>>) => {
  for (const [field, value] of Object.entries(shown)) {
    assert.equal(await page.getByTestId(FORM_FIELDS[field as keyof typeof FORM_FIELDS]).inputValue(), value);
  }
};

// The stored figures of a collection, numbers compared by value.
const storedFigures = (c: StoredCollection) => ({
  collection_date: c.collection_date,
  collection_time: c.collection_time,
  milk_type: c.milk_type,
  measured: c.measured,
  clr: c.clr === null || c.clr === '' ? null : Number(c.clr),
  ...Object.fromEntries(COLLECTION_FIGURES.map((f) => [f, Number(c[f])])),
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

// The worked example's preview, as the collector reads it.
const SNF_PREVIEW = {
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
};

// What the service stores for a morning collection of `day` entered as the worked example,
// but for `changes`.
const storedAs = (day: { iso: string }, changes: Record<string, unknown> = {}) => ({
  collection_date: day.iso,
  collection_time: 'morning',
  milk_type: 'cow_buffalo',
  measured: 'liters',
  clr: null,
  ...SNF_FIGURES,
  ...changes,
});

describe('recording collections', () => {
  // One service for the whole group. The tests stay apart because each uses its own phone number
  // and reads the stored collections with its own token.
  let stack: Stack;

  setUpStack((started) => {
    stack = started;
  });

  test('SNF and CLR collections preview and store the hand-worked figures; a repeat of supplier, day and shift is refused as a duplicate', async () => {
    const { context, page, token, suppliers, pageErrors } = await openCollectionScreen(stack, '9823410011', [
      'Sunil Jadhav',
      'Kavita More',
    ]);
    // The day is needed in two forms: `shown` as the screens print it and `iso` as the service
    // stores it.
    const day = await today(page);
    assert.ok(await nextDisabled(page), 'Next waits for the entries');
    assert.equal(await page.getByTestId('latest-collection-row').count(), 0, 'no collection yet, no table');
    await shot(page, 'collection-01-empty-form');

    // SNF mode: the worked example.
    await page.getByTestId('supplier-search').fill('sun');
    await page.getByText('1-SunilJadhav', { exact: true }).waitFor();
    // count() answers at once, so it is read after the match has appeared; earlier, a zero would
    // prove nothing. The result rows print names without blanks, unlike the preview.
    assert.equal(await page.getByText('2-KavitaMore', { exact: true }).count(), 0);
    await shot(page, 'collection-02-supplier-search');
    await chooseSupplier(page, 'sun', '1-SunilJadhav');
    // Fat and SNF are typed without a point: 45 is taken as 4.5 and 85 as 8.5.
    await fillEntries(page, { weight: '10', fat: '45', snf: '85' });
    // Leaving the fat entry gives it its implied decimal point at once.
    assert.equal(await page.getByTestId('fat-input').inputValue(), '4.50');
    assert.ok(!(await nextDisabled(page)));
    await shot(page, 'collection-03-snf-entries');

    let preview = await openPreview(page);
    await preview.getByText('1-Sunil Jadhav', { exact: true }).waitFor();
    await preview.getByText(`${day.shown} - Morning`, { exact: true }).waitFor();
    // The whole set of rows is compared, so a row too many or too few fails as well as a wrong
    // figure.
    assert.deepEqual(await previewFigures(preview), SNF_PREVIEW);
    await shot(page, 'collection-04-preview-snf');
    await confirmAndExpectSaved(page, preview, 'collection-05-saved');

    // The form and the supplier are cleared; the table shows the collection just saved.
    await assertForm(page, { weight: '', fat: '', snf: '', supplier: '' });
    // An emptied form must lock Next again, as it was at the start.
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
    // The record refers to the supplier by the service's id, not by the number shown on the
    // screen.
    assert.equal(stored[0].customer, suppliers[0].id);
    // The rates are 40 x 60 / 6.5 = 369.23 and 40 x 40 / 9 = 177.77, cut after two decimals. Fat
    // brings 0.45 x 369.23 -> 166.15 and SNF 0.85 x 177.77 -> 151.10, together 317.25; the solid
    // weight is 317.25 / 40 -> 7.931.
    assert.deepEqual(storedFigures(stored[0]), storedAs(day));

    // The same supplier, day and shift again, with other figures: the service refuses it.
    await chooseSupplier(page, '1', '1-SunilJadhav');
    // Weight, fat and SNF all differ from the first collection, which shows that supplier, day and
    // shift alone decide what counts as a duplicate, whatever the dialog's word "identical"
    // suggests.
    await fillEntries(page, { weight: '12.5', fat: '42', snf: '84' });
    preview = await openPreview(page);
    const duplicate = await confirmRefused(page, preview, 'Duplicate Collection');
    await duplicate
      .getByText('An identical collection already exists for this supplier', { exact: true })
      .waitFor();
    // The refusal prints the day and the shift as stored, not in the form the preview uses.
    await duplicate.getByText(day.iso, { exact: true }).waitFor();
    await duplicate.getByText('morning', { exact: true }).waitFor();
    await shot(page, 'collection-07-duplicate');
    // "Dismiss" keeps the form as typed; "Clear & Start New" empties it.
    await press(duplicate, 'Dismiss');
    await assertForm(page, { weight: '12.5', supplier: '1-SunilJadhav' });
    // The kept form is enough to open the preview again without typing. The refusal has the same
    // title, so `duplicate` finds the new dialog too.
    await confirmRefused(page, await openPreview(page), 'Duplicate Collection');
    await press(duplicate, 'Clear & Start New');
    await assertForm(page, { weight: '', fat: '', supplier: '' });
    // Two refused attempts have been made by now, and the first collection is still the only one.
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
    // Asked of the service, because the form alone would not show that the new type was stored.
    assert.equal(
      (await api<{ rate_type: string }>(stack, token, 'GET', '/collector/dairy-information/')).rate_type,
      'fat_clr',
    );
    assert.ok(await page.getByTestId('clr-input').isEditable());
    assert.ok(!(await page.getByTestId('snf-input').isEditable()), 'SNF is derived in CLR mode');

    // A CLR above its limit is refused, and the SNF derived from it goes with it.
    await fillEntries(page, { weight: '10', fat: '4.5', clr: '3601' });
    // While the field is being typed in, the text counts as it stands: 3601 / 4 + 4.5 x 0.2 + 0.14
    // = 901.29.
    assert.equal(await page.getByTestId('snf-input').inputValue(), '901.29');
    // Moving to another field leaves the CLR entry, and that is when its limit is checked.
    await page.getByTestId('weight-input').click();
    const limit = page.getByText('CLR value must be smaller than 36.00', { exact: true });
    await limit.waitFor();
    assert.equal(await page.getByTestId('clr-input').inputValue(), '');
    assert.equal(await page.getByTestId('snf-input').inputValue(), '');
    await page.getByText('OK', { exact: true }).click();
    // The alert must be gone before the form is used again.
    await limit.waitFor({ state: 'detached' });

    // Another supplier, since the first already has a collection for this day and shift and would
    // be refused as a duplicate.
    await chooseSupplier(page, 'kavita', '2-KavitaMore');
    await fillEntries(page, { weight: '10', fat: '45', clr: '28' });
    // 28 / 4 + 4.5 x 0.2 + 0.14
    assert.equal(await page.getByTestId('snf-input').inputValue(), '8.04');
    await shot(page, 'collection-10-clr-entries');
    preview = await openPreview(page);
    await preview.getByText('2-Kavita More', { exact: true }).waitFor();
    // Only the rows that differ from SNF mode are replaced. The SNF weight is 10 x 8.04 / 100 =
    // 0.804, cut to 0.80 and shown without its last zero; the rates per kilogram stay the same.
    assert.deepEqual(await previewFigures(preview), {
      ...SNF_PREVIEW,
      'SNF %': '8.04',
      'SNF KG': '0.8',
      CLR: '28.00',
      'Avg. Rate': '₹30.84', // 308.36 / 10
      Amount: '₹308.360', // 0.45 x 369.23 -> 166.15, 0.80 x 177.77 -> 142.21
    });
    await shot(page, 'collection-11-preview-clr');
    await confirmAndExpectSaved(page, preview, 'collection-12-saved-clr');

    // Filtered by name, because the row of the first collection may still be there and would
    // satisfy a plain wait.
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
      // Climbs from the row to the nearest ancestor whose content is wider than itself, which is
      // the one to scroll; if there is none, nothing is moved.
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
    // Picked by supplier, so the check does not depend on the order in which the service lists the
    // two records.
    const clrCollection = stored.find((c) => c.customer === suppliers[1].id);
    assert.ok(clrCollection, 'the CLR collection is stored for the second supplier');
    // In CLR mode the record carries both the CLR entered and the SNF derived from it. The solid
    // weight follows the amount: 308.36 / 40 = 7.709.
    assert.deepEqual(
      storedFigures(clrCollection),
      storedAs(day, {
        clr: 28,
        snf_percentage: 8.04,
        snf_kg: 0.8,
        amount: 308.36,
        solid_weight: 7.709,
      }),
    );
    // Comparing with an empty list, not just its length, prints the errors themselves when the
    // check fails.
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
    // The price before the change, with the ratio 60/40; the later previews of the same entries
    // are measured against it.
    assert.equal((await previewFigures(preview)).Amount, '₹317.250');
    // "Edit" leaves the preview without storing anything and keeps the entries, which the
    // following previews rely on.
    await preview.getByText('Edit', { exact: true }).click();
    await preview.waitFor({ state: 'detached' });

    // KG confirmed and the dialog cancelled: the stored FAT + SNF still prices the form.
    await page.getByText('Rate Settings', { exact: true }).click();
    // These steps are written out here because this dialog has to end with "Cancel", not with
    // saved settings.
    const unsaved = dialog(page, 'Fat/SNF Ratio');
    await unsaved.waitFor();
    await unsaved.getByTestId('rate-type-picker').click();
    await unsaved.getByText('KG', { exact: true }).click();
    await confirmSetting(
      page,
      'Change Rate Type',
      'Are you sure you want to change the Rate Type to KG?',
      'KG',
      'collection-14a-confirm-kg',
    );
    // The form behind the open dialog already follows the confirmed type: by KG the fat entry is
    // locked.
    assert.ok(!(await page.getByTestId('fat-input').isEditable()), 'the confirmed type is in force at once');
    await unsaved.getByText('Cancel', { exact: true }).click();
    await unsaved.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('fat-input').isEditable(), 'the stored rate type is back');
    // Confirming the question changed the form but not the dairy's stored setting.
    assert.equal(
      (await api<{ rate_type: string }>(stack, token, 'GET', '/collector/dairy-information/')).rate_type,
      'fat_snf',
    );
    // An unlocked field does not yet prove the pricing, so the amount is checked again and must be
    // the one from before.
    preview = await openPreview(page);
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
    // The service answers with a slash, the form listed in FAT_SNF_RATIOS.
    assert.equal(
      (await api<{ fat_snf_ratio: string }>(stack, token, 'GET', '/collector/dairy-information/'))
        .fat_snf_ratio,
      '52/48',
    );

    // The same entries, now priced with 52/48: fat rate 40 x 52 / 6.5 = 320, SNF rate 40 x 48 / 9.
    assert.equal(await page.getByTestId('weight-input').inputValue(), '10');
    preview = await openPreview(page);
    assert.deepEqual(await previewFigures(preview), {
      ...SNF_PREVIEW,
      'Avg. Rate': '₹32.53', // 325.33 / 10
      Amount: '₹325.330', // 0.45 x 320 = 144.00, 0.85 x 213.33 -> 181.33
    });
    await shot(page, 'collection-16-preview-ratio');
    await confirmAndExpectSaved(page, preview, 'collection-17-saved-ratio');

    const [stored] = await storedCollections(stack, token);
    // The solid weight moves with the amount, 325.33 / 40 -> 8.133, while the weights and
    // percentages stay those of the worked example.
    assert.deepEqual(
      storedFigures(stored),
      storedAs(day, {
        fat_rate: 320,
        snf_rate: 213.33,
        amount: 325.33,
        solid_weight: 8.133,
      }),
    );
    // storedFigures covers the standard fields only, and the ratio is not one of them, so it is
    // checked separately.
    assert.equal(stored.fat_snf_ratio, '52/48');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a weight no dairy records is refused at Next; the milk-rate screen edits the rate that prices; by the litre the preview shows the litres typed', async () => {
    const { context, page, token, pageErrors } = await openCollectionScreen(stack, '9823410044', [
      'Anil Pawar',
    ]);
    await chooseSupplier(page, 'anil', '1-AnilPawar');
    await fillEntries(page, { weight: '99999999', fat: '45', snf: '85' });
    // Next is pressed directly because an alert is expected in place of the preview.
    await page.getByTestId('collection-next').click();
    await answerAlert(page, 'Weight cannot be more than 10000 kg', 'OK', 'collection-20-weight-bound');
    assert.equal(await dialog(page, 'Collection Preview').count(), 0);

    // Buffalo chosen: the milk-rate screen shows the rate that prices, and names it.
    await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: '40', buffalo_price: '50' });
    await page.getByTestId('animal-field').click();
    await page.getByText('Buffalo', { exact: true }).click();
    // Opens the milk-rate screen by way of the rate settings, compares the rate and its name, and
    // closes it again. The last wait makes sure the form is back before the next step.
    const milkRateScreen = async (shown: string, name: string, shotName: string) => {
      await page.getByText('Rate Settings', { exact: true }).click();
      const settings = dialog(page, 'Fat/SNF Ratio');
      await settings.waitFor();
      await settings.getByText('Current Milk Rate', { exact: true }).click();
      await page.getByTestId('rate-input').waitFor();
      assert.equal(await page.getByTestId('rate-input').inputValue(), shown);
      assert.equal(await page.getByTestId('rate-name').innerText(), name);
      await shot(page, shotName);
      await page.getByTestId('rate-chart-close').click();
      await page.getByTestId('collection-next').waitFor();
    };
    // With fat and SNF pricing the common rate 40 applies although Buffalo is chosen.
    await milkRateScreen('40', 'Common rate, used for every collection', 'collection-20a-rate-fat-snf');

    await changeRateSettings(page, 'collection-22-rate-settings-liters', async (settings) => {
      await settings.getByTestId('rate-type-picker').click();
      await settings.getByText('Liters', { exact: true }).click();
      await confirmSetting(
        page,
        'Change Rate Type',
        'Are you sure you want to change the Rate Type to Liters?',
        'Liters',
        'collection-21-confirm-liters',
      );
    });
    // The animal has not changed; it is the switch to litres that brings in the buffalo rate.
    await milkRateScreen('50', 'Buffalo rate, used for Buffalo milk', 'collection-22a-rate-liters-buffalo');
    // The same input now takes litres, and the amount is simply 12.5 x 50 = 625.
    await page.getByTestId('weight-input').fill('12.5');
    const preview = await openPreview(page);
    assert.equal(await previewFigure(preview, 'Liters'), '12.5 L');
    // The "Liters" row takes the place of "Weight"; the two are not shown together.
    assert.equal(await preview.getByText('Weight', { exact: true }).count(), 0);
    assert.equal(await previewFigure(preview, 'Amount'), '₹625.000'); // 12.5 L x the buffalo rate 50
    await shot(page, 'collection-23-preview-liters');
    // One entry was refused and the preview was never confirmed, so nothing may have been stored.
    assert.deepEqual(await storedCollections(stack, token), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('an edited search after a choice drops the supplier, and an exact number leads the results', async () => {
    // Two of the names contain a 2 and the supplier between them has the number 2, so a search for
    // "2" matches both by number and by name.
    const { context, page, token, pageErrors } = await openCollectionScreen(stack, '9823410033', [
      'Ward 2 Patil',
      'Sunil Jadhav',
      'Lane 2 More',
    ]);
    await page.getByTestId('supplier-search').fill('2');
    const rows = page.getByText(/^\d+-\S+$/);
    await rows.first().waitFor();
    // The supplier numbered 2 comes first; the other two match through their names. The list is
    // compared in order.
    assert.deepEqual(await rows.allInnerTexts(), ['2-SunilJadhav', '3-Lane2More', '1-Ward2Patil']);
    await shot(page, 'collection-18-exact-number-first');

    await chooseSupplier(page, '2', '2-SunilJadhav');
    // The new text fits an existing supplier, number 3, but typing is not choosing: the earlier
    // choice is dropped and no other takes its place.
    await page.getByTestId('supplier-search').fill('3');
    await page.getByText('3-Lane2More', { exact: true }).waitFor();
    await fillEntries(page, { weight: '10', fat: '45', snf: '85' });
    // With the entries filled in, the lack of a supplier is reported when Next is pressed.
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

  // The fee and the bonus are given to the service as it starts, so this group cannot share the
  // other one's. Without a bonus the wallet starts at 0, and 10 kg at 0.05 cost 0.50, which it
  // cannot pay.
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
    // Makes sure of the starting point: with money in the wallet the refusal below would not come.
    // The balance travels as text, hence the conversion.
    assert.equal(Number((await api<{ balance: string }>(stack, token, 'GET', '/wallet/')).balance), 0);

    await chooseSupplier(page, 'sunil', '1-SunilJadhav');
    await fillEntries(page, { weight: '10', fat: '45', snf: '85' });
    const lowBalance = await confirmRefused(page, await openPreview(page), 'Low Balance Alert');
    await lowBalance
      .getByText('Your collection is not saved because your wallet balance is low.', { exact: true })
      .waitFor();
    await shot(page, 'collection-18-low-balance');

    // "Later" only closes it; the form keeps the collection for another try.
    await press(lowBalance, 'Later');
    await assertForm(page, { weight: '10', supplier: '1-SunilJadhav' });

    // "Later" has closed the first refusal, so a second one is brought up to try its other button.
    await confirmRefused(page, await openPreview(page), 'Low Balance Alert');
    await press(lowBalance, 'Recharge Now');

    await expectWalletOpened(page);
    await shot(page, 'collection-19-after-recharge-now');
    // After two refused attempts there is neither a record nor a charge; the balance must not have
    // gone below 0.
    assert.deepEqual(await storedCollections(stack, token), []);
    assert.equal(Number((await api<{ balance: string }>(stack, token, 'GET', '/wallet/')).balance), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
