// The road of a collector who reads Hindi: the language chosen on the first screen, sign-in by
// SMS code, the first-time details, home and a collection recorded and stored exactly as in
// English.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  launchBrowser,
  newPhone,
  outboxLength,
  readOtp,
  shot,
  signInThroughApi,
  startStack,
  type Stack,
} from './harness';

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

// Texts are looked up whole and visible (the screens below stay mounted), so a screen still in
// English, or showing a key, fails the wait.
const see = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ timeout: 15000 });

const signInInHindi = async (page: Page, phone: string) => {
  await page.goto(stack.baseUrl + '/');
  await page.getByText('Select Your Language').waitFor({ timeout: 20000 });
  await page.getByText('हिंदी', { exact: true }).click();

  await see(page, 'नमस्ते! साइन इन करें');
  await see(page, 'अपना 10 अंकों का मोबाइल नंबर डालें');
  await shot(page, 'hindi-01-login');
  const sent = outboxLength(stack.outbox);
  await page.getByPlaceholder('फ़ोन नंबर').fill(phone);
  await page.getByText('OTP भेजें', { exact: true }).click();
  await page.getByPlaceholder('OTP डालें').fill(await readOtp(stack.outbox, phone, sent));
  await see(page, 'लॉगिन पर वापस जाएँ');
  await shot(page, 'hindi-02-login-code');
  await page.getByText('OTP जाँचें', { exact: true }).click();

  await see(page, 'आपकी जानकारी');
  // The bonus card shows the one welcome sentence twice, once as its title.
  await see(page, 'साइन अप करते ही अपने वॉलेट में तुरंत ₹500 पाएँ!');
  await see(page, 'साइन अप करते ही अपने वॉलेट में तुरंत ₹500 पाएँ');
  await page.getByPlaceholder('नाम', { exact: true }).fill('रमेश यादव');
  await page.getByPlaceholder('डेयरी का नाम *').fill('श्री कृष्णा डेयरी');
  await page.getByPlaceholder('डेयरी का पता *').fill('मेन रोड, मथुरा');
  await shot(page, 'hindi-03-user-info');
  await page.getByTestId('user-info-save').click();
  await see(page, 'आपकी जानकारी अपडेट हो गई है');
  await shot(page, 'hindi-04-user-info-done');
  await page.getByText('ठीक है', { exact: true }).click();
};

describe('Hindi', () => {
  test('a collector signs in, reaches home and records a collection in Hindi, stored as in English', async () => {
    const { context, page } = await newPhone(browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const phone = '9812300456';
    await signInInHindi(page, phone);

    await page.getByTestId('home-tile-Customer').waitFor({ timeout: 15000 });
    await see(page, 'श्री कृष्णा डेयरी');
    for (const text of ['सप्लायर संभालें', 'दूध कलेक्शन जोड़ें', 'रिपोर्ट देखें', 'कैलकुलेटर', 'हमसे संपर्क करें', 'होम']) {
      await see(page, text);
    }
    await shot(page, 'hindi-05-home');

    const token = await signInThroughApi(stack, phone);
    const supplier = await api<{ id: number }>(stack, token, 'POST', '/collector/customers/', {
      name: 'सुनील',
      village: 'बरसाना',
    });
    await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: '40' });
    await page.getByTestId('home-tile-Collection').click();
    await page.getByTestId('collection-next').waitFor();
    await page.getByText('दूध का रेट ज़रूरी है', { exact: true }).waitFor({ state: 'detached' });
    for (const text of ['कलेक्शन', 'रेट सेटिंग', 'सप्लायर खोजें']) await see(page, text);
    await shot(page, 'hindi-06-collection');

    await page.getByTestId('supplier-search').fill('1');
    await page.getByText('1-सुनील', { exact: true }).click();
    await page.getByTestId('weight-input').fill('10');
    await page.getByTestId('fat-input').fill('45');
    await page.getByTestId('snf-input').fill('85');
    await shot(page, 'hindi-07-collection-entries');
    await page.getByTestId('collection-next').click();
    const preview = page.getByRole('dialog').filter({ hasText: 'कलेक्शन की झलक' });
    await preview.waitFor();
    for (const text of ['सप्लायर का ब्योरा', 'कलेक्शन का ब्योरा', 'भुगतान का ब्योरा', 'बदलें', 'पक्का करें']) {
      await preview.getByText(text, { exact: true }).waitFor();
    }
    // The figures' labels are fixed English; the amount is the worked example's.
    await preview.getByText('₹317.250', { exact: true }).waitFor();
    await shot(page, 'hindi-08-preview');
    await preview.getByTestId('collection-preview-confirm').click();
    await page.getByText('Data Saved Successfully!', { exact: true }).waitFor();
    await page.getByTestId('latest-collection-row').waitFor();
    await shot(page, 'hindi-09-saved');

    const stored = (
      await api<{ results: Record<string, unknown>[] }>(stack, token, 'GET', '/collector/collections/')
    ).results;
    assert.equal(stored.length, 1);
    const figures = (fields: string[]) =>
      Object.fromEntries(fields.map((field) => [field, Number(stored[0][field])]));
    assert.equal(stored[0].customer, supplier.id);
    assert.equal(stored[0].collection_time, 'morning');
    assert.equal(stored[0].milk_type, 'cow_buffalo');
    assert.deepEqual(
      figures(['kg', 'fat_percentage', 'snf_percentage', 'fat_kg', 'snf_kg', 'milk_rate', 'amount']),
      {
        kg: 10,
        fat_percentage: 4.5,
        snf_percentage: 8.5,
        fat_kg: 0.45,
        snf_kg: 0.85,
        milk_rate: 40,
        amount: 317.25,
      },
    );
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
