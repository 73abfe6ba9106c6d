/*
 * Pins the English table, whose keys are mostly the lower-case English texts themselves and whose
 * values are what the screens show. A list of sample pairs fixes the wording and the capitals of
 * each style, and the other tests hold rules over the whole table: its size, which keys have
 * capitals, the word used for suppliers, and real line breaks. The other tables fall back on this
 * one, so a change here can show in every language.
 */
import { englishTexts } from '../en';

const english = englishTexts.common;

describe('English table', () => {
  test('holds 417 entries, every text non-empty', () => {
    // The exact count makes adding or removing a key a deliberate step: this number has to change
    // with it. Texts are trimmed first, so one of blanks alone counts as empty.
    expect(Object.keys(english)).toHaveLength(417);
    expect(Object.values(english).filter((text) => text.trim() === '')).toEqual([]);
  });

  // The style cannot be worked out from the key, so samples pin it: "add money" gives "Add money",
  // while "add money to wallet" gives "Add Money to Wallet". In title style words such as "to",
  // "by" and "or" stay small. In sentence style each sentence opens with a capital, and short
  // forms such as OTP and PDF are in capitals in both.
  test.each([
    // title style
    ['search by date', 'Search by Date'],
    ['enter 10-digit number without +91', 'Enter 10-Digit Number Without +91'],
    ['email (optional)', 'Email (Optional)'],
    ['refer/share', 'Refer/Share'],
    ['pro-rata collection', 'Pro-Rata Collection'],
    ['purchase report - day wise', 'Purchase Report - Day Wise'],
    ['add money to wallet', 'Add Money to Wallet'],
    ['choose a value between 9.0 and 9.5', 'Choose a Value Between 9.0 and 9.5'],
    ["enter father's name", "Enter Father's Name"],
    ['how can we assist you today?', 'How Can We Assist You Today?'],
    ['for more options, please visit our website', 'For More Options, Please Visit Our Website'],
    [
      'your purchase report has been generated successfully. you can now view or share it.',
      'Your Purchase Report Has Been Generated Successfully. You Can Now View or Share It.',
    ],
    ['search by id, name, phone', 'Search by ID, Name, Phone'],
    ['change clr conversion factor', 'Change CLR Conversion Factor'],
    ['select base snf', 'Select Base SNF'],
    ['whatsapp support', 'WhatsApp Support'],
    ['youtube channel', 'YouTube Channel'],
    ['get 5% extra bonus', 'Get 5% Extra Bonus'],
    ['please fill all required fields', 'Please Fill All Required Fields'],
    // sentence style
    ['invalid otp. please try again.', 'Invalid OTP. Please try again.'],
    ['generate pdf', 'Generate PDF'],
    [
      'failed to open the report. please make sure you have a pdf viewer installed.',
      'Failed to open the report. Please make sure you have a PDF viewer installed.',
    ],
    ['ok', 'OK'],
    ['id', 'ID'],
    ['no collection id provided', 'No collection ID provided'],
    ['whatsapp', 'WhatsApp'],
    ['base snf', 'Base SNF'],
    ['add money', 'Add money'],
    ['checking for updates...', 'Checking for updates...'],
    [
      'share this code with friends and earn ₹100 when they use it! your friend will also get ₹50!',
      'Share this code with friends and earn ₹100 when they use it! Your friend will also get ₹50!',
    ],
    [
      'are you sure you want to delete this collection? This action cannot be undone.',
      'Are you sure you want to delete this collection? This action cannot be undone.',
    ],
    ['calculation results', 'Calculation results'],
    // text equal to the key
    ['Copy', 'Copy'],
    ['Low Balance Alert', 'Low Balance Alert'],
    ['extra on this recharge!', 'extra on this recharge!'],
    // own texts
    ['selectLanguage', 'Select Language'],
    ['forgotPassword', 'Forgot Password?'],
    ['add new customers', 'Add New Supplier'],
    ['go back', 'Back'],
    ['you will get', '+'],
    ['how wallet works?', 'How Wallet Works'],
    ['how wallet works', 'How Wallet Works?'],
    [
      'welcome bonus description',
      'get ₹500 bonus instantly when you sign up! This amount will be automatically added to your wallet.',
    ],
    [
      'snf step order error',
      'SNF steps must be in descending order.\n\nYou entered: {value}%\nMust be less than: {existing}%\n\n' +
        'Try entering a value lower than {existing}%',
    ],
    [
      'share message',
      'Hey! Join me on Varnoli - the best app for Milk collection dairy! 🐄 \n\nUse my referral code: ' +
        "{{referralCode}}\n\nYou'll get ₹50 bonus instantly! 💰 \n👇👇👇👇👇 \n\nDownload now from playstore: {{appUrl}}",
    ],
    ['no internet connection message', 'Please check your connection and try again.'],
  ])('%j gives %j', (key, text) => {
    // Compared character by character, so the blanks before some line breaks in the share message
    // count too.
    expect(english[key]).toBe(text);
  });

  test('keys are lower case but for the camel-case and capitalised ones', () => {
    // Lookups compare keys exactly, so a key's capitals are part of its name, and a screen must
    // ask for "Copy" and not "copy". Listing the exceptions keeps a new mixed-case key from
    // slipping in unnoticed.
    const withCapitals = Object.keys(english).filter((key) => key !== key.toLowerCase());
    // Both lists are sorted, so the order of the table doesn't matter. filter returned a new
    // array, so sorting it leaves the table alone.
    expect(withCapitals.sort()).toEqual(
      [
        'selectLanguage',
        'confirmPassword',
        'forgotPassword',
        'emailRequired',
        'createAccount',
        'Copy',
        'Minimum Balance',
        'Minimum Balance Description',
        'Low Balance Alert',
        'Low Balance Alert Description',
        'Refund Policy',
        'Refund Policy Description',
        'money will be added to your wallet within 5 mins after successful payment. Please',
        'are you sure you want to delete this collection? This action cannot be undone.',
      ].sort(),
    );
  });

  test('a key saying "customer" shows "supplier"', () => {
    const customerKeys = Object.keys(english).filter((key) => key.includes('customer'));
    // Without this the loop would pass on an empty list, for instance after the keys had been
    // renamed.
    expect(customerKeys.length).toBeGreaterThan(10);
    for (const key of customerKeys) {
      // The keys keep the old word while the screens show the new one, as "add new customers"
      // gives "Add New Supplier". Both patterns ignore case, so either style of capitals is
      // covered.
      expect(english[key]).toMatch(/supplier/i);
      expect(english[key]).not.toMatch(/customer/i);
    }
  });

  test('line breaks are real line breaks, not backslash escapes', () => {
    // The quoted pair is a single backslash. A text holding one would show \n as two characters
    // instead of breaking the line.
    expect(Object.values(english).filter((text) => text.includes('\\'))).toEqual([]);
    // Four lines means three real breaks, the same layout that the regional tables are held to for
    // this key.
    expect(english['fat step max error'].split('\n')).toHaveLength(4);
  });
});
