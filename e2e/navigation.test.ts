// Roads of the way back: going home again by name leaves one home screen in the stack, and a new
// user who left the first-time details is brought back to them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import hi from '../localisation/tables/hi';
import { enterWithCode, newPhone, shot, signInThroughUi, setUpRoads, type Stack } from './harness';

/**
 * The setUpRoads callback fills both variables. At module load they are still undefined, so they
 * are read inside the test bodies.
 */
let stack: Stack;
let browser: Browser;
setUpRoads((roads) => ({ stack, browser } = roads));

// Screens below the one in front stay mounted (hidden) on the web, so these count the stack.
const mountedScreens = async (page: Page) => ({
  home: await page.getByTestId('home-tile-Customer').count(),
  language: await page.getByText('Select Your Language').count(),
  supplier: await page.getByTestId('customer-close').count(),
});

/**
 * A screen lower in the stack can hold the same text, so the match is narrowed to what is shown.
 * Without first(), a click would throw if several shown elements matched.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

/**
 * buttonText is the button's label before the change and nextButtonText its label afterwards, so
 * seeing the second one proves that the new texts are on screen.
 */
const changeLanguage = async (page: Page, buttonText: string, choice: string, nextButtonText: string) => {
  await visible(page, buttonText).click();
  await page.getByText('Select Your Language').waitFor({ timeout: 15000 });
  await page.getByText(choice, { exact: true }).click();
  await visible(page, nextButtonText).waitFor({ timeout: 15000 });
  // Detached is stricter than hidden: a picker left mounted below home would be hidden as well,
  // yet mountedScreens would still count it as 1.
  await page.getByText('Select Your Language').waitFor({ state: 'detached', timeout: 15000 });
};

describe('the screen stack', () => {
  test('two language changes and the bottom bar Home leave one home screen and nothing above it', async () => {
    const { context, page } = await newPhone(browser);
    await signInThroughUi(page, stack, '9876512001');
    assert.deepEqual(await mountedScreens(page), { home: 1, language: 0, supplier: 0 });

    await changeLanguage(page, 'Language', 'हिंदी', hi.language);
    assert.deepEqual(await mountedScreens(page), { home: 1, language: 0, supplier: 0 });
    await changeLanguage(page, hi.language, 'English', 'Language');
    assert.deepEqual(await mountedScreens(page), { home: 1, language: 0, supplier: 0 });

    // The bottom bar's Home from the supplier screen returns to the home screen below it...
    await page.getByTestId('home-tile-Customer').click();
    await page.getByTestId('customer-close').waitFor({ timeout: 15000 });
    // home stays at 1 because the supplier screen lies above it. count() does not wait, so the
    // wait for customer-close has to come first.
    assert.deepEqual(await mountedScreens(page), { home: 1, language: 0, supplier: 1 });
    await visible(page, 'Home').click();
    await page.getByTestId('customer-close').waitFor({ state: 'detached', timeout: 15000 });
    // ...and on the home screen itself changes nothing.
    await visible(page, 'Home').click();
    await visible(page, 'Language').waitFor();
    assert.deepEqual(await mountedScreens(page), { home: 1, language: 0, supplier: 0 });
    await shot(page, 'navigation-01-home-after-rounds');
    await context.close();
  });
});

describe('first-time details left unfinished', () => {
  test('a reload on "Your Information" comes back to it, not to home, and the details then reach home', async () => {
    const { context, page } = await newPhone(browser);
    await enterWithCode(page, stack, '9876512002');
    await page.getByText('Your Information').waitFor({ timeout: 15000 });

    // A reload drops whatever the page held in memory, so the form can come back only from state
    // that outlives the page.
    await page.reload();
    await page.getByText('Your Information').waitFor({ timeout: 30000 });
    await shot(page, 'navigation-02-details-after-reload');
    assert.equal(await page.getByTestId('home-tile-Customer').count(), 0, 'no home screen below the form');

    // Placeholders match by substring unless exact is set, and "Name" would then find "Dairy Name
    // *" too.
    await page.getByPlaceholder('Name', { exact: true }).fill('Suresh Jadhav');
    await page.getByPlaceholder('Dairy Name *').fill('Jadhav Dairy');
    await page.getByPlaceholder('Dairy Address *').fill('Station Road, Sangli');
    await page.getByTestId('user-info-save').click();
    await page.getByText('OK', { exact: true }).click({ timeout: 15000 });
    await visible(page, 'Jadhav Dairy').waitFor({ timeout: 15000 });
    // Zero means that the form was taken off the stack and not merely covered by home.
    assert.equal(await page.getByText('Your Information').count(), 0);
    await context.close();
  });
});
