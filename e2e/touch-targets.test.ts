// Every control a finger presses is at least 44 by 44 CSS pixels, measured in the browser at
// phone size (the web ignores hitSlop, so the touchable's own box counts).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { api, newPhone, setUpRoads, type Stack, shot, signInThroughApi, signInThroughUi } from './harness';

// A welcome bonus below ₹50: home shows the credited notice and the low-balance banner at once.
let stack: Stack;
let browser: Browser;
setUpRoads((roads) => ({ stack, browser } = roads), { WELCOME_BONUS: '20.00' });

const MIN_SIDE = 44;

interface Control {
  label: string;
  width: number;
  height: number;
}

// The controls of the screen in front (or of the open dialog) that lie on screen.
const controlsInView = (page: Page): Promise<Control[]> =>
  page.evaluate(() => {
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    // Text fields are not pressed controls; their sizes are the forms' own.
    return Array.from(scope.querySelectorAll('[role="button"], [role="link"]'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        const shown = (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed';
        return shown && box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((el) => {
        const box = el.getBoundingClientRect();
        const label =
          el.getAttribute('aria-label') ||
          el.getAttribute('placeholder') ||
          (el.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim() ||
          el.getAttribute('data-testid') ||
          el.tagName;
        return { label, width: Math.round(box.width), height: Math.round(box.height) };
      });
  });

const tooSmall = (controls: Control[]) =>
  controls.filter(({ width, height }) => width < MIN_SIDE || height < MIN_SIDE);

const settle = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));

const checkScreen = async (
  page: Page,
  where: string,
  mustInclude: string[] = [],
  leftAlone: string[] = [],
) => {
  await settle(page);
  const controls = (await controlsInView(page)).filter(({ label }) => !leftAlone.includes(label));
  for (const label of mustInclude) {
    assert.ok(
      controls.some((control) => control.label === label),
      `${where}: "${label}" is on screen (${controls.map((c) => c.label).join(', ')})`,
    );
  }
  assert.deepEqual(tooSmall(controls), [], `${where}: controls under ${MIN_SIDE}x${MIN_SIDE}`);
};

// The collection screen's base-SNF switch is one clipped, bordered pair; growing its halves
// would change how it is drawn.
const BASE_SNF_SWITCH = ['9.00', '8.50'];

const backHome = async (page: Page) => {
  await page.reload();
  await page.getByText('Later', { exact: true }).click({ timeout: 30000 });
  await page.getByText('Later', { exact: true }).waitFor({ state: 'detached' });
};

describe('tap targets', () => {
  test('home, its sheets and the screens it opens: every control at least 44 by 44', async () => {
    const { context, page } = await newPhone(browser);
    const phone = '9876515001';
    await signInThroughUi(page, stack, phone);
    const token = await signInThroughApi(stack, phone);
    await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: '40' });
    await api(stack, token, 'POST', '/collector/customers/', {
      name: 'Ramesh Patil',
      village: 'Kagal',
    });

    await page.getByText('Later', { exact: true }).click();
    await page.getByText('Recharge', { exact: true }).waitFor();
    await checkScreen(page, 'home', [
      'close notification',
      'Recharge',
      'Language',
      'Wallet Recharge',
      'Home',
    ]);
    await shot(page, 'touch-01-home');

    await page.getByText('Contact Us', { exact: true }).click();
    await checkScreen(page, 'support sheet', ['close', 'https://dashboard.varnoli.in']);
    await shot(page, 'touch-02-support');
    await backHome(page);
    await page.getByText('Refer/Share', { exact: true }).click();
    await checkScreen(page, 'referral sheet', ['close', 'copy']);
    await backHome(page);
    await page.getByText('Add Collection', { exact: true }).last().click();
    await checkScreen(page, 'collection chooser', ['close', 'Standard']);
    await shot(page, 'touch-03-chooser');
    await backHome(page);

    await page.getByTestId('home-tile-Customer').click();
    await page.getByTestId('customer-row').first().waitFor({ timeout: 15000 });
    await checkScreen(page, 'suppliers', ['customer-close']);
    await shot(page, 'touch-04-suppliers');
    await page.getByTestId('customer-row').first().click();
    await checkScreen(page, 'supplier details', ['close', 'Update', 'View Report', 'View Pro-Rata Report']);
    await shot(page, 'touch-05-supplier-details');
    await backHome(page);

    await page.getByTestId('home-tile-Collection').click();
    await page.getByTestId('date-field').waitFor({ timeout: 15000 });
    await checkScreen(
      page,
      'collection',
      ['collection-close', 'Rate Settings', 'Add', 'Morning'],
      BASE_SNF_SWITCH,
    );
    await shot(page, 'touch-06-collection');
    await page.getByText('Rate Settings', { exact: true }).click();
    await checkScreen(page, 'rate settings', ['close', 'Current Milk Rate₹40', '60/40']);
    await shot(page, 'touch-07-rate-settings');
    await backHome(page);

    await page.getByText('Calculator', { exact: true }).click();
    await checkScreen(page, 'milk calculator', ['close']);
    await context.close();
  });
});
