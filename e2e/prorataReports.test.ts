// Roads of a collector through the pro-rata reports. The 60 standard collections of November are
// newer than every pro-rata one (October), so the first page of the service holds none of them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { answerAlert, shot, shownText } from './harness';
import {
  backHome,
  collection,
  generatedReport,
  LARGE,
  pickDate,
  searchAfterRefusal,
  firstPageLost,
  rangeRefusedThenOffline,
  rowCount as waitForRows,
  rowTexts,
  rows,
  scrollListToEnd,
  searchRange,
  setUpReportRoads,
  shareOnce,
  SMALL,
  viewOpensTab,
  visitTiles,
  type ReportRoads,
} from './reportRoads';

/**
 * SITA has both kinds of collection, MOHAN has standard ones alone and GOPAL pro-rata ones alone.
 * So MOHAN's name in a list gives away a standard row, while a stray standard row of SITA's shows
 * in the row counts.
 */
const SITA = 'Sita Devi';
const MOHAN = 'Mohan Lal';
const GOPAL = 'Gopal Rao';
/**
 * Pads the day to two digits, so oct(5) gives '2026-10-05', the form handed to the date helpers
 * and the seeded collections.
 */
const oct = (n: number) => `2026-10-${String(n).padStart(2, '0')}`;
const nov = (n: number) => `2026-11-${String(n).padStart(2, '0')}`;

/**
 * These three are empty until the setup below hands them over, and all tests of the file then
 * share them. Code outside a test or callback must not read them.
 */
let roads: ReportRoads;
let context: BrowserContext;
let page: Page;

// The suppliers are listed in the order in which the seeding callback takes them apart, so a
// change in this list needs the same change there. Their place also gives the number shown in the
// rows: '1-' for SITA and '3-' for GOPAL.
setUpReportRoads(
  '9823600022',
  [
    [SITA, '9812345611'],
    [MOHAN, '9812345612'],
    [GOPAL, '9812345613'],
  ],
  (started) => {
    roads = started;
    ({ context, page } = started);
  },
  async (post, [sita, mohan, gopal]) => {
    // October: 62 pro-rata collections, Gopal in the mornings and Sita in the evenings.
    for (let n = 1; n <= 31; n++) {
      // The last argument, true, makes the collection a pro-rata one; the November calls leave it
      // out. Each October day therefore has two pro-rata rows, one per supplier.
      await post(collection(gopal, oct(n), 'morning', SMALL, true));
      await post(collection(sita, oct(n), 'evening', LARGE, true));
    }
    // November: 60 standard ones, Sita in the mornings and Mohan in the evenings.
    for (let n = 1; n <= 30; n++) {
      // SITA gets standard rows as well, so a report that picked by supplier instead of by kind of
      // collection would show too many rows for her.
      await post(collection(sita, nov(n), 'morning', SMALL));
      await post(collection(mohan, nov(n), 'evening', LARGE));
    }
  },
);

/**
 * Wrapped in a function so that roads is read when a test runs, after the setup has filled it.
 */
const home = (): Promise<void> => backHome(roads);

const openHub = async (): Promise<void> => {
  await page.getByTestId('home-tile-ProRataReportScreen').click();
  // A locator that matches several elements makes waitFor throw, so the last match is taken.
  await page.getByText('Pro-Rata Reports', { exact: true }).last().waitFor();
};

const openTile = async (title: string): Promise<void> => {
  // Going home first lets each test begin wherever the one before it stopped, since they share one
  // page.
  await home();
  await openHub();
  await page.getByText(title, { exact: true }).click();
};

const rowCount = (n: number) => waitForRows(page, n);

describe('pro-rata hub', () => {
  test('"Pro-Rata Reports" opens the pro-rata hub; each tile opens its screen', async () => {
    await home();
    await openHub();
    await shot(page, 'prorata-01-hub');
    await visitTiles(
      page,
      async () => {
        await page.getByText('Pro-Rata Reports', { exact: true }).last().waitFor();
      },
      async (mark) => {
        // The screen behind the 'Add New' mark is excused from the check for a 'Pro-Rata' text;
        // for the other marks that text must be there.
        if (mark !== 'Add New') await page.getByText('Pro-Rata', { exact: true }).last().waitFor();
      },
    );
  });
});

describe('pro-rata full report', () => {
  test('pro-rata rows found past the standard pages, one page per movement, a search, the PDF, view and share', async () => {
    await openTile('Full Report');
    // Page 1 holds only standard rows, so page 2 is read at once: its 40 pro-rata rows.
    await rowCount(40);
    // Read once, after the count has settled, so that the checks on order and on names look at the
    // same rows.
    const first = await rowTexts(page);
    // Newest first, the evening before the morning.
    assert.equal(first[0], '31 Oct 2026 PM 1-Sita Devi 12.00 5.00 9.00 0.00 45.00');
    assert.ok(!first.some((t) => t.includes(MOHAN)), 'no standard row');
    await shot(page, 'prorata-02-full-report');
    // Unmoved, the list stays at its pages; one movement brings the one page left.
    await page.waitForTimeout(800);
    // count() answers at once without waiting, so the pause above is what gives an unwanted page
    // the time to show up.
    assert.equal(await rows(page).count(), 40);
    await scrollListToEnd(page);
    // 31 days with two pro-rata rows each make 62: the 40 already shown and the 22 of the last
    // page.
    await rowCount(62);
    assert.ok(!(await rowTexts(page)).some((t) => t.includes(MOHAN)));

    // The first pair has its start after its end and must be refused; the second is the same range
    // the right way round.
    await searchAfterRefusal(page, [oct(7), oct(5)], [oct(5), oct(7)]);
    await page.getByTestId('range-strip').getByText('05 Oct 2026 - 07 Oct 2026').waitFor();
    // Three days with a morning and an evening row each.
    await rowCount(6);
    // A searched range runs the other way from the plain list: oldest day first, and the morning
    // before the evening. The first two rows are enough to show both.
    assert.deepEqual((await rowTexts(page)).slice(0, 2), [
      '05 Oct 2026 AM 3-Gopal Rao 10.00 4.00 8.50 0.00 40.00',
      '05 Oct 2026 PM 1-Sita Devi 12.00 5.00 9.00 0.00 45.00',
    ]);
    // Clearing the search goes back to the 40 rows of the opening, not to the 62 reached by
    // scrolling.
    await page.getByTestId('clear-search').click();
    await rowCount(40);

    const text = await generatedReport(
      page,
      oct(5),
      oct(7),
      'PRO_RATA_FULL_REPORT_5th_October_26_to_7th_October_26.pdf',
    );
    assert.ok(text.includes(GOPAL) && text.includes(SITA), 'the pro-rata suppliers of the range');
    assert.ok(!text.includes(MOHAN), 'no standard collection');

    await viewOpensTab(page, context);
    // Comparing the whole list of names, not just looking for one, also fails if a second file is
    // shared.
    assert.deepEqual(
      (await shareOnce(page)).map((f) => f.name),
      ['PRO_RATA_FULL_REPORT_5th_October_26_to_7th_October_26.pdf'],
    );
  });

  test('a first page lost once: one alert, the empty view and no later page shown alone', async () => {
    // The opening is passed as a function, so the helper decides when the screen loads its first
    // page.
    await firstPageLost(page, () => openTile('Full Report'), 'prorata-reports-first-page-lost');
  });

  test('a turned-round range is refused before sending; offline the search shows its failure', async () => {
    await openTile('Full Report');
    await rowCount(40);
    await rangeRefusedThenOffline(page, context, [oct(7), oct(5)], oct(5));
  });
});

describe('pro-rata full report, a tapped row', () => {
  test('opens the pro-rata editor on that collection; back shows the list again', async () => {
    await openTile('Full Report');
    await rowCount(40);
    // The list is newest first, so the first row is SITA's evening collection of 31 October, which
    // the editor must then name.
    await rows(page).first().click();
    await shownText(page, 'Edit Collection').waitFor({ timeout: 15000 });
    // The pro-rata editor (its rate chart button), on the tapped collection: Sita's of 31 October.
    await shownText(page, 'Set Rate Chart').waitFor({ timeout: 15000 });
    await shownText(page, '31/10/2026 - evening').waitFor();
    await shot(page, 'prorata-08-row-opens-editor');
    // Screens underneath can stay mounted with back buttons of their own, hence the filter on
    // visible ones.
    await page.getByRole('button', { name: 'back', exact: true }).locator('visible=true').first().click();
    await shownText(page, 'Pro-Rata').waitFor();
    await rowCount(40);
  });
});

describe('pro-rata all-supplier bill', () => {
  test('the pro-rata bills PDF holds a bill for each supplier with pro-rata collections', async () => {
    await openTile('All Supplier Bill');
    await rowCount(40);
    await shot(page, 'prorata-03-all-supplier-bill');
    const text = await generatedReport(
      page,
      oct(1),
      oct(2),
      'PRO_RATA_FULL_CUSTOMER_REPORT_1st_October_26_to_2nd_October_26.pdf',
    );
    assert.ok(text.includes(GOPAL) && text.includes(SITA), 'both pro-rata suppliers');
    assert.ok(!text.includes(MOHAN), 'no bill for a standard-only supplier');
  });
});

describe('pro-rata supplier report', () => {
  test("one supplier's pro-rata rows, a search, Cancel and Generate, the PDF", async () => {
    await home();
    await page.getByTestId('home-tile-Customer').click();
    await page.getByText(SITA, { exact: true }).click();
    await page.getByText('View Pro-Rata Report', { exact: true }).click();
    await page.getByText('Pro-Rata Reports', { exact: true }).last().waitFor();
    // Her page 1 holds her 30 standard collections and 20 pro-rata ones; the end of the list brings the rest.
    await rowCount(20);
    // The same collection as in the full report, but without the number and name, as the list
    // belongs to one supplier.
    assert.equal((await rowTexts(page))[0], '31 Oct 2026 PM 12.00 5.00 9.00 0.00 45.00');
    await shot(page, 'prorata-04-supplier-report');
    await scrollListToEnd(page);
    // One evening collection for each of October's 31 days.
    await rowCount(31);
    await searchRange(page, oct(3), oct(4), 'Confirm');
    await rowCount(2);
    await page.getByText('Report', { exact: true }).click();
    // Cancel must close the dialog without a report; generatedReport then goes through the dialog
    // from the start.
    await page.getByText('Cancel', { exact: true }).click();
    // This dialog has other button labels than the other reports, so they are passed in. The
    // pattern is tied to the end of the name: text before 'View Report' is allowed, but 'View
    // Pro-Rata Report' does not match.
    const text = await generatedReport(
      page,
      oct(1),
      oct(3),
      'PRO_RATA_CUSTOMER_REPORT_1st_October_26_to_3rd_October_26.pdf',
      { accept: 'Confirm', button: 'Generate', ready: page.getByRole('button', { name: /View Report$/ }) },
    );
    assert.ok(text.includes(SITA), 'the supplier');
    assert.ok(!text.includes(GOPAL) && !text.includes(MOHAN), 'no other supplier');
    // Closing the success dialog shows the range dialog again.
    await page.getByText('Close', { exact: true }).click();
    await page.getByText('Cancel', { exact: true }).click();
    // Both dialogs are closed before the connection is cut, so the alert below can come from the
    // new search alone.
    await context.setOffline(true);
    await searchRange(page, oct(3), oct(4), 'Confirm');
    await answerAlert(page, 'Network connection error. Please check your internet connection.', 'OK');
  });
});

describe('pro-rata day-wise report', () => {
  test('the pro-rata days with their totals, and their PDF', async () => {
    await openTile('Purchase Report - Day Wise');
    await rows(page).first().waitFor({ timeout: 15000 });
    // 22 kg; fat 1.0 kg = 4.5 %; SNF 1.93 kg = 8.8 %; ₹712.50 rounds half up to ₹713.
    assert.equal((await rowTexts(page))[0], '31 Oct 2026 22.00 4.5 1.0 8.8 1.9 ₹713');
    // Pro-rata collections exist in October alone, so a November day could come from nothing but
    // standard ones.
    assert.ok(!(await rowTexts(page)).some((t) => t.includes('Nov')), 'no standard day');
    await shot(page, 'prorata-05-day-wise');
    const text = await generatedReport(
      page,
      oct(3),
      oct(4),
      'PRO_RATA_PURCHASE_REPORT_3rd_October_26_to_4th_October_26.pdf',
    );
    assert.ok(text.includes('22.00'), 'the days of the range');
  });
});

describe('pro-rata summary', () => {
  test('one row per supplier with pro-rata collections; a range without any says "no data" once', async () => {
    await openTile('Purchase Summary - Supplier Wise');
    await page.getByText('Select Date Range', { exact: true }).waitFor();
    await shot(page, 'prorata-06-summary-range');
    await pickDate(page, 'From Date', oct(5));
    await pickDate(page, 'To Date', oct(7));
    await page.getByText('Generate Report', { exact: true }).click();
    await rows(page).first().waitFor({ timeout: 15000 });
    // Three days each. SITA: 3 x 12 = 36 kg, 5 % fat = 1.80, 9 % SNF = 3.24, 3 x 412.50 = 1237.50.
    // GOPAL: 3 x 10 = 30 kg, 4 % fat = 1.20, 8.5 % SNF = 2.55, 3 x 300 = 900.
    assert.deepEqual(await rowTexts(page), [
      'Sita Devi 36.00 1.80 3.24 ₹1237.50',
      'Gopal Rao 30.00 1.20 2.55 ₹900.00',
    ]);
    await shot(page, 'prorata-07-summary');
    const text = await generatedReport(
      page,
      oct(5),
      oct(7),
      'PRO_RATA_PURCHASE_SUMMARY_REPORT_5th_October_26_to_7th_October_26.pdf',
    );
    assert.ok(text.includes(SITA) && text.includes(GOPAL), 'the suppliers of the range');
    // The success dialog, then the report dialog.
    await page
      .getByRole('button', { name: /^close$/i })
      .last()
      .click();
    // The same locator is looked up afresh, so it now finds the button of the dialog that lay
    // below. The order is fixed: the upper dialog has to go first.
    await page
      .getByRole('button', { name: /^close$/i })
      .last()
      .click();

    // The exact match keeps this from hitting the 'Select Date Range' title.
    await page.getByText('Select Date', { exact: true }).click();
    // These November days do hold standard collections, so the "no data" answer shows that they
    // are left out and not that the days are empty.
    await pickDate(page, 'From Date', nov(10));
    await pickDate(page, 'To Date', nov(12));
    await page.getByText('Generate Report', { exact: true }).click();
    await answerAlert(page, 'No collections found for the selected date range.', 'OK');
    await page.waitForTimeout(500);
    // The pause before this gives a second alert time to appear, as count() does not wait.
    assert.equal(await page.getByRole('alert').count(), 0, 'the alert comes once');
  });
});
