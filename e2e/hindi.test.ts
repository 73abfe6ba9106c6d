// The road of a collector who reads Hindi: the language chosen on the first screen, sign-in by
// SMS code, the first-time details, home and a collection recorded and stored exactly as in
// English.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  answerAlert,
  api,
  newPhone,
  outboxLength,
  readOtp,
  ROOT,
  shot,
  signInThroughApi,
  setUpRoads,
  startStack,
  type Stack,
} from './harness';

/**
 * Both variables stay undefined until the set-up hook below has run, so they may be read inside a
 * test or a helper called from one, but not while the describe body is being collected.
 */
let stack: Stack;
let browser: Browser;

// The outer parentheses make the braces a destructuring assignment to the two variables above;
// without them the arrow would have a block body. The first two tests share this service and its
// database, and the third borrows only the browser.
setUpRoads((roads) => ({ stack, browser } = roads));

// Whether app/routes.ts registers a screen for the route yet.
const routeRegistered = (route: string): boolean => {
  // The source is read as text, not imported. The search is confined to the piece from the SCREENS
  // declaration to the first closing brace with a semicolon, so a mention of the route elsewhere
  // in the file does not count. If the declaration is not found, the piece ends up empty and the
  // answer is false.
  const routes = fs.readFileSync(path.join(ROOT, 'app', 'routes.ts'), 'utf8');
  const screens = routes.slice(routes.indexOf('export const SCREENS'));
  // The word boundaries keep a longer name from matching: "Report" is not found inside
  // "ReportList".
  return new RegExp(`\\b${route}\\b`).test(screens.slice(0, screens.indexOf('};')));
};

// Texts are looked up whole and visible (the screens below stay mounted), so a screen still in
// English, or showing a key, fails the wait.
const see = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ timeout: 15000 });

/**
 * Needs a number the service has not seen, because it waits for the first-time details form. It
 * returns right after the last dialog is answered, so the caller must wait for home itself. The
 * default for `on` is evaluated at each call, by which time the hook has filled `stack`.
 */
const signInInHindi = async (page: Page, phone: string, on: Stack = stack) => {
  await page.goto(on.baseUrl + '/');
  await page.getByText('Select Your Language').waitFor({ timeout: 20000 });
  await page.getByText('हिंदी', { exact: true }).click();

  await see(page, 'नमस्ते! साइन इन करें');
  await see(page, 'अपना 10 अंकों का मोबाइल नंबर डालें');
  // The pictures taken in this helper have fixed names, so a later sign-in in the same run
  // overwrites those of an earlier one.
  await shot(page, 'hindi-01-login');
  // Counted before the button is pressed: a count taken afterwards could already include the new
  // SMS, and the wait for a later one would then miss it.
  const sent = outboxLength(on.outbox);
  // Finding the fields by their Hindi placeholders checks those texts too; an untranslated
  // placeholder would make the fill time out.
  await page.getByPlaceholder('फ़ोन नंबर').fill(phone);
  await page.getByText('OTP भेजें', { exact: true }).click();
  await page.getByPlaceholder('OTP डालें').fill(await readOtp(on.outbox, phone, sent));
  await see(page, 'लॉगिन पर वापस जाएँ');
  await shot(page, 'hindi-02-login-code');
  await page.getByText('OTP जाँचें', { exact: true }).click();

  await see(page, 'आपकी जानकारी');
  // The bonus card shows the one welcome sentence twice, once as its title.
  await see(page, 'साइन अप करते ही अपने वॉलेट में तुरंत ₹500 पाएँ!');
  // Differs from the sentence before only by the missing exclamation mark. Matching is exact, so
  // one copy on the card cannot satisfy both waits.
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
    // Attached before the first page load, so that errors thrown while the app starts are
    // collected as well.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const phone = '9812300456';
    await signInInHindi(page, phone);

    await page.getByTestId('home-tile-Customer').waitFor({ timeout: 15000 });
    await see(page, 'श्री कृष्णा डेयरी');
    for (const text of ['सप्लायर संभालें', 'दूध कलेक्शन जोड़ें', 'रिपोर्ट देखें', 'कैलकुलेटर', 'हमसे संपर्क करें', 'होम']) {
      await see(page, text);
    }
    await shot(page, 'hindi-05-home');

    // The supplier and the rate are put in through the API with a token for the same number, so
    // the browser part of this test stays with the collection itself.
    const token = await signInThroughApi(stack, phone);
    const supplier = await api<{ id: number }>(stack, token, 'POST', '/collector/customers/', {
      name: 'सुनील',
      village: 'बरसाना',
    });
    // Must be stored before the collection screen is opened, as that screen asks for a rate when
    // the collector has none.
    await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: '40' });
    await page.getByTestId('home-tile-Collection').click();
    await page.getByTestId('collection-next').waitFor();
    // Waiting for "detached" passes at once if the prompt was never drawn, and also allows for one
    // that shows briefly until the rate has loaded. The wait for the Next button comes first, so
    // the check is made on the collection screen and not on home.
    await page.getByText('दूध का रेट ज़रूरी है', { exact: true }).waitFor({ state: 'detached' });
    for (const text of ['कलेक्शन', 'रेट सेटिंग', 'सप्लायर खोजें']) await see(page, text);
    await shot(page, 'hindi-06-collection');

    await page.getByTestId('supplier-search').fill('1');
    await page.getByText('1-सुनील', { exact: true }).click();
    await page.getByTestId('weight-input').fill('10');
    // Fat and SNF are typed without a decimal point: 45 is stored as 4.5 and 85 as 8.5, as the
    // figures checked below show.
    await page.getByTestId('fat-input').fill('45');
    await page.getByTestId('snf-input').fill('85');
    await shot(page, 'hindi-07-collection-entries');
    await page.getByTestId('collection-next').click();
    // Later lookups go through this dialog, because the collection screen underneath can hold the
    // same words.
    const preview = page.getByRole('dialog').filter({ hasText: 'कलेक्शन की झलक' });
    await preview.waitFor();
    for (const text of ['सप्लायर का ब्योरा', 'कलेक्शन का ब्योरा', 'भुगतान का ब्योरा', 'बदलें', 'पक्का करें']) {
      await preview.getByText(text, { exact: true }).waitFor();
    }
    // The figures' labels are fixed English; the amount is the worked example's.
    await preview.getByText('₹317.250', { exact: true }).waitFor();
    await shot(page, 'hindi-08-preview');
    await preview.getByTestId('collection-preview-confirm').click();
    // This message is expected in English even though the app runs in Hindi.
    await page.getByText('Data Saved Successfully!', { exact: true }).waitFor();
    await page.getByTestId('latest-collection-row').waitFor();
    await shot(page, 'hindi-09-saved');

    const stored = (
      await api<{ results: Record<string, unknown>[] }>(stack, token, 'GET', '/collector/collections/')
    ).results;
    // The collector is new and has saved once, so exactly one record is expected; a double save
    // would fail here. The checks below rely on it when they read the first element.
    assert.equal(stored.length, 1);
    // Converting with Number compares by value, so 317.25 and the text "317.250" count as equal. A
    // field absent from the reply becomes NaN and fails the comparison.
    const figures = (fields: string[]) =>
      Object.fromEntries(fields.map((field) => [field, Number(stored[0][field])]));
    assert.equal(stored[0].customer, supplier.id);
    // Neither shift nor animal was chosen in this test, so these are the values the screen started
    // with. They are stored as fixed keys, not as translated words.
    assert.equal(stored[0].collection_time, 'morning');
    assert.equal(stored[0].milk_type, 'cow_buffalo');
    // The weights follow from the percentages: 10 kg at 4.5% gives 0.45 kg of fat, and at 8.5%
    // gives 0.85 kg of SNF. The amount is the one the preview showed with three decimals.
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

    // The report hub's supplier-bill tile: its second line is a key that only the regional
    // tables hold. The check waits for the hub to be registered.
    if (routeRegistered('Report')) {
      await page.getByTestId('collection-close').click();
      await page.getByTestId('home-tile-Report').click();
      await see(page, 'सप्लायर बिल');
      await see(page, 'हर सप्लायर का अलग बिल देखें');
      await shot(page, 'hindi-report-hub');
    }
    // Checked last so that an exception in the page fails the test even when the expected texts
    // all appeared.
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  // Not a road but a look: every built screen and dialog drawn with the Hindi texts, each shot
  // taken once its Hindi heading shows, so that long texts can be checked by eye for cut-offs.
  test('every built screen and dialog shows its Hindi texts', async () => {
    // A new context carries no session or language choice over from the previous test, so the app
    // starts at the language screen again.
    const { context, page } = await newPhone(browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Another number than in the first test, since the service is shared. This collector begins
    // with no supplier and no milk rate, and the steps below depend on both.
    const phone = '9812300789';
    await signInInHindi(page, phone);
    await page.getByTestId('home-tile-Customer').waitFor({ timeout: 15000 });
    await see(page, 'आपने दूध का रेट तय नहीं किया है। कृपया दूध का रेट तय करें।');
    // Lower screens stay mounted with close buttons of their own, so the last visible one is taken
    // as that of the screen on top.
    const close = () => page.getByLabel('close', { exact: true }).locator('visible=true').last().click();

    await page.getByText('रेफ़र/शेयर', { exact: true }).click();
    await see(page, 'दोस्तों को बुलाएँ और कमाएँ');
    await shot(page, 'hindi-10-referral-sheet');
    await close();
    await page.getByText('हमसे संपर्क करें', { exact: true }).click();
    await see(page, 'आज हम आपकी क्या मदद करें?');
    await shot(page, 'hindi-11-contact-support');
    await close();
    await page.getByText('कलेक्शन जोड़ें', { exact: true }).locator('visible=true').last().click();
    await see(page, 'प्रो-रेटा');
    await shot(page, 'hindi-12-collection-type');
    await page.getByTestId('collection-type-close').click();

    await page.getByText('कैलकुलेटर', { exact: true }).click();
    await see(page, 'दूध कैलकुलेटर');
    await page.getByLabel('Qty (kg)').fill('10');
    await page.getByLabel('Rate (₹)').fill('40');
    // The calculator is given its percentages with the decimal point, unlike the collection
    // screen, where 45 stands for 4.5.
    await page.getByLabel('Fat (%)').fill('4.5');
    await page.getByLabel('SNF (%)').fill('8.5');
    await page.getByText('हिसाब लगाएँ', { exact: true }).click();
    await see(page, 'हिसाब का नतीजा');
    await shot(page, 'hindi-13-calculator');
    await close();

    await page.getByTestId('home-tile-Customer').click();
    await page.getByPlaceholder('सप्लायर खोजें').waitFor();
    await page.getByText('नया जोड़ें', { exact: true }).click();
    await see(page, 'नया सप्लायर जोड़ें');
    await page.getByPlaceholder('सप्लायर का नाम डालें').fill('सुनील कुमार');
    await page.getByPlaceholder('गाँव का नाम डालें').fill('बरसाना');
    await shot(page, 'hindi-14-supplier-form');
    await page.getByTestId('customer-form-save').click();
    await answerAlert(page, 'सप्लायर जुड़ गया!', 'ठीक है', 'hindi-15-supplier-added');
    await page.getByTestId('customer-row').first().click();
    await see(page, 'सप्लायर का ब्योरा');
    await shot(page, 'hindi-16-supplier-details');
    await page.getByTestId('customer-details-close').click();
    await shot(page, 'hindi-17-suppliers');
    await page.getByTestId('customer-close').click();

    // Without a milk rate the collection screen asks for one and leads to the rate screen.
    await page.getByTestId('home-tile-Collection').click();
    await see(page, 'दूध का रेट ज़रूरी है');
    await shot(page, 'hindi-18-milk-rate-required');
    await page.getByTestId('milk-rate-required').getByText('दूध का रेट तय करें', { exact: true }).click();
    await see(page, 'दूध का मौजूदा रेट');
    await page.getByTestId('rate-input').fill('40');
    await page.getByTestId('rate-save').click();
    // An alert without buttons of its own has the system's "OK".
    await answerAlert(page, 'दूध का रेट अपडेट हो गया', 'OK', 'hindi-19-rate-saved');
    await page.getByTestId('rate-chart-close').click();
    // Once the rate is saved and the rate screen closed, the prompt must go away by itself; while
    // it is up, the collection screen cannot be used for the steps that follow.
    await page.getByTestId('milk-rate-required').waitFor({ state: 'detached' });

    await page.getByText('रेट सेटिंग', { exact: true }).click();
    const settings = page.getByRole('dialog').filter({ hasText: 'फैट/SNF अनुपात' });
    await settings.waitFor();
    await shot(page, 'hindi-20-rate-settings');
    await settings.getByText('52/48', { exact: true }).click();
    const confirmation = page.getByRole('dialog').filter({ hasText: 'फैट/SNF अनुपात बदलें' });
    await confirmation.getByText('क्या आप सच में फैट/SNF अनुपात को 52/48 करना चाहते हैं?').waitFor();
    await confirmation.getByText('हिसाब में यही अनुपात लगेगा।').waitFor();
    await shot(page, 'hindi-21-ratio-confirmation');
    await confirmation.getByText('रद्द करें', { exact: true }).click();
    // The settings locator matches by part of the text, and the confirmation's heading contains
    // that part. While the confirmation is up, a lookup through `settings` could find two cancel
    // buttons and fail, so it has to be gone first. Cancelling also leaves the ratio as it was.
    await confirmation.waitFor({ state: 'detached' });
    await settings.getByText('रद्द करें', { exact: true }).click();
    await settings.waitFor({ state: 'detached' });

    await page.getByTestId('fat-input').fill('160');
    // Clicking another field takes the focus away from fat, after which the message is expected.
    // Read with one decimal, 160 is 16.0 and so above the limit of 15.0.
    await page.getByTestId('weight-input').click();
    await see(page, 'Fat% का मान 15.0 से कम होना चाहिए');
    await shot(page, 'hindi-22-fat-limit');
    await page.getByText('ठीक है', { exact: true }).locator('visible=true').last().click();

    // Opens a picker from the value shown on the screen, takes the picture and cancels, so the
    // entry keeps its values. The final wait keeps a closing dialog from covering the next opener.
    const picker = async (opener: string | RegExp, title: string, name: string) => {
      await page.getByText(opener, { exact: true }).locator('visible=true').first().click();
      const dialog = page.getByRole('dialog').filter({ hasText: title });
      await dialog.waitFor();
      await shot(page, name);
      await dialog.getByText('रद्द करें', { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    // The pattern accepts any day, so the test does not depend on when it runs. The month, like
    // the shift and animal values below, is still looked up in English letters, while the picker
    // titles are Hindi.
    await picker(/^\d{2} [A-Z][a-z]{2} \d{4}$/, 'तारीख चुनें', 'hindi-23-date');
    await picker('Morning', 'समय चुनें', 'hindi-24-time');
    await picker('Cow+buffalo', 'पशु का प्रकार चुनें', 'hindi-25-animal');

    // One collection saved, then the same supplier, day and shift again.
    const record = async () => {
      await page.getByTestId('supplier-search').fill('1');
      // The name was entered as two words but is looked up here without the space. The leading 1
      // shows that suppliers are numbered per collector: the first test's supplier on this same
      // service also had number 1.
      await page.getByText('1-सुनीलकुमार', { exact: true }).click();
      await page.getByTestId('weight-input').fill('10');
      await page.getByTestId('fat-input').fill('45');
      await page.getByTestId('snf-input').fill('85');
      await page.getByTestId('collection-next').click();
      await page.getByTestId('collection-preview-confirm').click();
    };
    await record();
    await page.getByTestId('latest-collection-row').waitFor();
    // The first success message has to be gone before the second entry, so that what appears next
    // belongs to the second attempt.
    await page
      .getByText('Data Saved Successfully!', { exact: true })
      .waitFor({ state: 'detached', timeout: 5000 });
    await record();
    const duplicate = page.getByRole('dialog').filter({ hasText: 'दोहरा कलेक्शन' });
    await duplicate.getByText('इस सप्लायर का ठीक ऐसा ही कलेक्शन पहले से दर्ज है', { exact: true }).waitFor();
    await shot(page, 'hindi-26-duplicate');
    await duplicate.getByText('मिटाएँ और नया शुरू करें', { exact: true }).click();
    await duplicate.waitFor({ state: 'detached' });

    // The editor, whose delete asks first.
    await page.getByTestId('latest-collection-row').click();
    await see(page, 'कलेक्शन बदलें');
    await shot(page, 'hindi-27-editor');
    await page.getByRole('button', { name: 'delete', exact: true }).click();
    // Answered with cancel, so the question is shown but the collection is not deleted.
    await answerAlert(
      page,
      'क्या आप सच में यह कलेक्शन हटाना चाहते हैं? हटाने के बाद यह वापस नहीं आएगा।',
      'रद्द करें',
      'hindi-28-delete-question',
    );

    await context.setOffline(true);
    await see(page, 'आप इंटरनेट से जुड़े नहीं हैं');
    await see(page, 'कृपया अपना कनेक्शन जाँचें और फिर से कोशिश करें।');
    // It slides down to its place near the top.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="internet-connection-alert"]')?.getBoundingClientRect().top ===
        40,
    );
    await shot(page, 'hindi-29-offline');
    await context.setOffline(false);

    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('an empty wallet is told in Hindi on home and when a collection is refused', async () => {
    // A service of its own, because these settings would change the other tests. With no welcome
    // bonus the wallet holds 0.00, while a 10 kg collection at 0.05 per kg costs 0.50, so saving
    // it must be refused.
    const empty = await startStack({
      WELCOME_BONUS: '0.00',
      COLLECTION_FEE_ENABLED: 'true',
      COLLECTION_FEE_PER_KG: '0.05',
    });
    try {
      const { context, page } = await newPhone(browser);
      const phone = '9812300999';
      // The service has to be passed here, otherwise the sign-in would go to the shared one. The
      // helper still expects the ₹500 sentence, so that text does not follow the bonus setting.
      await signInInHindi(page, phone, empty);
      // A locator is resolved anew at each use, so this one serves both for the notice on home and
      // for the later refusal, which has the same title and a different message.
      const lowBalance = page.getByRole('dialog').filter({ hasText: 'कम बैलेंस की सूचना' });
      await lowBalance.getByText('आपके वॉलेट का बैलेंस ₹50 से कम है।', { exact: true }).waitFor({ timeout: 15000 });
      await shot(page, 'hindi-30-home-low-balance');
      await lowBalance.getByText('बाद में', { exact: true }).click();
      await lowBalance.waitFor({ state: 'detached' });

      const token = await signInThroughApi(empty, phone);
      await api(empty, token, 'POST', '/collector/customers/', { name: 'सुनील', village: 'बरसाना' });
      await api(empty, token, 'POST', '/collector/market-milk-prices/', { price: '40' });
      await page.getByTestId('home-tile-Collection').click();
      await page.getByTestId('collection-next').waitFor();
      await page.getByTestId('milk-rate-required').waitFor({ state: 'detached' });
      await page.getByTestId('supplier-search').fill('1');
      await page.getByText('1-सुनील', { exact: true }).click();
      await page.getByTestId('weight-input').fill('10');
      await page.getByTestId('fat-input').fill('45');
      await page.getByTestId('snf-input').fill('85');
      await page.getByTestId('collection-next').click();
      await page.getByTestId('collection-preview-confirm').click();
      await lowBalance.getByText('वॉलेट में बैलेंस कम होने से आपका कलेक्शन सेव नहीं हुआ।', { exact: true }).waitFor();
      await lowBalance.getByText('अभी रिचार्ज करें', { exact: true }).waitFor();
      await shot(page, 'hindi-31-collection-low-balance');
      await context.close();
    } finally {
      // The shared hooks know nothing of this service, so it is stopped here even when a step
      // above has failed.
      await empty.stop();
    }
  });
});
