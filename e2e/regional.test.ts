// The roads of a collector who reads Hindi, Punjabi or Kannada: the language chosen on the first
// screen, sign-in by SMS code, the first-time details, home, the supplier register and a
// collection recorded and stored exactly as in English; then a look at every built screen and
// dialog in each language. Texts are taken from the language's own table, so a screen still in
// English, or showing a key, fails the wait.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { englishTexts } from '../localisation/en';
import hi from '../localisation/tables/hi';
import kn from '../localisation/tables/kn';
import pa from '../localisation/tables/pa';
import {
  answerAlert,
  api,
  bannerSettled,
  newPhone,
  outboxLength,
  readOtp,
  shot as takeShot,
  setUpRoads,
  signInThroughApi,
  startStack,
  type Stack,
} from './harness';
import { collection, rows, type Supplier } from './reportRoads';

/**
 * What one language needs for its run: its text table, and names and addresses in its own script
 * to type into the forms, so that input other than Latin letters goes through the app too.
 */
type Language = {
  code: 'hi' | 'pa' | 'kn';
  // As the language screen lists it.
  name: string;
  /**
   * Maps a key to the text shown on screen. A key may be absent, although the type does not say
   * so; textOf and shownFor deal with that in different ways.
   */
  table: Record<string, string>;
  collector: string;
  dairy: string;
  address: string;
  supplier: string;
  fullSupplier: string;
  village: string;
  // First digits of the numbers its collectors sign in with.
  phones: string;
};

/**
 * Each phones value has eight digits, and a test adds its own two to make the ten of a mobile
 * number. The prefixes must differ between languages: sign-in expects the first-time details form,
 * which a number already registered on the shared stack would not be a match for.
 */
const LANGUAGES: Language[] = [
  {
    code: 'hi',
    name: 'हिंदी',
    table: hi,
    collector: 'रमेश यादव',
    dairy: 'श्री कृष्णा डेयरी',
    address: 'मेन रोड, मथुरा',
    supplier: 'सुनील',
    fullSupplier: 'सुनील कुमार',
    village: 'बरसाना',
    phones: '98123004',
  },
  {
    code: 'pa',
    name: 'ਪੰਜਾਬੀ',
    table: pa,
    collector: 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ',
    dairy: 'ਵਾਹਿਗੁਰੂ ਡੇਅਰੀ',
    address: 'ਮੇਨ ਬਾਜ਼ਾਰ, ਮੋਗਾ',
    supplier: 'ਹਰਜੀਤ',
    fullSupplier: 'ਹਰਜੀਤ ਕੌਰ',
    village: 'ਧੂੜਕੋਟ',
    phones: '98123014',
  },
  {
    code: 'kn',
    name: 'ಕನ್ನಡ',
    table: kn,
    collector: 'ಮಂಜುನಾಥ ಗೌಡ',
    dairy: 'ಶ್ರೀ ಬಸವೇಶ್ವರ ಡೈರಿ',
    address: 'ಮುಖ್ಯ ರಸ್ತೆ, ಮಂಡ್ಯ',
    supplier: 'ರಾಜು',
    fullSupplier: 'ರಾಜು ಪಾಟೀಲ',
    village: 'ಮದ್ದೂರು',
    phones: '98123024',
  },
];

/**
 * One stack and one browser serve the tests of all languages, apart from the empty-wallet test,
 * which starts a stack of its own. Data is kept apart by giving each test its own phone number.
 */
let stack: Stack;
let browser: Browser;

// The outer parentheses make the braces a destructuring assignment to the two variables above
// instead of a function body.
setUpRoads((roads) => ({ stack, browser } = roads));

// The language's own text of a key; a key its table lacks is a fault of the test.
const textOf = (language: Language, key: string): string => {
  const text = language.table[key];
  // An empty text fails here just as a missing one does, before it can be used as a search that
  // means nothing.
  assert.ok(text, `the ${language.code} table holds "${key}"`);
  return text;
};

// What a screen shows for a key: the table's text, else the English one.
const shownFor = (language: Language, key: string): string =>
  language.table[key] ?? englishTexts.common[key] ?? key;

// Texts are looked up whole and visible (the screens below stay mounted).
const see = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ timeout: 15000 });

// The texts of visible buttons (each text node, and each accessibility label) that say one
// word twice running, as "वॉलेट रिचार्ज रिचार्ज" did (a verb may well come twice in a sentence).
const wordsSaidTwice = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // No named helper in here: the browser would not know the runner's name wrapper.
    const texts: string[] = [];
    // Looks at elements that carry the role attribute, so a plain button tag without it is not
    // read.
    for (const button of Array.from(document.querySelectorAll('[role="button"]'))) {
      // Buttons of screens that are mounted but not rendered are passed over, so a fault is
      // reported on the screen where it can be seen.
      if (!(button as HTMLElement).checkVisibility()) continue;
      const label = button.getAttribute('aria-label');
      if (label) texts.push(label);
      // Text nodes are collected one by one and never joined. A word that ends one node and starts
      // the next is therefore not counted as said twice.
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
    }
    return texts.filter((text) => {
      // Case is ignored and the empty pieces left by leading or trailing spaces are dropped, as
      // two of those side by side would otherwise count as a repeat.
      const words = text.toLowerCase().split(/\s+/).filter(Boolean);
      // Compares each word with its right neighbour. 'Wallet Recharge recharge' becomes wallet,
      // recharge, recharge and is caught at the second word; 'recharge wallet recharge' passes.
      // The last word is compared with undefined and so never matches.
      return words.some((word, i) => word === words[i + 1]);
    });
  });

// Every look is also read for buttons that repeat a word.
const shot = async (page: Page, name: string): Promise<void> => {
  // The picture is taken first, so it is there to look at even when the check below fails.
  await takeShot(page, name);
  // Comparing with an empty list, not just its length, puts the offending texts into the failure
  // message.
  assert.deepEqual(await wordsSaidTwice(page), [], `buttons on ${name} that say a word twice`);
};

// Signs in through the screens in the language; `wrongCodeFirst` tries a wrong code before the
// right one, for the look at the refusal.
const signIn = async (
  page: Page,
  language: Language,
  phone: string,
  { on = stack, wrongCodeFirst = false }: { on?: Stack; wrongCodeFirst?: boolean } = {},
) => {
  // Fails the test at the first key that the table lacks, so a sign-in text can't slip back to
  // English unnoticed.
  const t = (key: string) => textOf(language, key);
  const name = (step: string) => `${language.code}-${step}`;
  await page.goto(on.baseUrl + '/');
  // No language is chosen yet at this point, so the heading is awaited in English.
  await page.getByText('Select Your Language').waitFor({ timeout: 20000 });
  await page.getByText(language.name, { exact: true }).click();

  await see(page, t('hello! sign in'));
  await see(page, t('enter your 10-digit mobile number'));
  await shot(page, name('01-login'));
  // The outbox is shared by all sign-ins on the stack. Its length has to be read before the code
  // is requested, so that readOtp can tell the new message from the earlier ones.
  const sent = outboxLength(on.outbox);
  await page.getByPlaceholder(t('phone number')).fill(phone);
  await page.getByText(t('send otp'), { exact: true }).click();
  const code = await readOtp(on.outbox, phone, sent);
  if (wrongCodeFirst) {
    // The guess must be wrong whatever code was sent: '000000' is used, or '111111' in the rare
    // case that the real code is '000000'.
    await page.getByPlaceholder(t('enter otp')).fill(code === '000000' ? '111111' : '000000');
    await page.getByText(t('verify otp'), { exact: true }).click();
    await see(page, t('invalid otp. please try again.'));
    await shot(page, name('02-login-wrong-code'));
    await page.getByText(t('close'), { exact: true }).locator('visible=true').click();
    // The message has to be gone before the right code is entered, or it could still cover the
    // form.
    await page.getByText(t('invalid otp. please try again.')).waitFor({ state: 'detached' });
  }
  // fill replaces what the field holds, so the wrong code tried before needs no clearing.
  await page.getByPlaceholder(t('enter otp')).fill(code);
  await see(page, t('back to login'));
  await shot(page, name('02-login-code'));
  await page.getByText(t('verify otp'), { exact: true }).click();

  await see(page, t('your information'));
  // The bonus card: the welcome title with "!" above the ₹500 offer (in Hindi the same sentence).
  await see(page, `${t('welcome bonus')}!`);
  await see(page, t('get 1000 bonus instantly when you sign up!'));
  // Placeholders are matched by part of their text unless exact is set, and the word for "name"
  // may also occur in the dairy's placeholder.
  await page.getByPlaceholder(t('name'), { exact: true }).fill(language.collector);
  // The form adds ' *' to the placeholder of a required field; the tables hold the text without
  // it.
  await page.getByPlaceholder(`${t('dairy name')} *`).fill(language.dairy);
  await page.getByPlaceholder(`${t('dairy address')} *`).fill(language.address);
  await shot(page, name('03-user-info'));
  await page.getByTestId('user-info-save').click();
  await see(page, t('your details have been updated successfully'));
  await shot(page, name('04-user-info-done'));
  await page.getByText(t('ok'), { exact: true }).click();
};

// The loop registers the same five tests once per language. It runs while the file loads, before
// there is a stack or a browser, so the helpers here are just defined and the texts are looked up
// inside the tests.
for (const language of LANGUAGES) {
  const t = (key: string) => textOf(language, key);
  const name = (step: string) => `${language.code}-${step}`;
  // The tests use different endings (56, 89, 77, 66 and 99), because each of them has to meet the
  // app as a new collector.
  const phone = (last: string) => language.phones + last;

  describe(`in ${language.name}`, () => {
    test('a collector signs in, reaches home, keeps suppliers and records a collection, stored as in English', async () => {
      const { context, page } = await newPhone(browser);
      const pageErrors: string[] = [];
      // Attached before sign-in so that errors thrown while the first screen loads are collected
      // too. They are checked at the end, after the whole road has been walked.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await signIn(page, language, phone('56'));

      // Used twice, after sign-in and after the reload, so that both times the same texts are
      // asked for.
      const seeHome = async () => {
        await page.getByTestId('home-tile-Customer').waitFor({ timeout: 15000 });
        await see(page, language.dairy);
        for (const key of [
          'manage suppliers',
          'add milk collection',
          'view report',
          'calculator',
          'contact us',
          'home',
        ]) {
          await see(page, t(key));
        }
      };
      await seeHome();
      await shot(page, name('05-home'));

      // The supplier form is titled by a key the Punjabi table lacks, so a Punjabi collector
      // reads the English title when adding and the Punjabi one when editing.
      await page.getByTestId('home-tile-Customer').click();
      await page.getByPlaceholder(t('search suppliers')).waitFor();
      await page.getByText(t('add new'), { exact: true }).click();
      const addTitle = shownFor(language, 'add new customers');
      // Pins the one known gap. If the Punjabi table gains this key, the check fails and the
      // special case can go.
      if (language.code === 'pa') assert.equal(addTitle, 'Add New Supplier');
      else assert.equal(addTitle, t('add new customers'));
      await see(page, addTitle);
      await page.getByPlaceholder(t('enter customer name')).fill(language.supplier);
      await page.getByPlaceholder(t('enter village name')).fill(language.village);
      await page.getByTestId('customer-form-save').click();
      await answerAlert(page, t('customer added successfully!'), t('ok'));
      // The collector is new and has added one supplier, so the first row is that supplier.
      await page.getByTestId('customer-row').first().click();
      await see(page, t('customer details'));
      await page.getByTestId('customer-details-update').click();
      await see(page, t('edit customer'));
      await shot(page, name('06-supplier-edit-form'));
      // The form was opened for its title and its picture. Cancel leaves the supplier as it was
      // added.
      await page.getByText(t('cancel'), { exact: true }).locator('visible=true').click();
      await page.getByTestId('customer-close').click();

      // A second sign-in with the same number, this time through the API, gives a token for the
      // same collector, to read and prepare data without the screens.
      const token = await signInThroughApi(stack, phone('56'));
      // Fetches the supplier that the form created; its id is compared with the stored collection
      // further down.
      const [supplier] = (
        await api<{ results: { id: number }[] }>(stack, token, 'GET', '/collector/customers/')
      ).results;
      // The rate must exist before the collection screen opens, since without one the screen asks
      // for it first.
      await api(stack, token, 'POST', '/collector/market-milk-prices/', { price: '40' });
      await page.getByTestId('home-tile-Collection').click();
      await page.getByTestId('collection-next').waitFor();
      // Waits until the request for a rate is not on the page, in case it shows for a moment while
      // the rate is being loaded.
      await page.getByText(t('milk rate required'), { exact: true }).waitFor({ state: 'detached' });
      for (const key of ['collection', 'rate settings', 'search suppliers']) await see(page, t(key));
      await shot(page, name('07-collection'));

      // Searches by the supplier's number. The first supplier of a collector has number 1 and is
      // listed as '1-' and the name.
      await page.getByTestId('supplier-search').fill('1');
      await page.getByText(`1-${language.supplier}`, { exact: true }).click();
      await page.getByTestId('weight-input').fill('10');
      // Typed without a decimal point: 45 is stored as 4.5 % and, in the next field, 85 as 8.5 %,
      // as the stored figures below confirm.
      await page.getByTestId('fat-input').fill('45');
      await page.getByTestId('snf-input').fill('85');
      await shot(page, name('08-collection-entries'));
      await page.getByTestId('collection-next').click();
      const preview = page.getByRole('dialog').filter({ hasText: t('collection preview') });
      await preview.waitFor();
      for (const key of ['customer details', 'collection details', 'payment details', 'edit', 'confirm']) {
        await preview.getByText(t(key), { exact: true }).waitFor();
      }
      // The figures' labels are fixed English; the amount is the worked example's.
      await preview.getByText('₹317.250', { exact: true }).waitFor();
      await shot(page, name('09-preview'));
      await preview.getByTestId('collection-preview-confirm').click();
      // This message is awaited in English in all three languages.
      await page.getByText('Data Saved Successfully!', { exact: true }).waitFor();
      await page.getByTestId('latest-collection-row').waitFor();
      await shot(page, name('10-saved'));

      const stored = (
        await api<{ results: Record<string, unknown>[] }>(stack, token, 'GET', '/collector/collections/')
      ).results;
      // Exactly one, so the confirmation did not store the collection twice.
      assert.equal(stored.length, 1);
      // Converts each field to a number, so that a figure sent as text, such as '10.00', equals
      // 10.
      const figures = (fields: string[]) =>
        Object.fromEntries(fields.map((field) => [field, Number(stored[0][field])]));
      assert.equal(stored[0].customer, supplier.id);
      // Shift and milk type were not touched on the screen, so these are its defaults. They must
      // be stored as the fixed codes, not as words of the chosen language.
      assert.equal(stored[0].collection_time, 'morning');
      assert.equal(stored[0].milk_type, 'cow_buffalo');
      // For 10 kg, 4.5 % gives 0.45 kg of fat and 8.5 % gives 0.85 kg of SNF. The amount must
      // equal the one shown in the preview.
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
      await page.getByTestId('collection-close').click();

      // The report hub's supplier-bill tile: its second line is a key that only the regional
      // tables hold.
      await page.getByTestId('home-tile-Report').click();
      await see(page, t('supplier bill'));
      await see(page, t('view individual supplier bills'));
      await shot(page, name('11-report-hub'));
      await page.getByRole('button', { name: 'close', exact: true }).locator('visible=true').first().click();
      await page.getByTestId('home-tile-Customer').waitFor();

      // The language chosen is kept on the device: a reload shows the same texts again.
      await page.reload();
      // There is no sign-in between the reload and this check, so it also shows that the session
      // outlives the reload.
      await seeHome();
      await shot(page, name('12-home-after-reload'));
      assert.deepEqual(pageErrors, []);
      await context.close();
    });

    // Not a road but a look: every built screen and dialog drawn with the language's texts, each
    // shot taken once its heading shows, so that long texts can be checked by eye for cut-offs.
    test('every built screen and dialog shows its texts', async () => {
      const { context, page } = await newPhone(browser);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      // This is the one test that takes the way through a refused code, so each language gets a
      // single look at that message.
      await signIn(page, language, phone('89'), { wrongCodeFirst: true });
      await page.getByTestId('home-tile-Customer').waitFor({ timeout: 15000 });
      await see(page, t('you have not set milk rate. please set the milk rate.'));
      await shot(page, name('13-home-no-rate'));
      // The last visible close button belongs to what was opened most recently, as the things
      // beneath it come earlier in the document.
      const close = () => page.getByLabel('close', { exact: true }).locator('visible=true').last().click();

      await page.getByText(t('refer/share'), { exact: true }).click();
      await see(page, t('invite friends & earn'));
      await shot(page, name('14-referral-sheet'));
      await close();
      await page.getByText(t('contact us'), { exact: true }).click();
      await see(page, t('how can we assist you today?'));
      await shot(page, name('15-contact-support'));
      await close();
      await page.getByText(t('add collection'), { exact: true }).locator('visible=true').last().click();
      await see(page, t('pro-rata label'));
      await shot(page, name('16-collection-type'));
      await page.getByTestId('collection-type-close').click();

      await page.getByText(t('calculator'), { exact: true }).click();
      await see(page, t('milk calculator'));
      // The calculator's labels are English in all languages, and its fields take the decimal
      // point as typed: '4.5' here, against '45' on the collection screen.
      await page.getByLabel('Qty (kg)').fill('10');
      await page.getByLabel('Rate (₹)').fill('40');
      await page.getByLabel('Fat (%)').fill('4.5');
      await page.getByLabel('SNF (%)').fill('8.5');
      await page.getByText(t('calculate'), { exact: true }).click();
      await see(page, t('calculation results'));
      await shot(page, name('17-calculator'));
      await close();

      await page.getByTestId('home-tile-Customer').click();
      await page.getByPlaceholder(t('search suppliers')).waitFor();
      await page.getByText(t('add new'), { exact: true }).click();
      await see(page, shownFor(language, 'add new customers'));
      // The full name contains a space, which matters when the supplier is looked for on the
      // collection screen later in this test.
      await page.getByPlaceholder(t('enter customer name')).fill(language.fullSupplier);
      await page.getByPlaceholder(t('enter village name')).fill(language.village);
      await shot(page, name('18-supplier-form'));
      await page.getByTestId('customer-form-save').click();
      await answerAlert(page, t('customer added successfully!'), t('ok'), name('19-supplier-added'));
      await page.getByTestId('customer-row').first().click();
      await see(page, t('customer details'));
      await shot(page, name('20-supplier-details'));
      await page.getByTestId('customer-details-close').click();
      await shot(page, name('21-suppliers'));
      await page.getByTestId('customer-close').click();

      // Without a milk rate the collection screen asks for one and leads to the rate screen.
      await page.getByTestId('home-tile-Collection').click();
      await see(page, t('milk rate required'));
      await shot(page, name('22-milk-rate-required'));
      // Looked for inside the request itself, because the same words may stand elsewhere on the
      // page.
      await page.getByTestId('milk-rate-required').getByText(t('set milk rate'), { exact: true }).click();
      await see(page, t('current milk rate'));
      await page.getByTestId('rate-input').fill('40');
      await page.getByTestId('rate-save').click();
      // An alert without buttons of its own has the system's "OK".
      await answerAlert(page, t('milk rate updated successfully'), 'OK', name('23-rate-saved'));
      await page.getByTestId('rate-chart-close').click();
      // With a rate saved, the request must disappear by itself on return to the collection
      // screen. The steps after this work on that screen.
      await page.getByTestId('milk-rate-required').waitFor({ state: 'detached' });

      await page.getByText(t('rate settings'), { exact: true }).click();
      // A locator is evaluated anew at each use, so this one serves to wait for the dialog, to act
      // in it and to see it go.
      const settings = page.getByRole('dialog').filter({ hasText: t('fat snf ratio') });
      await settings.waitFor();
      await shot(page, name('24-rate-settings'));
      // Picking another ratio does not change it yet; it opens a second dialog on top that asks
      // for confirmation.
      await settings.getByText('52/48', { exact: true }).click();
      const confirmation = page.getByRole('dialog').filter({ hasText: t('change fat snf ratio') });
      // The table's text holds a {{value}} placeholder that the app fills in, so the same is done
      // here before looking for it.
      await confirmation.getByText(t('confirm fat snf ratio change').replace('{{value}}', '52/48')).waitFor();
      await confirmation.getByText(t('this ratio will be used for calculations')).waitFor();
      await shot(page, name('25-ratio-confirmation'));
      // Refused on purpose, so the ratio stays the same for the collections recorded below. The
      // dialogs are closed from the top down, each awaited until it is gone.
      await confirmation.getByText(t('cancel'), { exact: true }).click();
      await confirmation.waitFor({ state: 'detached' });
      await settings.getByText(t('cancel'), { exact: true }).click();
      await settings.waitFor({ state: 'detached' });

      await page.getByTestId('fat-input').fill('160');
      // Clicking another field takes the focus out of the fat field; the message about the limit
      // is awaited after that.
      await page.getByTestId('weight-input').click();
      await see(page, t('fat limit error'));
      await shot(page, name('26-fat-limit'));
      await page.getByText(t('ok'), { exact: true }).locator('visible=true').last().click();

      // Opens a picker by the value now on the screen, takes its picture and cancels. Nothing is
      // chosen, so the date, shift and milk type stay as they were for the record that follows.
      const picker = async (opener: string | RegExp, title: string, shotName: string) => {
        await page.getByText(opener, { exact: true }).locator('visible=true').first().click();
        const dialog = page.getByRole('dialog').filter({ hasText: title });
        await dialog.waitFor();
        await shot(page, shotName);
        await dialog.getByText(t('cancel'), { exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
      };
      // Matches a date such as '05 Oct 2026', with an English month name in all languages. With a
      // pattern the exact option has no effect, so the ^ and $ do that work.
      await picker(/^\d{2} [A-Z][a-z]{2} \d{4}$/, t('select date'), name('27-date'));
      await picker('Morning', t('select time'), name('28-time'));
      await picker('Cow+buffalo', t('select animal type'), name('29-animal'));

      // One collection saved, then the same supplier, day and shift again.
      const record = async () => {
        await page.getByTestId('supplier-search').fill('1');
        // In this list the supplier's name is written without its spaces: a name of two words
        // appears as one after '1-'.
        await page.getByText(`1-${language.fullSupplier.replace(/\s/g, '')}`, { exact: true }).click();
        await page.getByTestId('weight-input').fill('10');
        await page.getByTestId('fat-input').fill('45');
        await page.getByTestId('snf-input').fill('85');
        await page.getByTestId('collection-next').click();
        await page.getByTestId('collection-preview-confirm').click();
      };
      await record();
      await page.getByTestId('latest-collection-row').waitFor();
      // The message of the first save must be gone before the second round starts, so that it
      // can't lie over the fields or be taken for a result of that round.
      await page
        .getByText('Data Saved Successfully!', { exact: true })
        .waitFor({ state: 'detached', timeout: 5000 });
      await record();
      const duplicate = page.getByRole('dialog').filter({ hasText: t('duplicate collection') });
      await duplicate
        .getByText(t('an identical collection already exists for this customer'), { exact: true })
        .waitFor();
      await shot(page, name('30-duplicate'));
      // Clears the form without storing the repeat, which leaves the first collection as the one
      // the editor opens next.
      await duplicate.getByText(t('clear & start new'), { exact: true }).click();
      await duplicate.waitFor({ state: 'detached' });

      // The editor, whose delete asks first.
      await page.getByTestId('latest-collection-row').click();
      await see(page, t('edit collection'));
      await shot(page, name('31-editor'));
      await page.getByRole('button', { name: 'delete', exact: true }).click();
      // Answered with cancel, so the collection is kept. The key is written with a capital 'This'
      // in the middle, and the lookup needs it exactly so.
      await answerAlert(
        page,
        t('are you sure you want to delete this collection? This action cannot be undone.'),
        t('cancel'),
        name('32-delete-question'),
      );

      await context.setOffline(true);
      await see(page, t('no internet connection title'));
      await see(page, t('no internet connection message'));
      // It slides down into its place above the screen.
      await bannerSettled(page);
      await shot(page, name('33-offline'));
      // The connection is restored once the picture is taken, so the rest of the test runs online.
      await context.setOffline(false);

      assert.deepEqual(pageErrors, []);
      await context.close();
    });

    // The same look at the report hubs, a report list with its dialogs and one supplier's report.
    test('every report screen and dialog shows its texts', async () => {
      const { context, page } = await newPhone(browser);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      // Holds for waits and clicks without a time of their own; see keeps its 15 seconds.
      page.setDefaultTimeout(20000);
      await signIn(page, language, phone('77'));
      const token = await signInThroughApi(stack, phone('77'));
      // Supplier and collection are made through the API, since the test is about the reports and
      // not about entering data. The whole answer is kept because collection takes a supplier, not
      // an id.
      const supplier = await api<Supplier>(stack, token, 'POST', '/collector/customers/', {
        name: language.supplier,
        village: language.village,
      });
      const today = new Date().toISOString().slice(0, 10);
      // One standard collection, as the pro-rata argument is left out. It gives the full report
      // and the supplier's report a row to show.
      await api(
        stack,
        token,
        'POST',
        '/collector/collections/',
        collection(supplier, today, 'morning', {
          kg: '10',
          liters: '9.80',
          fat: '4.5',
          fatKg: '0.45',
          snf: '8.5',
          snfKg: '0.85',
          rate: '40',
          amount: '317.25',
        }),
      );
      // Takes the last match, so of several open dialogs the uppermost is closed.
      const closeDialog = () => page.getByRole('button', { name: 'close', exact: true }).last().click();

      // Loads the app again now that the collection exists, so that the screens start from the new
      // data.
      await page.goto(stack.baseUrl + '/');
      await page.getByTestId('home-tile-Report').click();
      for (const key of [
        'reports',
        'generate and view collection reports',
        'supplier bill',
        'view individual supplier bills',
      ]) {
        await see(page, t(key));
      }
      await shot(page, name('36-report-hub'));

      await page.getByText(t('full report'), { exact: true }).click();
      await rows(page).first().waitFor({ timeout: 15000 });
      await see(page, t('search by date'));
      await shot(page, name('37-full-report'));
      await page.getByText(t('search by date'), { exact: true }).click();
      await see(page, t('search collections'));
      await shot(page, name('38-search-dialog'));
      await closeDialog();
      // A dialog on its way out can still catch clicks, so the next button is pressed after it has
      // left the page.
      await page
        .getByText(t('search collections'), { exact: true })
        .waitFor({ state: 'detached', timeout: 15000 });
      await page.getByText(t('report'), { exact: true }).locator('visible=true').last().click();
      // Serves twice: to see that the range dialog is open and, after the report is made, to see
      // that it has closed.
      const generatePdf = page.getByRole('button', { name: t('generate pdf'), exact: true });
      await generatePdf.waitFor();
      await shot(page, name('39-report-dialog'));
      await generatePdf.click();
      await see(page, t('report generated!'));
      await see(
        page,
        t('your purchase report has been generated successfully. you can now view or share it.'),
      );
      await shot(page, name('40-report-ready'));
      // Confined to the finished report's card, because the range dialog below has a close button
      // too.
      await page
        .getByTestId('report-ready-gradient')
        .getByRole('button', { name: t('close'), exact: true })
        .click();
      await page
        .getByText(t('report generated!'), { exact: true })
        .waitFor({ state: 'detached', timeout: 15000 });
      // The range dialog stays open under the finished report.
      await closeDialog();
      await generatePdf.waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('report-close').click();

      await page.getByText(t('purchase summary - person wise'), { exact: true }).click();
      await see(page, t('select date range'));
      await see(page, t('generate report'));
      await shot(page, name('41-summary-range'));
      await closeDialog();
      await page.getByTestId('report-close').click();
      // The hub's subtitle shows that closing the summary led back to the hub and not to home.
      await see(page, t('generate and view collection reports'));

      // One supplier's report, from the supplier's details.
      await page.goto(stack.baseUrl + '/');
      await page.getByTestId('home-tile-Customer').click();
      await page.getByTestId('customer-row').first().click();
      // Home has a text with the same words and may still be mounted below, so the last one, on
      // the supplier's details, is meant.
      await page.getByText(t('view report'), { exact: true }).last().click();
      await see(page, t('collection reports'));
      await rows(page).first().waitFor({ timeout: 15000 });
      await shot(page, name('42-supplier-report'));
      await page.getByText(t('report'), { exact: true }).locator('visible=true').last().click();
      await see(page, t('generate report'));
      await shot(page, name('43-supplier-report-dialog'));
      await page.getByText(t('cancel'), { exact: true }).locator('visible=true').click();
      await page
        .getByText(t('generate report'), { exact: true })
        .waitFor({ state: 'detached', timeout: 15000 });

      // This hub is checked for its title and look alone, so no pro-rata collection is needed.
      await page.goto(stack.baseUrl + '/');
      await page.getByTestId('home-tile-ProRataReportScreen').click();
      await see(page, t('pro-rata reports'));
      await shot(page, name('44-pro-rata-hub'));

      assert.deepEqual(pageErrors, []);
      await context.close();
    });

    // The same look at the account corner: the menu, the profile, the referral screen, the wallet
    // and its payment history.
    test('every account and wallet screen shows its texts', async () => {
      const { context, page } = await newPhone(browser);
      page.setDefaultTimeout(20000);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await signIn(page, language, phone('66'));
      await page.getByTestId('home-tile-Customer').waitFor({ timeout: 15000 });
      // The wait for the profile entry means that the menu is open when this returns. It has to be
      // called from home, where the 'more' button is.
      const openMenu = async () => {
        await page.getByText(t('more'), { exact: true }).locator('visible=true').last().click();
        await see(page, t('profile'));
      };

      await openMenu();
      await shot(page, name('45-menu'));
      await page.getByText(t('profile'), { exact: true }).locator('visible=true').last().click();
      await see(page, t('personal information'));
      await see(page, language.dairy);
      await shot(page, name('46-profile'));
      await page.getByTestId('profile-close').locator('visible=true').click();

      // Starts again from home, so the next step does not depend on where the close button led.
      // The sign-in survives the load.
      await page.goto(stack.baseUrl + '/');
      await openMenu();
      await page
        .getByText(t('apply referral/coupon code'), { exact: true })
        .locator('visible=true')
        .last()
        .click();
      await see(page, t('apply code'));
      await shot(page, name('47-referral'));
      await page.getByTestId('referral-close').locator('visible=true').click();

      await page.goto(stack.baseUrl + '/');
      // The label joins the words for wallet and recharge, unless the first already contains the
      // second. With 'A B' and 'B' it stays 'A B'; with 'A' and 'B' it becomes 'A B'. Joining them
      // regardless would ask for 'A B B', the very repetition that shot refuses.
      await page
        .getByText(t('wallet').includes(t('recharge')) ? t('wallet') : `${t('wallet')} ${t('recharge')}`, {
          exact: true,
        })
        .locator('visible=true')
        .first()
        .click();
      await page.getByTestId('wallet-balance').locator('visible=true').waitFor();
      await see(page, t('total available balance'));
      await shot(page, name('48-wallet'));
      await page.getByText(t('payment history'), { exact: true }).locator('visible=true').last().click();
      await page.getByTestId('payment-history-close').locator('visible=true').waitFor();
      await shot(page, name('49-payment-history'));

      assert.deepEqual(pageErrors, []);
      await context.close();
    });

    test('an empty wallet is told on home and when a collection is refused', async () => {
      // These settings concern the whole server, so the test runs a stack of its own. Without a
      // welcome bonus the wallet starts at zero, and at 0.05 per kg the 10 kg below would cost
      // 0.50, more than it holds.
      const empty = await startStack({
        WELCOME_BONUS: '0.00',
        COLLECTION_FEE_ENABLED: 'true',
        COLLECTION_FEE_PER_KG: '0.05',
      });
      try {
        const { context, page } = await newPhone(browser);
        // Both the address and the outbox must come from this stack, as the code is sent to its
        // outbox and not to the shared one.
        await signIn(page, language, phone('99'), { on: empty });
        // Found by its title, which the warning on home and the refusal on the collection screen
        // have in common. Each check below therefore also looks for the sentence that tells them
        // apart.
        const lowBalance = page.getByRole('dialog').filter({ hasText: t('low balance alert') });
        await lowBalance
          .getByText(t('your wallet balance is below ₹50.'), { exact: true })
          .waitFor({ timeout: 15000 });
        await shot(page, name('34-home-low-balance'));
        await lowBalance.getByText(t('later'), { exact: true }).click();
        // The warning has to be gone before the collection is tried; otherwise it could be
        // mistaken for the refusal.
        await lowBalance.waitFor({ state: 'detached' });

        // The token is valid for this stack's collector, so the calls below name the same stack.
        const token = await signInThroughApi(empty, phone('99'));
        await api(empty, token, 'POST', '/collector/customers/', {
          name: language.supplier,
          village: language.village,
        });
        await api(empty, token, 'POST', '/collector/market-milk-prices/', { price: '40' });
        await page.getByTestId('home-tile-Collection').click();
        await page.getByTestId('collection-next').waitFor();
        await page.getByTestId('milk-rate-required').waitFor({ state: 'detached' });
        await page.getByTestId('supplier-search').fill('1');
        await page.getByText(`1-${language.supplier}`, { exact: true }).click();
        await page.getByTestId('weight-input').fill('10');
        await page.getByTestId('fat-input').fill('45');
        await page.getByTestId('snf-input').fill('85');
        await page.getByTestId('collection-next').click();
        // The refusal comes after the confirmation, not when the entries are made: the preview
        // still opens with an empty wallet.
        await page.getByTestId('collection-preview-confirm').click();
        await lowBalance
          .getByText(t('your collection is not saved because your wallet balance is low.'), { exact: true })
          .waitFor();
        await lowBalance.getByText(t('recharge now'), { exact: true }).waitFor();
        await shot(page, name('35-collection-low-balance'));
        await context.close();
      } finally {
        // Runs when a check fails as well, so no server is left behind for the next language. The
        // start lies before the try, since a stack that did not start gives nothing to stop.
        await empty.stop();
      }
    });
  });
}
