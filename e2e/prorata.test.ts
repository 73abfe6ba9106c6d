// Roads of a collector through the pro-rata collection screen: the step-rate chart set up in
// its editor under the step rules, collections priced through the chart and below it, a base
// SNF picked in the preview, a CLR entry, and the service's refusals.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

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
  pdfPages,
  previewFigure,
  previewFigures,
  storedCollections,
  today,
  type StoredCollection,
} from './collectionRoads';
import { answerAlert, api, setUpBrowser, setUpStack, shot, type Stack } from './harness';

/**
 * One browser serves the three groups below, while each group starts its own stack through
 * setUpStack.
 */
let browser: Browser;

setUpBrowser((launched) => {
  browser = launched;
});

const DAIRY = 'Shree Krishna Dairy';

/**
 * Steps and rates may arrive as numbers or as strings, so they go through stepsOf before being
 * compared.
 */
interface ChartReply {
  id: number;
  fat_step_up_rates: { id: number; step: number | string; rate: number | string }[];
  snf_step_down_rates: { id: number; step: number | string; rate: number | string }[];
}

/**
 * Drops the ids and turns both values into numbers. The strict deepEqual would otherwise tell
 * "7.00" from 7 and fail on equal charts.
 */
const stepsOf = (steps: { step: number | string; rate: number | string }[]) =>
  steps.map(({ step, rate }) => ({ step: Number(step), rate: Number(rate) }));

// From home through the bottom bar's add button and the pro-rata choice.
const openFromAddButton = async (page: Page) => {
  await page.getByText('Add Collection', { exact: true }).click();
  await page.getByTestId('collection-type-pro-rata').click();
};

/**
 * An SNF step carries a negative rate here, since it takes money off. The editor is given the same
 * rate without the sign.
 */
const CHART = {
  fat_step_up_rates: [{ step: 6.5, rate: 0.8 }],
  snf_step_down_rates: [{ step: 9, rate: -0.27 }],
};

// A collector on the pro-rata screen: two suppliers, the milk rate 50, a dairy record FAT + SNF
// with base 9.0 and 60/40 and, when asked, a chart, all set up through the service.
const openProRataScreen = async (
  stack: Stack,
  phone: string,
  { emptyWallet = false, withChart = false } = {},
) => {
  const opened = await openFormScreen(browser, stack, phone, ['Sunil Jadhav', 'Kavita More'], {
    emptyWallet,
    dairy: DAIRY,
    milkRate: '50',
    // Runs before the form is on screen. The dairy record and the chart are stored first and the
    // screen is opened last, so it starts with these settings in force.
    open: async (page, token) => {
      const dairy = await api<{ id: number }>(stack, token, 'GET', '/collector/dairy-information/');
      await api(stack, token, 'PATCH', `/collector/dairy-information/${dairy.id}/`, {
        dairy_name: DAIRY,
        dairy_address: 'Main Road, Kolhapur',
        rate_type: 'fat_snf',
        base_snf: '9.0',
        fat_snf_ratio: '60/40',
        clr_conversion_factor: '0.14',
      });
      // Without withChart the collector has no chart, and the test has to build one in the editor
      // before Next becomes available.
      if (withChart) await api(stack, token, 'POST', '/collector/pro-rata-rate-chart/', CHART);
      await openFromAddButton(page);
    },
  });
  await opened.page.getByTestId('rate-chart-button').waitFor();
  return opened;
};

// The opacity of the rate-chart button, read a few times over one pulse.
const opacities = async (page: Page): Promise<number[]> => {
  const seen: number[] = [];
  // Seven readings with 200 ms after each cover about 1.4 seconds, enough to catch the button away
  // from full opacity. The value is read from the button's parent, because computed opacity is not
  // inherited and the button itself would not show the parent's fading.
  for (let i = 0; i < 7; i += 1) {
    seen.push(
      await page
        .getByTestId('rate-chart-button')
        .evaluate((button) => Number(getComputedStyle(button.parentElement as HTMLElement).opacity)),
    );
    await page.waitForTimeout(200);
  }
  return seen;
};

const chartEditor = (page: Page): Locator => page.getByTestId('rate-chart-modal');
/**
 * A missing aria-disabled attribute gives null and counts as enabled.
 */
const saveDisabled = async (page: Page) =>
  (await page.getByTestId('rate-chart-save').getAttribute('aria-disabled')) === 'true';

// Types a text key by key, as a phone keyboard does.
const typeInto = async (page: Page, testID: string, text: string) => {
  const field = page.getByTestId(testID);
  // The field is emptied first, then gets one key at a time, so its rules run on each prefix of
  // the text. For "13" the field sees "1" and then "13"; a plain fill would hand over the finished
  // text at once.
  await field.fill('');
  await field.pressSequentially(text);
};

describe('pro-rata collections', () => {
  let stack: Stack;

  setUpStack((started) => {
    stack = started;
  });

  test('the chart is set up under its rules; collections are priced through it and below it, by SNF and by CLR', async () => {
    const phone = '9823420011';
    const { context, page, token: signedIn, suppliers, pageErrors } = await openProRataScreen(stack, phone);
    const day = await today(page);

    // ---- the chart ----
    await chooseSupplier(page, 'sun', '1-SunilJadhav');
    // The entries are complete, so the missing chart is what holds Next back. They stay in the
    // form while the chart is made, and Next is expected to open later without typing them again.
    await fillEntries(page, { weight: '10', fat: '7.0', snf: '8.3' });
    await page.getByText('Set Rate Chart', { exact: true }).waitFor();
    assert.ok(await nextDisabled(page), 'Next waits for a complete chart');
    const pulse = await opacities(page);
    // One reading below 0.9 is enough to show the pulse. Once the chart is complete, the same
    // readings must all be 1.
    assert.ok(Math.min(...pulse) < 0.9, `the button pulses (${pulse.join(', ')})`);
    await shot(page, 'prorata-01-form-without-chart');

    await page.getByTestId('rate-chart-button').click();
    const editor = chartEditor(page);
    await editor.waitFor();
    assert.equal(await page.getByTestId('fat-threshold-0').inputValue(), '6.5');
    assert.equal(await page.getByTestId('snf-threshold-0').inputValue(), '9.0');
    assert.equal(await page.getByTestId('fat-rate-0').inputValue(), '');
    assert.equal(await page.getByTestId('snf-rate-0').inputValue(), '');
    // The thresholds are prefilled but both rates are empty, so neither row is complete yet.
    assert.ok(await saveDisabled(page), 'Save waits for complete rows');
    await shot(page, 'prorata-02-chart-editor-defaults');

    // A threshold above 12 is refused and the field keeps what it had.
    await typeInto(page, 'fat-threshold-0', '13');
    await answerAlert(page, 'You entered: 13%', 'OK', 'prorata-03-step-max-alert');
    // "1" was accepted as the first key and the "3" that made it 13 was refused, so the field goes
    // back to "1" and not to the default 6.5.
    assert.equal(await page.getByTestId('fat-threshold-0').inputValue(), '1');
    await typeInto(page, 'fat-threshold-0', '6.5');
    await page.getByTestId('fat-rate-0').fill('0.80');
    await page.getByTestId('fat-add-step').click();
    await typeInto(page, 'fat-threshold-1', '7.0');
    await page.getByTestId('fat-rate-1').fill('1.00');

    // A fat step must rise above the others.
    await page.getByTestId('fat-add-step').click();
    await typeInto(page, 'fat-threshold-2', '6.8');
    await answerAlert(page, 'Must be greater than: 7%', 'OK', 'prorata-04-step-order-alert');
    // The prefixes "6" and "6." pass although they are below 7, since more digits may follow. The
    // rule bites at "6.8", and the field keeps the last accepted prefix.
    assert.equal(await page.getByTestId('fat-threshold-2').inputValue(), '6.');
    assert.ok(await saveDisabled(page), 'Save waits for complete rows');
    // The unfinished third row goes, which leaves two complete fat rows.
    await page.getByTestId('fat-remove-2').click();

    // Typed as a positive number; the service is later expected to hold it as -0.27. SNF steps run
    // downwards, so the next threshold, 8.5, lies below 9.0.
    await page.getByTestId('snf-rate-0').fill('0.27');
    await page.getByTestId('snf-add-step').click();
    await typeInto(page, 'snf-threshold-1', '8.5');
    await page.getByTestId('snf-rate-1').fill('0.50');
    assert.ok(!(await saveDisabled(page)));

    // "7." is the step 7 again: refused at Save, nothing is sent.
    let chartSaves = 0;
    page.on('request', (request) => {
      if (request.url().includes('/pro-rata-rate-chart/') && request.method() !== 'GET') chartSaves += 1;
    });
    await page.getByTestId('fat-add-step').click();
    // While typing, "7." passes as a possible start of 7.5. As a number it equals the step 7 of
    // the row above, so the clash comes out when Save compares finished values.
    await typeInto(page, 'fat-threshold-2', '7.');
    await page.getByTestId('fat-rate-2').fill('2.00');
    await page.getByTestId('rate-chart-save').click();
    await answerAlert(page, 'You entered: 7% twice', 'OK', 'prorata-04a-step-repeated-alert');
    assert.ok(await editor.isVisible(), 'the editor stays open');
    assert.equal(chartSaves, 0);
    await page.getByTestId('fat-remove-2').click();

    await shot(page, 'prorata-05-chart-editor-filled');
    await page.getByTestId('rate-chart-save').click();
    // The editor closes once the save is through, so the chart is read from the service after this
    // wait.
    await editor.waitFor({ state: 'detached' });

    const chart = await api<ChartReply>(stack, signedIn, 'GET', '/collector/pro-rata-rate-chart/');
    assert.deepEqual(stepsOf(chart.fat_step_up_rates), [
      { step: 6.5, rate: 0.8 },
      { step: 7, rate: 1 },
    ]);
    assert.deepEqual(stepsOf(chart.snf_step_down_rates), [
      { step: 9, rate: -0.27 },
      { step: 8.5, rate: -0.5 },
    ]);
    await page.getByText('Rate Chart', { exact: true }).waitFor();
    // The set reduces the seven readings to their distinct values, so [1] means that no reading
    // differed from full opacity.
    assert.deepEqual([...new Set(await opacities(page))], [1], 'a complete chart stands still');
    assert.ok(!(await nextDisabled(page)));
    await shot(page, 'prorata-06-form-with-chart');

    // ---- SNF entry through the chart: 10 kg, fat 7.00, SNF 8.3 ----
    await page.getByTestId('fat-input').fill('70');
    // Clicking another field takes the focus away from fat, and that is when "70" is rewritten as
    // "7.00".
    await page.getByTestId('snf-input').click();
    assert.equal(await page.getByTestId('fat-input').inputValue(), '7.00');
    let preview = await openPreview(page);
    let figures = await previewFigures(preview);
    // Fat is 5 tenths above the first fat step, at the rate 1.00 of the step reached: +5.00. SNF
    // 8.3 is 7 tenths below 9.0, at the 0.50 of the 8.5 step: -3.50. The rate is 50 + 5.00 - 3.50
    // = 51.50, and 10 kg give 515.00.
    assert.equal(figures.Amount, '₹515.00');
    assert.equal(figures['Avg. Rate'], '₹51.50');
    assert.equal(figures['SNF %'], '8.30');
    await preview.getByText('Rate Chart Used', { exact: true }).waitFor();
    await shot(page, 'prorata-07-preview');
    await confirmAndExpectSaved(page, preview, 'prorata-08-saved');

    let stored = await storedCollections(stack, signedIn);
    assert.equal(stored.length, 1);
    const first = stored[0];
    assert.equal(first.customer, suppliers[0].id);
    assert.equal(first.is_pro_rata, true);
    // solid_weight is the amount over the milk rate, 515 / 50 = 10.3. The record keeps the two
    // step rates that were applied, and the SNF one as 0.5 without the sign it has in the chart.
    assert.deepEqual(
      ['amount', 'solid_weight', 'liters', 'fat_step_up_rate', 'snf_step_down_rate'].map((f) =>
        Number(first[f]),
      ),
      [515, 10.3, 9.78, 1, 0.5],
    );
    // The collection carries its own copy of the chart, so a later change to the collector's chart
    // need not touch it. The editing test below builds on this.
    const copy = (await api<StoredCollection>(stack, signedIn, 'GET', `/collector/collections/${first.id}`))
      .pro_rata_collection_rate_chart as ChartReply;
    assert.deepEqual(stepsOf(copy.fat_step_up_rates), stepsOf(chart.fat_step_up_rates));
    assert.deepEqual(stepsOf(copy.snf_step_down_rates), stepsOf(chart.snf_step_down_rates));
    await page.getByTestId('latest-collection-row').waitFor();
    assert.deepEqual(await latestTable(page), {
      'Date & Time': `${day.shown} Morning`,
      Name: '#1 - Sunil Jadhav',
      KG: '10.00',
      'Fat%': '7.00',
      'SNF%': '8.30',
      'Base SNF': '9.00',
      CLR: '-',
    });
    await shot(page, 'prorata-09-latest');

    // ---- below the fat steps, then base 9.2 picked in the preview ----
    await chooseSupplier(page, 'kavita', '2-KavitaMore');
    await fillEntries(page, { weight: '10', fat: '6.0', snf: '8.4' });
    preview = await openPreview(page);
    // Fat 6.0 is below the first step, so the ratio prices it. The fat rate is 50 × 60 / 6.5 =
    // 461.53 and the SNF rate 50 × 40 / 9.0 = 222.22, both cut to two decimals. 0.6 kg × 461.53 +
    // 0.84 kg × 222.22 = 463.58.
    assert.equal((await previewFigures(preview)).Amount, '₹463.58');
    await preview.getByText('Base SNF %', { exact: true }).click();
    const sheet = dialog(page, 'Select Base SNF');
    await sheet.waitFor();
    assert.equal(await sheet.getByText('9.4', { exact: true }).count(), 0);
    await shot(page, 'prorata-10-base-snf-sheet');
    await sheet.getByText('9.0', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await previewFigure(preview, 'Amount'), '₹463.58', 'the base in force again prices as Next');
    // The sheet locator is looked up afresh on each use, so it also serves for the sheet opened a
    // second time.
    await preview.getByText('Base SNF %', { exact: true }).click();
    await sheet.waitFor();
    await sheet.getByText('9.2', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    figures = await previewFigures(preview);
    // The base divides the SNF share: 50 × 40 / 9.2 = 217.39. With the fat share unchanged, 0.6 ×
    // 461.53 + 0.84 × 217.39 = 459.53.
    assert.equal(figures.Amount, '₹459.53');
    assert.equal(figures['Base SNF %'], '9.20');
    await shot(page, 'prorata-11-preview-base-9.2');
    await confirmAndExpectSaved(page, preview, 'prorata-12-saved-split');
    stored = await storedCollections(stack, signedIn);
    // Found by supplier and not by position, so the check does not depend on the order in which
    // the service lists collections.
    const second = stored.find((c) => c.customer === suppliers[1].id)!;
    assert.deepEqual(
      ['amount', 'base_snf_percentage', 'fat_rate'].map((f) => Number(second[f])),
      [459.53, 9.2, 461.53],
    );

    // ---- that collection opened in the editor and sent on unchanged keeps its amount ----
    const editorTitle = page.getByText('Edit Collection', { exact: true });
    await page.getByTestId('latest-collection-row').click();
    await editorTitle.waitFor({ timeout: 15000 });
    await page.getByTestId('edit-next').click();
    const unchanged = dialog(page, 'Collection Preview');
    await unchanged.waitFor();
    // The editor prices the record again with its stored base 9.2. Had it taken the collector's
    // 9.0, the amount would be 463.58.
    assert.equal(await previewFigure(unchanged, 'Amount'), '₹459.53');
    await unchanged.getByText('Edit', { exact: true }).click();
    await unchanged.waitFor({ state: 'detached' });
    // Nothing was changed, so the arrow leaves without the discard question.
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await editorTitle.waitFor({ state: 'detached' });

    // ---- the same supplier, day and shift again: the duplicate dialog ----
    await chooseSupplier(page, 'sun', '1-SunilJadhav');
    // The weight differs from the stored 10 kg on purpose: supplier, day and shift alone make it a
    // duplicate.
    await fillEntries(page, { weight: '9', fat: '7.0', snf: '8.3' });
    preview = await openPreview(page);
    await preview.getByTestId('collection-preview-confirm').click();
    const duplicate = dialog(page, 'Duplicate Collection');
    await duplicate.waitFor();
    await duplicate.getByText(day.iso, { exact: true }).waitFor();
    await duplicate.getByText('morning', { exact: true }).waitFor();
    await shot(page, 'prorata-13-duplicate');
    await duplicate.getByText('Clear & Start New', { exact: true }).click();
    await duplicate.waitFor({ state: 'detached' });

    // ---- CLR entry: FAT + CLR in force at once, the evening of the first supplier ----
    await changeRateSettings(page, 'prorata-14-rate-settings-clr', async (settings) => {
      await settings.getByTestId('rate-type-picker').click();
      await settings.getByText('FAT + CLR', { exact: true }).click();
      await confirmSetting(
        page,
        'Change Rate Type',
        'Are you sure you want to change the Rate Type to FAT + CLR?',
        'FAT + CLR',
        'prorata-15-confirm-rate-type',
      );
      // Checked while the settings are still open, so the form must follow the new rate type
      // without waiting for them to close.
      assert.ok(!(await page.getByTestId('snf-input').isEditable()), 'the SNF field greys at once');
    });
    // The first supplier already has a morning collection today; without the change of shift this
    // entry would meet the duplicate dialog again.
    await page.getByTestId('shift-field').click();
    await page.getByText('Evening', { exact: true }).click();
    await chooseSupplier(page, 'sun', '1-SunilJadhav');
    await fillEntries(page, { weight: '10', fat: '7.0', clr: '28' });
    // As with fat, leaving the CLR field formats it and brings the derived SNF up to date.
    await page.getByTestId('weight-input').click();
    assert.equal(await page.getByTestId('clr-input').inputValue(), '28.00');
    // SNF comes from CLR, fat and the factor 0.14 of the dairy record: 28 / 4 + 0.2 × 7.0 + 0.14 =
    // 8.54.
    assert.equal(await page.getByTestId('snf-input').inputValue(), '8.54');
    preview = await openPreview(page);
    figures = await previewFigures(preview);
    // SNF 8.54 has not come down to the 8.5 step, so the 9.0 step's 0.27 applies to 4.6 tenths: 50
    // + 5.00 - 1.242 = 53.758, and 10 kg give 537.58.
    assert.equal(figures.Amount, '₹537.58');
    assert.equal(figures.CLR, '28.00');
    await shot(page, 'prorata-16-preview-clr');
    await confirmAndExpectSaved(page, preview, 'prorata-17-saved-clr');
    stored = await storedCollections(stack, signedIn);
    const clrCollection = stored.find((c) => c.collection_time === 'evening')!;
    assert.equal(Number(clrCollection.clr), 28);
    assert.equal(Number(clrCollection.snf_percentage), 8.54);
    // Two morning collections and this evening one. The duplicate that was cleared away must not
    // have been stored.
    assert.equal(stored.length, 3);

    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('bad input is refused before anything is sent, and a failed chart save keeps what was typed', async () => {
    // This test shares its stack with the one above, so a phone number of its own gives it a
    // collector without collections, as the empty list at the end requires.
    const phone = '9823420022';
    const {
      context,
      page,
      token: signedIn,
      pageErrors,
    } = await openProRataScreen(stack, phone, {
      withChart: true,
    });
    await page.getByText('Rate Chart', { exact: true }).waitFor();

    await chooseSupplier(page, 'sun', '1-SunilJadhav');
    // A lone "." can be typed as the start of a decimal but is no number. Next stays clickable,
    // and the refusal comes on the click.
    await fillEntries(page, { weight: '.', fat: '7.0', snf: '8.3' });
    await page.getByTestId('collection-next').click();
    await page.getByText('Enter a number above 0', { exact: true }).waitFor();
    await shot(page, 'prorata-18-weight-error');
    assert.equal(await dialog(page, 'Collection Preview').count(), 0);

    await page.getByTestId('weight-input').fill('10');
    await page.getByTestId('fat-input').fill('16');
    // The limit is checked when fat loses the focus. Here the field is emptied, while the editor
    // of a stored collection puts the old value back.
    await page.getByTestId('snf-input').click();
    const limit = page.getByText('Fat% value must be smaller than 15.0', { exact: true });
    await limit.waitFor();
    assert.equal(await page.getByTestId('fat-input').inputValue(), '');
    await shot(page, 'prorata-19-fat-limit');
    await page.getByText('OK', { exact: true }).click();
    await limit.waitFor({ state: 'detached' });

    // The service answers the chart save with a failure.
    await page.route('**/api/collector/pro-rata-rate-chart/*/', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' }),
    );
    // The collector already has a chart, so Save updates it under its id. The route above matches
    // just such addresses with an id, which leaves the plain address for loading the chart alone.
    await page.getByTestId('rate-chart-button').click();
    await chartEditor(page).waitFor();
    await page.getByTestId('fat-rate-0').fill('0.95');
    await page.getByTestId('rate-chart-save').click();
    await answerAlert(
      page,
      'failed to save rate chart. please try again.',
      'OK',
      'prorata-20-chart-save-failed',
    );
    assert.equal(await page.getByTestId('fat-rate-0').inputValue(), '0.95');
    await page.unroute('**/api/collector/pro-rata-rate-chart/*/');
    const chart = await api<ChartReply>(stack, signedIn, 'GET', '/collector/pro-rata-rate-chart/');
    // The failed save must not have reached the service: the rate is still the 0.8 of CHART, while
    // the editor shows the typed 0.95.
    assert.deepEqual(stepsOf(chart.fat_step_up_rates), [{ step: 6.5, rate: 0.8 }]);

    assert.deepEqual(await storedCollections(stack, signedIn), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('pro-rata collection with an empty wallet', () => {
  let stack: Stack;

  // With no welcome bonus the wallet starts at nothing, and the fee for 10 kg is 10 × 0.05 = 0.50,
  // so the confirmation cannot be paid for. These settings apply to the whole stack, hence a group
  // of its own.
  setUpStack(
    (started) => {
      stack = started;
    },
    { WELCOME_BONUS: '0.00', COLLECTION_FEE_ENABLED: 'true', COLLECTION_FEE_PER_KG: '0.05' },
  );

  test('"recharge now" of the low-balance dialog leads to the wallet', async () => {
    const phone = '9823420033';
    const {
      context,
      page,
      token: signedIn,
      pageErrors,
    } = await openProRataScreen(stack, phone, {
      emptyWallet: true,
      withChart: true,
    });
    await page.getByText('Rate Chart', { exact: true }).waitFor();

    await chooseSupplier(page, 'sun', '1-SunilJadhav');
    await fillEntries(page, { weight: '10', fat: '7.0', snf: '8.3' });
    const preview = await openPreview(page);
    await preview.getByTestId('collection-preview-confirm').click();
    const lowBalance = dialog(page, 'Low Balance Alert');
    await lowBalance.waitFor();
    await shot(page, 'prorata-21-low-balance');
    await lowBalance.getByText('Recharge Now', { exact: true }).click();
    await lowBalance.waitFor({ state: 'detached' });
    await expectWalletOpened(page);
    await shot(page, 'prorata-22-after-recharge-now');
    // The refused collection is not kept for later either: going to the wallet leaves the list
    // empty.
    assert.deepEqual(await storedCollections(stack, signedIn), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('editing a pro-rata collection', () => {
  let stack: Stack;

  setUpStack((started) => {
    stack = started;
  });

  // The SNF road's collection (10 kg, fat 7.0, SNF 8.3, ₹515.00) of the first supplier, and
  // before it a CLR collection of the second with the factor 0.50; then the collector's chart
  // is changed to 7.0 at 1.20.
  const seed = async (token: string, suppliers: { id: number }[], day: string) => {
    const chart = await api<ChartReply>(stack, token, 'POST', '/collector/pro-rata-rate-chart/', {
      fat_step_up_rates: [
        { step: 6.5, rate: 0.8 },
        { step: 7, rate: 1 },
      ],
      snf_step_down_rates: [
        { step: 9, rate: -0.27 },
        { step: 8.5, rate: -0.5 },
      ],
    });
    const common = {
      collection_time: 'morning',
      milk_type: 'cow_buffalo',
      collection_date: day,
      measured: 'liters',
      liters: '9.78',
      kg: '10',
      fat_percentage: '7',
      fat_kg: '0.7',
      snf_kg: '0.83',
      fat_rate: '461.53',
      snf_rate: '222.22',
      milk_rate: '50',
      base_snf_percentage: '9',
      fat_step_up_rate: '1',
      is_pro_rata: true,
    };
    // With the factor 0.50 the same CLR and fat give 28 / 4 + 0.2 × 7 + 0.50 = 8.90. That is 1
    // tenth below 9.0 at 0.27, so the rate is 50 + 5.00 - 0.27 = 54.73 and the amount 547.30.
    await api(stack, token, 'POST', '/collector/collections/', {
      ...common,
      customer: suppliers[1].id,
      clr: '28.00',
      snf_percentage: '8.9',
      amount: '547.30',
      solid_weight: '10.946',
      snf_step_down_rate: '0.27',
      fat_snf_ratio: '60/40',
      clr_conversion_factor: '0.50',
    });
    const first = await api<StoredCollection>(stack, token, 'POST', '/collector/collections/', {
      ...common,
      customer: suppliers[0].id,
      clr: '',
      snf_percentage: '8.3',
      amount: '515.00',
      solid_weight: '10.300',
      snf_step_down_rate: '0.5',
    });
    // The steps go back with their ids, so the existing chart is changed. At 1.20 the first
    // collection would come to 10 × (50 + 6.00 - 3.50) = 525.00, so 515.00 in the editor proves
    // that its own copy was used.
    await api(stack, token, 'PUT', `/collector/pro-rata-rate-chart/${chart.id}/`, {
      fat_step_up_rates: [
        { id: chart.fat_step_up_rates[0].id, step: 6.5, rate: 0.8 },
        { id: chart.fat_step_up_rates[1].id, step: 7, rate: 1.2 },
      ],
      snf_step_down_rates: chart.snf_step_down_rates.map(({ id, step, rate }) => ({ id, step, rate })),
    });
    return first;
  };

  const editorTitle = (page: Page) => page.getByText('Edit Collection', { exact: true });
  const input = (page: Page, label: string) => page.getByLabel(label, { exact: true });
  // The row locator must match a single element, or the click throws. The wait for the weight
  // field makes sure that the form, and not just its title, is there before a test reads it.
  const openEditor = async (page: Page) => {
    await page.getByTestId('latest-collection-row').click();
    await editorTitle(page).waitFor({ timeout: 15000 });
    await input(page, 'weight').waitFor();
  };
  const editorNext = async (page: Page): Promise<Locator> => {
    await page.getByTestId('edit-next').click();
    const preview = dialog(page, 'Collection Preview');
    await preview.waitFor();
    return preview;
  };
  const amountOf = (preview: Locator) => previewFigure(preview, 'Amount');

  test('the record is edited with its own chart copy, updated twice, billed and deleted', async () => {
    const phone = '9823420044';
    // Assigned inside the open callback, which the compiler cannot follow; hence the first! in the
    // checks below.
    let first: StoredCollection | undefined;
    let isoDay = '';
    const { context, page, token, pageErrors } = await openFormScreen(
      browser,
      stack,
      phone,
      ['Sunil Jadhav', 'Kavita More'],
      {
        dairy: DAIRY,
        milkRate: '50',
        open: async (opened, signedIn) => {
          isoDay = (await today(opened)).iso;
          const suppliers = await api<{ results: { id: number }[] }>(
            stack,
            signedIn,
            'GET',
            '/collector/customers/',
          );
          // Sorting by id gives the order of creation whatever order the service lists them in, so
          // Sunil Jadhav comes first and Kavita More second.
          first = await seed(
            signedIn,
            [...suppliers.results].sort((a, b) => a.id - b.id),
            isoDay,
          );
          await openFromAddButton(opened);
        },
      },
    );
    await page.getByTestId('latest-collection-row').waitFor({ timeout: 15000 });

    // ---- as stored, with the record's own steps ----
    await openEditor(page);
    assert.equal(await input(page, 'weight').inputValue(), '10.00');
    assert.equal(await input(page, 'fat').inputValue(), '7.00');
    assert.equal(await input(page, 'snf').inputValue(), '8.30');
    assert.equal(await input(page, 'milk rate').inputValue(), '50.00');
    await page.getByText('9.0', { exact: true }).filter({ visible: true }).waitFor();
    await shot(page, 'prorata-edit-01-editor');
    await page.getByTestId('edit-rate-chart-button').click();
    await chartEditor(page).waitFor();
    // 1.00 is the rate in the record's copy; the collector's chart has held 1.20 since the seed.
    assert.deepEqual(
      await Promise.all(
        ['fat-threshold-0', 'fat-rate-0', 'fat-threshold-1', 'fat-rate-1'].map((id) =>
          page.getByTestId(id).inputValue(),
        ),
      ),
      ['6.50', '0.80', '7.00', '1.00'],
    );
    await shot(page, 'prorata-edit-02-chart-dialog');
    await chartEditor(page).getByText('Cancel', { exact: true }).click();
    await chartEditor(page).waitFor({ state: 'detached' });
    let preview = await editorNext(page);
    assert.equal(await amountOf(preview), '₹515.00');
    await preview.getByText('Edit', { exact: true }).click();
    await preview.waitFor({ state: 'detached' });

    // ---- bad input: nothing is sent ----
    await input(page, 'fat').fill('16');
    // fill hands over the whole text at once, so 16 is refused as one change and the stored 7.00
    // stays.
    assert.equal(await input(page, 'fat').inputValue(), '7.00', 'fat 16 is not taken');
    await input(page, 'fat').fill('0');
    assert.equal(await input(page, 'fat').inputValue(), '7.00', 'fat 0 is not taken');
    await input(page, 'weight').fill('.');
    await page.getByTestId('edit-next').click();
    await page.getByText('Enter a number above 0', { exact: true }).waitFor();
    await input(page, 'weight').fill('10');
    await input(page, 'milk rate').fill('0');
    await page.getByTestId('edit-next').click();
    await page.getByText('Enter a number above 0', { exact: true }).waitFor();
    await shot(page, 'prorata-edit-03-field-errors');
    await input(page, 'milk rate').fill('50');
    // A record that was not edited may come without edit_count, which is read as 0.
    assert.equal(
      Number((await storedCollections(stack, token)).find((c) => c.id === first!.id)!.edit_count ?? 0),
      0,
    );

    // ---- 11 kg, then the 7.00 step at 1.10 and 52/48 saved from the preview ----
    await input(page, 'weight').fill('11');
    preview = await editorNext(page);
    // The rate is still 51.50, so 11 kg give 566.50.
    assert.equal(await amountOf(preview), '₹566.50');
    await preview.getByTestId('rate-chart-used').click();
    await chartEditor(page).waitFor();
    await page.getByTestId('fat-rate-1').fill('1.10');
    await chartEditor(page).getByText('52/48', { exact: true }).click();
    await confirmSetting(
      page,
      'Change Fat/SNF Ratio',
      'Are you sure you want to change the Fat/SNF ratio to 52/48?',
      '52/48',
      'prorata-edit-04-confirm-ratio',
    );
    await shot(page, 'prorata-edit-05-chart-dialog-edited');
    await page.getByTestId('rate-chart-save').click();
    await chartEditor(page).waitFor({ state: 'detached' });
    // The open preview is priced again after the save without another Next. Fat now adds 5 × 1.10
    // = 5.50, so the rate is 50 + 5.50 - 3.50 = 52.00, and 11 kg give 572.00. The new ratio plays
    // no part in this amount, because fat 7.0 is priced by steps.
    await preview.getByText('₹572.00', { exact: true }).waitFor();
    await shot(page, 'prorata-edit-06-preview');
    await preview.getByTestId('collection-preview-confirm').click();
    await answerAlert(page, 'Collection updated successfully', 'OK');
    await editorTitle(page).waitFor({ state: 'detached' });

    let stored = (await storedCollections(stack, token)).find((c) => c.id === first!.id)!;
    // The ratio does show in the stored rates: 50 × 52 / 6.5 = 400 for fat and 50 × 48 / 9 =
    // 266.66 for SNF, cut to two decimals.
    assert.deepEqual(
      ['kg', 'amount', 'fat_rate', 'snf_rate'].map((f) => Number(stored[f])),
      [11, 572, 400, 266.66],
    );
    assert.equal(stored.fat_snf_ratio, '52/48');
    const copy = (await api<StoredCollection>(stack, token, 'GET', `/collector/collections/${first!.id}`))
      .pro_rata_collection_rate_chart as ChartReply;
    assert.deepEqual(stepsOf(copy.fat_step_up_rates), [
      { step: 6.5, rate: 0.8 },
      { step: 7, rate: 1.1 },
    ]);
    const collectorChart = await api<ChartReply>(stack, token, 'GET', '/collector/pro-rata-rate-chart/');
    // A save from the collection's dialog changes the copy to 1.1 and leaves the collector's own
    // chart at 1.2.
    assert.deepEqual(stepsOf(collectorChart.fat_step_up_rates)[1], { step: 7, rate: 1.2 });

    // ---- the evening shift is the second update; a third is refused ----
    await openEditor(page);
    // The screen below stays mounted and may hold the same word, so the match is limited to
    // visible text.
    await page.getByText('morning', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Evening', { exact: true }).filter({ visible: true }).click();
    preview = await editorNext(page);
    await preview.getByTestId('collection-preview-confirm').click();
    await answerAlert(page, 'Collection updated successfully', 'OK');
    await editorTitle(page).waitFor({ state: 'detached' });
    await openEditor(page);
    preview = await editorNext(page);
    await preview.getByTestId('collection-preview-confirm').click();
    // The limit shows after the confirmation, not on opening the record or on Next. The editor
    // then stays open, which the steps below rely on.
    await answerAlert(
      page,
      'This collection has already been edited 2 times and cannot be edited again.',
      'OK',
      'prorata-edit-07-third-refused',
    );
    await editorTitle(page).waitFor();

    // ---- the back arrow: no question after a chart-dialog save alone ----
    await page.getByTestId('edit-rate-chart-button').click();
    await chartEditor(page).waitFor();
    await page.getByTestId('rate-chart-save').click();
    await chartEditor(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await editorTitle(page).waitFor({ state: 'detached' });

    // ---- the bill of the day, then the delete after its question ----
    await openEditor(page);
    // The wait is set up before the click and awaited later; a download that started before anyone
    // listened would be missed.
    const download = page.waitForEvent('download', { timeout: 30000 });
    await page.getByRole('button', { name: 'bill', exact: true }).click();
    const ready = page.getByText('Report Generated!', { exact: true });
    await ready.waitFor({ timeout: 30000 });
    const file = await download;
    assert.ok(file.suggestedFilename().startsWith('PRO_RATA_CUSTOMER_REPORT_'), file.suggestedFilename());
    // The pages are joined into one text, so the checks hold on whichever page a value is printed.
    // 572.00 is the edited amount, not the first 515.00.
    const text = (await pdfPages(fs.readFileSync(await file.path()))).join(' ');
    for (const expected of ['Sunil Jadhav', '572.00'])
      assert.ok(text.includes(expected), `the bill holds ${expected}: ${text}`);
    await page.getByText('Close', { exact: true }).click();
    await ready.waitFor({ state: 'detached' });

    // A field change makes the arrow ask.
    await input(page, 'weight').fill('12');
    await page.getByRole('button', { name: 'back', exact: true }).click();
    // Cancel keeps the editor open with the change still in it, and the delete button is used from
    // there.
    await answerAlert(page, 'are you sure you want to discard changes?', 'Cancel');

    const question = 'Are you sure you want to delete this collection? This action cannot be undone.';
    await page.getByRole('button', { name: 'delete', exact: true }).click();
    await answerAlert(page, question, 'Cancel');
    assert.ok(
      (await storedCollections(stack, token)).some((c) => c.id === first!.id),
      'cancel deletes nothing',
    );
    await page.getByRole('button', { name: 'delete', exact: true }).click();
    await answerAlert(page, question, 'Delete');
    await answerAlert(page, 'Collection deleted successfully', 'OK');
    await editorTitle(page).waitFor({ state: 'detached' });
    // find gives undefined once the record is gone. The ! merely quiets the compiler, and the next
    // line expects that undefined.
    stored = (await storedCollections(stack, token)).find((c) => c.id === first!.id)!;
    assert.equal(stored, undefined);

    // ---- the second supplier's CLR record opens in CLR entry with its own factor ----
    await page.getByTestId('latest-collection-row').filter({ hasText: 'Kavita More' }).waitFor();
    await openEditor(page);
    assert.ok(await input(page, 'clr').isEditable());
    assert.equal(await input(page, 'clr').inputValue(), '28.00');
    // 8.90 needs the record's factor 0.50; with 0.14 the same CLR and fat would give 8.54.
    assert.equal(await page.getByTestId('derived-snf').innerText(), '8.90');
    await shot(page, 'prorata-edit-08-clr-record');
    await page.getByTestId('edit-rate-chart-button').click();
    await chartEditor(page).waitFor();
    // 0.50 is the collection's own factor: only 0.14 asks to be confirmed.
    await chartEditor(page).getByText('0.50', { exact: true }).click();
    assert.equal(await dialog(page, 'Change CLR Conversion Factor').count(), 0);
    await chartEditor(page).getByText('0.14', { exact: true }).click();
    const factorConfirm = dialog(page, 'Change CLR Conversion Factor');
    await factorConfirm.waitFor();
    // Cancelling the question leaves the factor alone, so the test ends without having changed
    // this record.
    await factorConfirm.getByText('Cancel', { exact: true }).click();
    await factorConfirm.waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
