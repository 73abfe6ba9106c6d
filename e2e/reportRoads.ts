// What the report roads share: the collections they seed and the moves of a collector on a
// report screen (rows, date pickers, searches, PDFs read back with pdftotext).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, Download, Locator, Page } from 'playwright-core';

import {
  answerAlert,
  api,
  launchBrowser,
  newPhone,
  shot,
  signInThroughApi,
  signInThroughUi,
  startStack,
  type Stack,
} from './harness';

// The figures of one collection as the recording screen stores them.
export interface Measure {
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

// The two collections the report roads seed, worked by hand: 10 kg at fat 4 and SNF 8.5 for ₹300,
// and 12 kg at fat 5 and SNF 9 for ₹412.50.
export const SMALL: Measure = {
  kg: '10',
  liters: '9.80',
  fat: '4',
  fatKg: '0.4',
  snf: '8.5',
  snfKg: '0.85',
  rate: '40',
  amount: '300',
};
export const LARGE: Measure = {
  kg: '12',
  liters: '11.76',
  fat: '5',
  fatKg: '0.6',
  snf: '9',
  snfKg: '1.08',
  rate: '45',
  amount: '412.5',
};

export interface ReportRoads {
  stack: Stack;
  browser: Browser;
  // One signed-in phone for every road of the file: each road starts again from home.
  context: BrowserContext;
  page: Page;
}

/**
 * The service without collection fees and one phone, for the report roads of the file: the
 * collector's details are given once through the screens, the suppliers (name, phone) of Kagal,
 * the milk rate of 40 and the collections `seed` posts go through the service.
 */
export const setUpReportRoads = (
  phone: string,
  suppliers: [string, string][],
  hand: (roads: ReportRoads) => void,
  seed: (post: (body: Record<string, unknown>) => Promise<unknown>, added: Supplier[]) => Promise<void>,
): void => {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  before(async () => {
    stack = await startStack({ COLLECTION_FEE_ENABLED: 'false' });
    browser = await launchBrowser();
    const phoneView = await newPhone(browser);
    ({ context } = phoneView);
    hand({ stack, browser, ...phoneView });
    await signInThroughUi(phoneView.page, stack, phone);
    const token = await signInThroughApi(stack, phone);
    const added: Supplier[] = [];
    for (const [name, number] of suppliers) {
      added.push(
        await api<Supplier>(stack, token, 'POST', '/collector/customers/', {
          name,
          phone: number,
          village: 'Kagal',
        }),
      );
    }
    await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: 40 });
    const started = stack;
    await seed((body) => api(started, token, 'POST', '/collector/collections/', body), added);
  });
  after(async () => {
    await context?.close();
    await browser?.close();
    await stack?.stop();
  });
};

// Home again, online, whatever the road before left.
export const backHome = async ({ stack, context, page }: ReportRoads): Promise<void> => {
  await context.setOffline(false);
  await page.goto(stack.baseUrl + '/');
  await page.getByTestId('home-tile-Customer').waitFor({ timeout: 20000 });
};

// The tiles of a report hub and what marks the screen each opens.
const REPORT_TILES: [string, string][] = [
  ['Full Report', 'Search by Date'],
  ['All Supplier Bill', 'Search by Date'],
  ['Purchase Report - Day Wise', 'Search by Date'],
  ['Purchase Summary - Supplier Wise', 'Select Date Range'],
  ['Supplier Bills', 'Add New'],
];

// Opens each tile of the hub shown and closes its screen again; `onScreen` checks each screen
// further, `hubShown` waits for the hub to come back.
export const visitTiles = async (
  page: Page,
  hubShown: () => Promise<void>,
  onScreen: (mark: string) => Promise<void> = async () => undefined,
): Promise<void> => {
  for (const [title, mark] of REPORT_TILES) {
    await page.getByText(title, { exact: true }).click();
    await page.getByText(mark, { exact: true }).first().waitFor();
    await onScreen(mark);
    if (mark === 'Select Date Range') {
      await page.getByRole('button', { name: 'close', exact: true }).last().click();
    }
    await page.getByTestId(mark === 'Add New' ? 'customer-close' : 'report-close').click();
    await hubShown();
  }
};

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
// Waits until the list shows exactly `n` rows.
export const rowCount = async (page: Page, n: number): Promise<void> => {
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="report-row"]').length === count,
    n,
  );
};
export const rowTexts = async (page: Page): Promise<string[]> =>
  (await rows(page).allInnerTexts()).map((t) =>
    t
      .replace(/\s*\|\s*/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );

// How far the "|" cells of the column header and of the first row stand apart, at most, in
// pixels: the rows' cells take the header's widths, so the columns line up.
export const columnDrift = async (page: Page): Promise<number> => {
  // Centres of the "|" cells of one band; no helper functions inside, the page runs it as given.
  const bars = (testId: string) =>
    page.evaluate(
      (id) =>
        Array.from(document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('*') ?? [])
          .filter((el) => el.childElementCount === 0 && el.textContent === '|')
          .map((el) => el.getBoundingClientRect())
          .map((box) => box.left + box.width / 2),
      testId,
    );
  const header = await bars('report-header-row');
  const row = await bars('report-row');
  if (header.length === 0 || header.length !== row.length) return Infinity;
  return Math.max(...header.map((x, i) => Math.abs(x - row[i])));
};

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

interface Shots {
  refused?: string;
  set?: string;
}

// A search whose to date is before its from date is refused and the dialog stays; the range is
// then set right and searched. `shots` photographs the refusal and the dialog set right.
export const searchAfterRefusal = async (
  page: Page,
  refused: [string, string],
  [from, to]: [string, string],
  { accept = 'Select', shots = {} as Shots } = {},
): Promise<void> => {
  await searchRange(page, refused[0], refused[1], accept);
  await answerAlert(page, 'To date cannot be earlier than from date', 'OK', shots.refused);
  await pickDate(page, 'From Date', from, accept);
  await pickDate(page, 'To Date', to, accept);
  if (shots.set) await shot(page, shots.set);
  await page.getByText('Search', { exact: true }).click();
};

// The PDF of a turned-round range is refused before anything is sent, and no success dialog
// follows; then, offline, a search of `day` shows its failure. `shots` photographs the two
// refusals.
export const rangeRefusedThenOffline = async (
  page: Page,
  context: BrowserContext,
  [from, to]: [string, string],
  day: string,
  shots: [string?, string?] = [],
): Promise<void> => {
  await page.getByText('Report', { exact: true }).click();
  await pickDate(page, 'From Date', from);
  await pickDate(page, 'To Date', to);
  const asked = watchRequests(page, PDF_PATHS);
  await page.getByRole('button', { name: 'Generate PDF', exact: true }).click();
  await answerAlert(page, 'To date cannot be earlier than from date', 'OK', shots[0]);
  assert.equal(await page.getByText('Report Generated!', { exact: true }).count(), 0);
  assert.deepEqual(asked.stop(), [], 'nothing was sent');
  await page.getByRole('button', { name: 'close', exact: true }).last().click();

  await context.setOffline(true);
  await searchRange(page, day, day);
  await answerAlert(
    page,
    'Failed to fetch filtered data: Network connection error. Please check your internet connection.',
    'OK',
    shots[1],
  );
};

export const LOAD_FAILED = 'Failed to fetch collections. Please try again.';

// Plain page 1 of a collection list (standard or pro-rata), not a search page.
const isPlainFirstPage = (url: URL): boolean =>
  /\/collector\/(collections|purchase-report|pro-rata-reports\/purchase-report)\/$/.test(url.pathname) &&
  url.searchParams.get('page') === '1' &&
  !url.searchParams.has('date_from');

// The list's plain page 1 is lost once, as a dropped connection loses it, while `open` opens the
// screen: one alert, the empty view, and no later page asked for nor shown alone.
export const firstPageLost = async (
  page: Page,
  open: () => Promise<void>,
  shotName: string,
): Promise<void> => {
  let dropped = 0;
  await page.route(
    (url) => isPlainFirstPage(url),
    async (route) => {
      dropped += 1;
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  const asked = watchRequests(
    page,
    /\/collector\/(collections|purchase-report|pro-rata-reports\/[a-z-]+)\/\?/,
  );
  await open();
  await answerAlert(page, LOAD_FAILED, 'OK', shotName);
  await page.getByText('No Collections Found', { exact: true }).waitFor();
  // Time for the list to ask for more, as it did when it asked at once.
  await page.waitForTimeout(1500);
  assert.equal(dropped, 1);
  assert.deepEqual(
    asked.stop().map((url) => new URL(url).searchParams.get('page')),
    ['1'],
    'only page 1 was asked for',
  );
  assert.equal(await rows(page).count(), 0, 'no row of a later page');
  assert.equal(await page.getByRole('alert').filter({ hasText: LOAD_FAILED }).count(), 0, 'one alert');
};

// The service's report PDF paths, standard and pro-rata.
export const PDF_PATHS = /generate_|full-report|report-pdf|summary-report|customer-bills|customer-report/;

// The addresses of the requests the page makes from now until `stop`, those matching `pattern`.
export const watchRequests = (page: Page, pattern: RegExp): { stop: () => string[] } => {
  const seen: string[] = [];
  const record = (request: { url: () => string }) => {
    if (pattern.test(request.url())) seen.push(request.url());
  };
  page.on('request', record);
  return {
    stop: () => {
      page.off('request', record);
      return seen;
    },
  };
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

// Generates the report of the range (`generatePdf`), waits for its success dialog (`ready`, by
// default "Report Generated!"; `shotName` photographs it) and checks the file's name; its text.
export const generatedReport = async (
  page: Page,
  from: string,
  to: string,
  fileName: string,
  {
    accept = 'Select',
    button = 'Generate PDF',
    ready = page.getByText('Report Generated!', { exact: true }),
    shotName = '',
  } = {},
): Promise<string> => {
  const download = await generatePdf(page, from, to, { accept, button });
  await ready.waitFor({ timeout: 30000 });
  if (shotName) await shot(page, shotName);
  const file = await download;
  assert.equal(file.suggestedFilename(), fileName);
  return readPdf(file);
};

// "View" on the success dialog opens the saved file in a tab of its own.
export const viewOpensTab = async (page: Page, context: BrowserContext): Promise<void> => {
  const opened = context.waitForEvent('page', { timeout: 15000 });
  await page.getByText('View', { exact: true }).click();
  const tab = await opened;
  assert.match(tab.url(), /^blob:/);
  await tab.close();
};

export interface SharedFile {
  name: string;
  type: string;
  title?: string;
}

// Gives the page a share sheet that keeps what it is handed, presses "Share" and returns the one
// file handed over.
export const shareOnce = async (page: Page): Promise<SharedFile[]> => {
  await page.evaluate(() => {
    const shared: { name: string; type: string; title?: string }[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      for (const f of data?.files ?? []) shared.push({ name: f.name, type: f.type, title: data?.title });
    };
  });
  await page.getByText('Share', { exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
  return page.evaluate(() => (window as unknown as { shared: SharedFile[] }).shared);
};
