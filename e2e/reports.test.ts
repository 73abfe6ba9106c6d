// Roads of a collector through the standard reports: the hub, the full report's pages, search
// and PDF, the all-supplier bills, the day-wise and person-wise purchase reports and one
// supplier's report, with the bad inputs each refuses. Figures are worked by hand below.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { answerAlert, assertClearOfBanner, bannerSettled, shot } from './harness';
import {
  backHome,
  collection,
  columnDrift,
  generatedReport,
  LARGE,
  pickDate,
  searchAfterRefusal,
  rangeRefusedThenOffline,
  readPdf,
  rowCount,
  rowTexts,
  rows,
  scrollListToEnd,
  searchRange,
  setUpReportRoads,
  shareOnce,
  SMALL,
  viewOpensTab,
  visitTiles,
  firstPageLost,
  LOAD_FAILED,
  type ReportRoads,
} from './reportRoads';

// Two standard suppliers with a collection every day of November (Sita mornings, Mohan
// evenings: 60 standard rows, so the lists page), and Gopal with pro-rata collections only.
const SITA = { name: 'Sita Devi', ...SMALL };
/**
 * LARGE gives Mohan's rows their 12.00, 5.00 and 9.00, while SMALL gives Sita's 10.00, 4.00 and
 * 8.50. As weight, fat and SNF all differ, a row or total built from the wrong supplier's figures
 * fails the comparisons below.
 */
const MOHAN = { name: 'Mohan Lal', ...LARGE };
const GOPAL = 'Gopal Rao';
/**
 * Builds the ISO date that the seeding and the date pickers take: day(3) is '2026-11-03'. The
 * number is not checked, so keep it between 1 and 30.
 */
const day = (n: number) => `2026-11-${String(n).padStart(2, '0')}`;

/**
 * Set by the start callback below, so it is still undefined while the describe blocks are being
 * registered. Read it inside a test body.
 */
let roads: ReportRoads;

// The order of the suppliers matters: the seeding callback takes them apart in the same order, and
// the expected rows carry "1-" before Sita and "2-" before Mohan. Put a further supplier at the
// end.
setUpReportRoads(
  '9823600011',
  [
    [SITA.name, '9812345601'],
    [MOHAN.name, '9812345602'],
    [GOPAL, '9812345603'],
  ],
  (started) => {
    roads = started;
  },
  async (post, [sita, mohan, gopal]) => {
    // Each post is awaited before the next, so the 60 standard collections reach the service in a
    // fixed order and a failed one stops the setup at once.
    for (let n = 1; n <= 30; n++) {
      await post(collection(sita, day(n), 'morning', SITA));
      await post(collection(mohan, day(n), 'evening', MOHAN));
    }
    // The two days are chosen for the paging. Newest first, 50 to a page, the collection of the
    // 20th falls on page 1 and that of the 4th on page 2, so the 62 collections split into 50 and
    // 12 and the standard rows into 49 and 11. The 4th also lies inside the 3 to 5 November range
    // used for searches and PDFs, which gives the checks for Gopal's absence something to catch.
    for (const n of [4, 20]) await post(collection(gopal, day(n), 'morning', SITA, true));
  },
);

// ---- helpers ----

const signedIn = async (): Promise<{ context: BrowserContext; page: Page }> => {
  // The tests share one context and one page, so each starts by going back home, wherever the test
  // before it stopped. Offline mode belongs to that shared context too.
  await backHome(roads);
  return roads;
};

const openHub = async (page: Page): Promise<void> => {
  // Works from the home screen only, since it starts at a home tile. The subtitle is awaited
  // because the hub's tiles are clicked straight afterwards.
  await page.getByTestId('home-tile-Report').click();
  await page.getByText('Generate and View Collection Reports', { exact: true }).waitFor();
};

const openTile = async (page: Page, title: string): Promise<void> => {
  // Goes through the home tile, so a test that is already on the hub must click the title itself
  // instead of calling this.
  await openHub(page);
  await page.getByText(title, { exact: true }).click();
};

// Gives the PDF of the full report through `answer` instead of the service's reply as it came.
const replacePdf = async (
  page: Page,
  answer: (route: Route) => Promise<void>,
): Promise<() => Promise<void>> => {
  // The leading and trailing ** let the pattern match whatever the host and the query are.
  const pattern = '**/collector/collections/generate_full_report/**';
  // The route has to be in place before the PDF is asked for; a request already on its way is not
  // intercepted.
  await page.route(pattern, answer);
  // Unrouting by pattern alone removes each handler set for it, so call the returned function
  // before replacing the answer again.
  return () => page.unroute(pattern);
};

// Asks for the full report PDF of 3 to 5 November; whether a download started.
const askForPdf = async (page: Page): Promise<{ downloaded: () => boolean }> => {
  // Each call has its own flag, so a later request does not change what an earlier one reports.
  let downloaded = false;
  page.once('download', () => {
    downloaded = true;
  });
  // The exact match matters: without it "Report" would also match longer texts such as "Full
  // Report".
  await page.getByText('Report', { exact: true }).click();
  await pickDate(page, 'From Date', day(3));
  await pickDate(page, 'To Date', day(5));
  // Returns without waiting for an outcome, because the callers expect an alert here and not a
  // finished report.
  await page.getByRole('button', { name: 'Generate PDF', exact: true }).click();
  // A function and not the plain value: the download event can come after this return, and a
  // copied boolean would stay false.
  return { downloaded: () => downloaded };
};

// ---- roads ----

describe('report hub', () => {
  test('each tile opens its screen and the hub comes back unchanged', async () => {
    const { page } = await signedIn();
    await openHub(page);
    await page.getByText('view individual supplier bills', { exact: true }).waitFor();
    await shot(page, 'reports-01-hub');
    // The callback waits for the same subtitle as openHub, which is how the hub is known to be
    // showing again.
    await visitTiles(page, async () => {
      await page.getByText('Generate and View Collection Reports', { exact: true }).waitFor();
    });
    await page.getByText('Full Report', { exact: true }).waitFor();
  });
});

describe('full report', () => {
  test('standard rows page by page, a search and its clear, the PDF, view and share', async () => {
    const { context, page } = await signedIn();
    await openTile(page, 'Full Report');
    await rows(page).first().waitFor({ timeout: 15000 });
    // Page 1 holds 50 collections, one of them pro-rata.
    assert.equal(await rows(page).count(), 49);
    // Newest first, with the evening before the morning of the same day, so Mohan's collection of
    // the 30th leads.
    assert.equal((await rowTexts(page))[0], '30 Nov 2026 PM 2-Mohan Lal 12.00 5.00 9.00 0.00 45.00');
    assert.ok(!(await rowTexts(page)).some((t) => t.includes(GOPAL)), 'no pro-rata row');
    assert.ok((await columnDrift(page)) < 1, 'the rows line up with the column header');
    await shot(page, 'reports-02-full-report');
    // Reaching the end brings in page 2, whose 12 collections include Gopal's of the 4th. Its 11
    // standard rows are added to the 49 already there, which makes 60.
    await scrollListToEnd(page);
    await rowCount(page, 60);
    assert.ok(!(await rowTexts(page)).some((t) => t.includes(GOPAL)), 'no pro-rata row on page 2');

    // A to date before the from date is refused; then a three-day search.
    await searchAfterRefusal(page, [day(5), day(3)], [day(3), day(5)], {
      shots: { refused: 'reports-03-bad-range', set: 'reports-04-search-dialog' },
    });
    await page.getByTestId('range-strip').getByText('03 Nov 2026 - 05 Nov 2026').waitFor();
    // Three days with two standard collections each. Gopal's pro-rata collection of the 4th would
    // make it seven.
    await rowCount(page, 6);
    // A searched range is listed oldest first, with the morning before the evening, the reverse of
    // the unsearched list.
    assert.deepEqual(await rowTexts(page), [
      '03 Nov 2026 AM 1-Sita Devi 10.00 4.00 8.50 0.00 40.00',
      '03 Nov 2026 PM 2-Mohan Lal 12.00 5.00 9.00 0.00 45.00',
      '04 Nov 2026 AM 1-Sita Devi 10.00 4.00 8.50 0.00 40.00',
      '04 Nov 2026 PM 2-Mohan Lal 12.00 5.00 9.00 0.00 45.00',
      '05 Nov 2026 AM 1-Sita Devi 10.00 4.00 8.50 0.00 40.00',
      '05 Nov 2026 PM 2-Mohan Lal 12.00 5.00 9.00 0.00 45.00',
    ]);
    await shot(page, 'reports-05-searched');
    // Clearing starts again at page 1, so 49 rows are expected and not the 60 that scrolling had
    // gathered.
    await page.getByTestId('clear-search').click();
    await rowCount(page, 49);
    // count() looks once and does not wait, so this check comes after rowCount has seen the full
    // list return.
    assert.equal(await page.getByTestId('range-strip').count(), 0);

    // The PDF of 3 to 5 November holds those rows and no other.
    const text = await generatedReport(
      page,
      day(3),
      day(5),
      'FULL_REPORT_3rd_November_26_to_5th_November_26.pdf',
      { shotName: 'reports-06-ready-gradient' },
    );
    // 300.00 and 412.50 are the amounts of one collection: Sita's three days come to ₹900 and
    // Mohan's to ₹1237.50 in the summary test below.
    for (const expected of [SITA.name, MOHAN.name, '10.00', '12.00', '300.00', '412.50']) {
      assert.ok(text.includes(expected), `the report holds ${expected}`);
    }
    assert.ok(!text.includes(GOPAL), 'no pro-rata supplier');
    // The 6th is the first day past the range and has collections of both standard suppliers, so a
    // range reaching one day too far would show. Both ways of writing the date are looked for.
    assert.ok(!text.includes('06-11-2026') && !text.includes('06 Nov 2026'), 'no day outside the range');

    // View opens the saved file in a tab; share hands it to the page's share sheet.
    await viewOpensTab(page, context);
    // The first press must end in the failure alert, which is answered before sharing is tried
    // again. The second time one file is handed over, under the same name as the download.
    await page.getByText('Share', { exact: true }).click();
    await answerAlert(page, 'Failed to share the report', 'OK');
    assert.deepEqual(await shareOnce(page), [
      {
        name: 'FULL_REPORT_3rd_November_26_to_5th_November_26.pdf',
        type: 'application/pdf',
        title: 'Share Report',
      },
    ]);
  });

  test('a turned-round report range is refused before sending; offline the search shows its failure', async () => {
    const { context, page } = await signedIn();
    await openTile(page, 'Full Report');
    await rows(page).first().waitFor({ timeout: 15000 });
    // The backward range is for the refusal and the single day for the offline search; the two
    // shots are named in that same order.
    await rangeRefusedThenOffline(page, context, [day(5), day(3)], day(3), [
      'reports-07-range-refused',
      'reports-08-offline-search',
    ]);
    // The context outlives this test, so the connection is put back for the ones that follow.
    await context.setOffline(false);
  });

  test('a first page lost once: one alert, the empty view and no later page shown alone', async () => {
    const { page } = await signedIn();
    // Opening the screen is passed as a function so that the helper decides when the first page is
    // requested.
    await firstPageLost(page, () => openTile(page, 'Full Report'), 'reports-19-first-page-lost');

    // Opened again, the screen asks for page 1 and shows it.
    await page.getByTestId('report-close').click();
    // Closing the report leads back to the hub and not to home, so the tile is clicked directly;
    // openTile would look for a home tile.
    await page.getByText('Full Report', { exact: true }).click();
    await rows(page).first().waitFor({ timeout: 15000 });
    assert.equal(await rows(page).count(), 49);
  });

  test('a search that finds nothing empties the list under the new range', async () => {
    const { page } = await signedIn();
    await openTile(page, 'Full Report');
    await rows(page).first().waitFor({ timeout: 15000 });
    // A range with rows comes first, the two collections of the 24th. If the empty search left the
    // old list standing, those rows would still be there to be counted.
    await searchRange(page, day(24), day(24));
    await rowCount(page, 2);
    // The steps are done one by one here because this search ends in an alert with the dialog
    // still open, and both have to be dealt with.
    await page.getByText('Search by Date', { exact: true }).click();
    // No collection is seeded in October, so the range is valid but empty.
    await pickDate(page, 'From Date', '2026-10-10');
    await pickDate(page, 'To Date', '2026-10-12');
    await page.getByText('Search', { exact: true }).click();
    await answerAlert(page, 'No collections found for the selected date range', 'OK');
    await page.getByText('Search Collections', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'close', exact: true }).last().click();
    await page.getByTestId('range-strip').getByText('10 Oct 2026 - 12 Oct 2026').waitFor();
    await page.getByText('No Collections Found', { exact: true }).waitFor();
    // Checked after the empty view has appeared, since count() does not wait for rows to go.
    assert.equal(await rows(page).count(), 0, 'no row of the old range');
    await shot(page, 'reports-20-search-found-nothing');
    await page.getByTestId('clear-search').click();
    await rowCount(page, 49);
  });

  test("a refused PDF shows the service's words; a PDF cut short is not announced", async () => {
    const { page } = await signedIn();
    await openTile(page, 'Full Report');
    await rows(page).first().waitFor({ timeout: 15000 });

    // The reply has the error status and a JSON body; the text under "error" must reach the user
    // word for word.
    let restore = await replacePdf(page, (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Another report is still being made' }),
      }),
    );
    await askForPdf(page);
    await answerAlert(page, 'Another report is still being made', 'OK', 'reports-21-pdf-refused');
    await restore();
    // The dialog stays open after the refusal and has to be closed before askForPdf can open it
    // again.
    await page.getByRole('button', { name: 'close', exact: true }).last().click();

    // The service's own PDF with its end cut off.
    restore = await replacePdf(page, async (route) => {
      // Fetches the real reply from the service, so what is cut below is a true report and not an
      // invented body.
      const reply = await route.fetch();
      const body = await reply.body();
      // Shows that the service did send a PDF; otherwise the alert below could come from an error
      // reply instead of the cut.
      assert.equal(body.subarray(0, 4).toString('latin1'), '%PDF');
      // Status and headers stay those of the real reply and only the body is shortened, to half
      // its length rounded down: 1001 bytes become 500.
      await route.fulfill({ response: reply, body: body.subarray(0, Math.floor(body.length / 2)) });
    });
    const request = await askForPdf(page);
    await answerAlert(
      page,
      'The report did not arrive whole. Please try again.',
      'OK',
      'reports-22-pdf-cut-short',
    );
    await restore();
    // Once the alert is answered the outcome is known, so a single look is enough to show that no
    // success dialog came with it.
    assert.equal(await page.getByText('Report Generated!', { exact: true }).count(), 0);
    assert.equal(request.downloaded(), false, 'nothing was saved');
  });
});

describe('all-supplier bill', () => {
  test('the bills PDF holds a bill for each supplier with collections in the range', async () => {
    const { page } = await signedIn();
    await openTile(page, 'All Supplier Bill');
    // The hub tile just clicked has the same words as this title, hence the last match.
    await page.getByText('All Supplier Bill', { exact: true }).last().waitFor();
    await rows(page).first().waitFor({ timeout: 15000 });
    await shot(page, 'reports-09-all-supplier-bill');
    const text = await generatedReport(
      page,
      day(1),
      day(2),
      'FULL_CUSTOMER_REPORT_1st_November_26_to_2nd_November_26.pdf',
    );
    assert.ok(text.includes(SITA.name) && text.includes(MOHAN.name), 'both standard suppliers');
    assert.ok(!text.includes(GOPAL), 'no bill for a supplier without standard collections');
  });
});

describe('day-wise purchase report', () => {
  test('one row per day with its totals; an empty search shows the empty view; the PDF', async () => {
    const { page } = await signedIn();
    await openTile(page, 'Purchase Report - Day Wise');
    await page.getByText('Purchase Report', { exact: true }).last().waitFor();
    await rows(page).first().waitFor({ timeout: 15000 });
    // 22 kg; fat 1.0 kg = 4.5 %; SNF 1.93 kg = 8.8 %; ₹712.50 rounds half up to ₹713.
    assert.equal(await rows(page).count(), 30);
    // The day's totals add Sita and Mohan: 10 + 12 = 22 kg, fat 0.4 + 0.6 = 1.0 kg, SNF 0.85 +
    // 1.08 = 1.93 kg. The percentages are taken of the summed weight, 1.0 / 22 = 4.5 %, and are
    // not the mean of the two suppliers' percentages. The amount is 300 + 412.50.
    assert.equal((await rowTexts(page))[0], '30 Nov 2026 22.00 4.5 1.0 8.8 1.9 ₹713');
    assert.ok((await columnDrift(page)) < 1, 'the day rows line up with the column header');
    await shot(page, 'reports-10-day-wise');

    await searchRange(page, '2026-12-10', '2026-12-12');
    await page.getByTestId('range-strip').getByText('10 Dec 2026 - 12 Dec 2026').waitFor();
    await page.getByText('No Collections Found', { exact: true }).waitFor();
    // Unlike the full report, an empty search here raises no alert; the empty view is the whole
    // answer.
    assert.equal(await page.getByRole('alert').count(), 0);
    await shot(page, 'reports-11-day-wise-empty-search');

    const text = await generatedReport(
      page,
      day(3),
      day(4),
      'PURCHASE_REPORT_3rd_November_26_to_4th_November_26.pdf',
    );
    // The pattern accepts the 3rd followed by a dash, a slash or a space, so it does not depend on
    // how the PDF writes dates. 22.00 is the weight of both suppliers for a day.
    assert.ok(/03[-/ ]/.test(text) && text.includes('22.00'), 'the days of the range');
  });
});

describe('person-wise purchase summary', () => {
  test('the range dialog on opening, one row per supplier, and the PDF of the range', async () => {
    const { page } = await signedIn();
    await openTile(page, 'Purchase Summary - Supplier Wise');
    // This dialog opens by itself: the summary has no list until a range is given.
    await page.getByText('Select Date Range', { exact: true }).waitFor();
    await shot(page, 'reports-12-summary-range');
    await pickDate(page, 'From Date', day(5));
    await pickDate(page, 'To Date', day(3));
    await page.getByText('Generate Report', { exact: true }).click();
    await answerAlert(page, 'To date cannot be earlier than from date', 'OK');
    // The refusal must leave the dialog open, so the dates can be corrected in place.
    await page.getByText('Select Date Range', { exact: true }).waitFor();
    await pickDate(page, 'From Date', day(3));
    await pickDate(page, 'To Date', day(5));
    await page.getByText('Generate Report', { exact: true }).click();
    await rows(page).first().waitFor({ timeout: 15000 });
    // Three days each: Sita 30 kg, 1.2 fat kg, 2.55 SNF kg, ₹900; Mohan 36 kg, 1.8, 3.24, ₹1237.50.
    assert.deepEqual(await rowTexts(page), [
      'Sita Devi 30.00 1.20 2.55 ₹900.00',
      'Mohan Lal 36.00 1.80 3.24 ₹1237.50',
    ]);
    assert.ok((await columnDrift(page)) < 1, 'the summary rows line up with the column header');
    await shot(page, 'reports-13-summary');
    await page.getByText('Report', { exact: true }).click();
    await page.getByText('Select Date Range', { exact: true }).waitFor();
    await shot(page, 'reports-14-summary-report-dialog');
    // The wait starts before the click, so a quick download is not missed; the promise is awaited
    // further down, after the success dialog.
    const download = page.waitForEvent('download', { timeout: 30000 });
    // No date is picked in this dialog. The file name checked below, 3rd to 5th, shows that it
    // takes over the range of the summary.
    await page.getByRole('button', { name: 'Generate PDF', exact: true }).click();
    await page.getByText('Report Generated!', { exact: true }).waitFor({ timeout: 30000 });
    const file = await download;
    assert.equal(file.suggestedFilename(), 'PURCHASE_SUMMARY_REPORT_3rd_November_26_to_5th_November_26.pdf');
    const text = await readPdf(file);
    // The weights are the totals of three days, 3 × 10 and 3 × 12.
    for (const expected of [SITA.name, MOHAN.name, '30.00', '36.00']) {
      assert.ok(text.includes(expected), `the summary holds ${expected}`);
    }
  });
});

describe('supplier report', () => {
  // Starts from home and goes through the supplier's own page, not the hub.
  const openSupplierReport = async (page: Page, name: string): Promise<void> => {
    await page.getByTestId('home-tile-Customer').click();
    await page.getByText(name, { exact: true }).click();
    await page.getByText('View Report', { exact: true }).last().click();
    await page.getByText('Collection Reports', { exact: true }).waitFor();
  };

  test("one supplier's standard rows, a search, Cancel and Generate, the plain success dialog", async () => {
    const { page } = await signedIn();
    await openSupplierReport(page, SITA.name);
    await rows(page).first().waitFor({ timeout: 15000 });
    // One collection a day gives 30, which fits on one page, so no scrolling is needed.
    assert.equal(await rows(page).count(), 30);
    assert.equal((await rowTexts(page))[0], '30 Nov 2026 AM 10.00 4.00 8.50 0.00 40.00');
    assert.ok((await columnDrift(page)) < 1, "the supplier's rows line up with the column header");
    await shot(page, 'reports-15-supplier-report');

    // From and to may be the same day: the 3rd to the 3rd is accepted and gives one row. This
    // screen's search button reads "Confirm", hence the option.
    await searchAfterRefusal(page, [day(5), day(3)], [day(3), day(3)], { accept: 'Confirm' });
    await rowCount(page, 1);
    assert.deepEqual(await rowTexts(page), ['03 Nov 2026 AM 10.00 4.00 8.50 0.00 40.00']);

    // Cancel closes the dialog without a request.
    await page.getByText('Report', { exact: true }).click();
    await page.getByText('Generate Report', { exact: true }).waitFor();
    await shot(page, 'reports-16-supplier-report-dialog');
    await page.getByText('Cancel', { exact: true }).click();
    // The dialog must be gone before generatedReport opens it again.
    await page.getByText('Generate Report', { exact: true }).waitFor({ state: 'detached' });

    // This screen words its dialogs differently from the others, so the labels for accepting a
    // date range and for generating, and the button that marks the report as ready, are passed in.
    const text = await generatedReport(
      page,
      day(1),
      day(2),
      'CUSTOMER_REPORT_1st_November_26_to_2nd_November_26.pdf',
      {
        accept: 'Confirm',
        button: 'Generate',
        ready: page.getByRole('button', { name: /View Report$/ }),
        shotName: 'reports-17-ready-plain',
      },
    );
    assert.ok(text.includes(SITA.name), 'the supplier');
    // Mohan has collections on both days, so his name would appear if the report were not limited
    // to one supplier.
    assert.ok(!text.includes(MOHAN.name) && !text.includes(GOPAL), 'no other supplier');
    await page.getByText('Close', { exact: true }).click();
  });

  test('offline, a search and a report request show the failure, not "no data"', async () => {
    const { context, page } = await signedIn();
    await openSupplierReport(page, MOHAN.name);
    await rows(page).first().waitFor({ timeout: 15000 });
    // Cut off after the list has loaded, so the failures below belong to the search and the report
    // and not to opening the screen.
    await context.setOffline(true);
    await searchRange(page, day(3), day(4), 'Confirm');
    await answerAlert(page, 'Network connection error. Please check your internet connection.', 'OK');
    // The search dialog is still open after the failure and is closed by hand, or it would stand
    // in front of the Report button.
    await page.getByText('Search Collections', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'close', exact: true }).last().click();
    await page.getByText('Report', { exact: true }).click();
    await page.getByRole('button', { name: 'Generate', exact: true }).click();
    await answerAlert(
      page,
      'Network connection error. Please check your internet connection.',
      'OK',
      'reports-18-supplier-offline',
    );
    await context.setOffline(false);
  });
});

describe('offline, under the connection banner', () => {
  test('the report and collection controls stay clear of the banner and usable; one alert per failed list', async () => {
    const { context, page } = await signedIn();
    await context.setOffline(true);
    // The banner's position is what the controls are measured against, so it must have come to
    // rest first.
    await bannerSettled(page);
    await openTile(page, 'Purchase Report - Day Wise');
    await answerAlert(page, LOAD_FAILED, 'OK');
    await page.getByText('No Collections Found', { exact: true }).waitFor();
    // A second alert could come a little later than the first; without this pause the count would
    // be taken too early to see it.
    await page.waitForTimeout(1500);
    assert.equal(
      await page.getByRole('alert').filter({ hasText: LOAD_FAILED }).count(),
      0,
      'one alert, not two',
    );
    const search = page.getByText('Search by Date', { exact: true });
    await assertClearOfBanner(page, search, '"Search by Date"');
    await assertClearOfBanner(page, page.getByText('Report', { exact: true }), 'the Report button');
    await shot(page, 'reports-23-offline-day-wise');
    // Being clear of the banner is not enough: the button is also pressed and must open its
    // dialog.
    await search.click();
    await page.getByText('Search Collections', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'close', exact: true }).last().click();
    await page.getByTestId('report-close').click();

    await page.getByText('Purchase Summary - Supplier Wise', { exact: true }).click();
    await page.getByText('Select Date Range', { exact: true }).waitFor();
    // The range dialog that opens with the summary is closed to get at the controls behind it.
    await page.getByRole('button', { name: 'close', exact: true }).last().click();
    const report = page.getByText('Report', { exact: true });
    await assertClearOfBanner(page, report, "the summary's Report button");
    await assertClearOfBanner(
      page,
      page.getByText('Select Date', { exact: true }),
      "the summary's Select Date",
    );
    await shot(page, 'reports-24-offline-summary');
    await report.click();
    await page.getByText('Select Date Range', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'close', exact: true }).last().click();

    // The collection screen, opened online, then offline.
    await backHome(roads);
    await page.getByTestId('home-tile-Collection').click();
    await page.getByTestId('collection-next').waitFor();
    // Waits until the rate prompt is gone before the connection is cut. This also passes at once
    // if the prompt was never there.
    await page.getByText('Milk Rate Required', { exact: true }).waitFor({ state: 'detached' });
    await context.setOffline(true);
    await assertClearOfBanner(
      page,
      page.getByText('Base SNF', { exact: true }).first(),
      'the base SNF label',
    );
    // Each choice is measured by itself, since one could be covered while the other is clear.
    for (const option of ['9.00', '8.50']) {
      await assertClearOfBanner(
        page,
        page.getByRole('button', { name: option, exact: true }),
        `base SNF ${option}`,
      );
    }
    await assertClearOfBanner(
      page,
      page.getByText('Rate Settings', { exact: true }),
      'the Rate Settings box',
    );
    await shot(page, 'reports-25-offline-collection');
    await context.setOffline(false);
  });
});
