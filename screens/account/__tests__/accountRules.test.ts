/*
 * Table tests for the rules behind the profile, dairy and referral forms: typed text is filtered,
 * a form is judged by the first rule it breaks, and a failure body is turned into one message.
 * Each row holds an input and the exact result expected, so both the wording and the order of the
 * rules are pinned. The dairy rows run one form through two separate checks, the profile's and the
 * edit screen's, whose answers differ.
 */
import { dairyEditRefusal } from '../DairyInfoScreen';
import {
  dairyFormRefusal,
  filterName,
  filterPhone,
  formPhone,
  userFormRefusal,
  userUpdateBody,
} from '../profileRules';
import { bonusShown, referralFailureMessage } from '../referralRules';

describe('profile field filters', () => {
  // The filter under test is the first column. Names lose digits of either script, commas, hyphens
  // and exclamation marks but keep dots, apostrophes and outer blanks, so trimming has to happen
  // later, when the body is built.
  test.each([
    [filterName, 'Ramesh 2nd Patil!', 'Ramesh nd Patil'],
    [filterName, '  Asha  ', '  Asha  '],
    [filterName, "R. K. D'Souza-2", "R. K. D'Souza"],
    // Vowel signs and viramas are combining marks; a conjunct's joiner stays with them.
    [filterName, 'रमेश पाटिल १', 'रमेश पाटिल '],
    [filterName, 'ਗੁਰਪ੍ਰੀਤ ਕੌਰ', 'ਗੁਰਪ੍ਰੀਤ ਕੌਰ'],
    [filterName, 'ಶ್ರೀನಿವಾಸ್, ಗೌಡ', 'ಶ್ರೀನಿವಾಸ್ ಗೌಡ'],
    [filterName, 'क्\u200dष', 'क्\u200dष'],
    [filterPhone, '+91 98765-43210', '919876543210'],
    [filterPhone, 'abc', ''],
  ])('%p(%p) is %p', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });

  // One leading +91 is taken off and no more, so a doubled prefix still shows its second one. A
  // missing number becomes an empty string, not undefined.
  test.each([
    ['+919876543210', '9876543210'],
    ['9876543210', '9876543210'],
    ['+91+919876543210', '+919876543210'],
    [undefined, ''],
  ])('the loaded number %p fills the form as %p', (loaded, shown) => {
    expect(formPhone(loaded)).toBe(shown);
  });
});

describe('user form checks, first failure wins', () => {
  // This base form passes with an empty e-mail, which makes the e-mail optional. Rows override the
  // fields they break; the row that breaks two proves that the e-mail is checked before the
  // number.
  const ok = { name: 'Asha', email: '', phone_number: '9876543210' };
  test.each([
    ['a name of blanks', { ...ok, name: '   ' }, 'name is required'],
    [
      'a bad e-mail before an empty number',
      { ...ok, email: 'a@b', phone_number: '' },
      'please enter a valid email address',
    ],
    ['an e-mail with an end blank', { ...ok, email: 'a@b.in ' }, 'please enter a valid email address'],
    ['an empty number', { ...ok, phone_number: '' }, 'phone number is required'],
    ['nine digits', { ...ok, phone_number: '987654321' }, 'please enter a valid 10-digit phone number'],
    [
      'a loaded long number',
      { ...ok, phone_number: '0919876543210' },
      'please enter a valid 10-digit phone number',
    ],
    ['a valid form', ok, null],
    ['a valid form with e-mail', { ...ok, email: 'asha@dairy.in' }, null],
  ])('%s', (_case, form, refusal) => {
    expect(userFormRefusal(form)).toBe(refusal);
  });

  test('the body is trimmed and leaves out an emptied e-mail', () => {
    // toEqual treats an undefined property as absent, so either way of leaving out the e-mail
    // passes, while an empty string would fail.
    expect(userUpdateBody({ name: ' Asha ', email: '', phone_number: '9876543210' })).toEqual({
      name: 'Asha',
      phone_number: '9876543210',
    });
    expect(userUpdateBody({ name: 'Asha', email: 'a@b.in', phone_number: '9876543210' }).email).toBe(
      'a@b.in',
    );
  });
});

describe('dairy checks', () => {
  // The last two columns are the profile's refusal and the edit screen's. Three blanks as a name
  // are refused by the profile, which looks for blank text, but pass the edit screen, which counts
  // three characters. ' Ab' passes both, so neither length check trims first.
  test.each([
    ['blank name', { dairy_name: '   ', dairy_address: 'Main Road' }, 'dairy name is required', null],
    ['blank address', { dairy_name: 'Shree', dairy_address: '     ' }, 'dairy address is required', null],
    [
      'both empty',
      { dairy_name: '', dairy_address: '' },
      'dairy name is required',
      'Please fill in all fields',
    ],
    [
      'two letters',
      { dairy_name: 'Ab', dairy_address: 'Main Road' },
      'dairy name must be at least 3 characters long',
      'Dairy name must be at least 3 characters long',
    ],
    ['two letters and a blank', { dairy_name: ' Ab', dairy_address: 'Main Road' }, null, null],
    [
      'short address',
      { dairy_name: 'Shree', dairy_address: 'Road' },
      'dairy address must be at least 5 characters long',
      'Dairy address must be at least 5 characters long',
    ],
    ['valid', { dairy_name: 'Shree', dairy_address: 'Main Road' }, null, null],
  ])('%s', (_case, form, profile, editForm) => {
    expect(dairyFormRefusal(form)).toBe(profile);
    // The edit screen's form also carries a rate type, so a fixed one is added to each row.
    expect(dairyEditRefusal({ ...form, rate_type: 'fat_snf' })).toBe(editForm);
  });
});

describe('referral failure message, first rule that holds', () => {
  // A service code, when present, outranks the wording; without one, the once-only phrase is found
  // inside longer text. After that an error text beats a field list, of which the first entry is
  // shown. Markup, a 500-character text or an unknown shape gives the general message.
  test.each([
    [
      'the once-only refusal among other words',
      { error: 'Sorry: You can use at most 1 referral code.' },
      'You can use referral code only once',
    ],
    ['an error text', { error: 'Invalid referral or coupon code' }, 'Invalid referral or coupon code'],
    ['an error and a field list', { error: 'From error', referral_code: ['From list'] }, 'From error'],
    ['a field list only', { referral_code: ['Code expired', 'Other'] }, 'Code expired'],
    ['an empty field list', { referral_code: [] }, 'An error occurred'],
    ['an object with neither', { detail: 'x' }, 'An error occurred'],
    ['a short text body', 'Bad Gateway', 'Bad Gateway'],
    ['an HTML page from a proxy', '<html><body><h1>502 Bad Gateway</h1></body></html>', 'An error occurred'],
    ['markup inside an error', { error: 'oops <script>x</script>' }, 'An error occurred'],
    ['a very long text', 'x'.repeat(500), 'An error occurred'],
    [
      'no connection',
      { error: 'Network connection error. Please check your internet connection.' },
      'Network connection error. Please check your internet connection.',
    ],
    ['a number', 42, 'An error occurred'],
    // The service's code decides over the words of its text.
    [
      'the once-only code in other words',
      { error: 'Only one referral code per collector', code: 'referral_limit' },
      'You can use referral code only once',
    ],
    [
      'the once-only words under another code',
      { error: 'You can use at most 1 referral code', code: 'too_many_tries' },
      'You can use at most 1 referral code',
    ],
  ])('%s', (_case, failure, message) => {
    expect(referralFailureMessage(failure)).toBe(message);
  });

  // The bonus keeps the form it was sent in: 50 stays '50' and is not padded to '50.00'. Null
  // means there is no bonus to name.
  test.each([
    [50, '50'],
    ['50.00', '50.00'],
    [undefined, null],
    ['', null],
    [null, null],
  ])('the bonus %p shows as %p', (bonus, shown) => {
    expect(bonusShown(bonus)).toBe(shown);
  });
});
