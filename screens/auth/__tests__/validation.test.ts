/*
 * Checks pure functions and constants used around the sign-in forms through tables of inputs and
 * expected results, with no rendering or mocks. Phone input has two separate steps here: one
 * reduces typed or pasted text to national digits, the other judges a text as it stands.
 */
import { formatErrorMessage } from '../../../services/formatErrorMessage';
import { RATE_TYPE_LABELS, RATE_TYPE_OPTIONS } from '../../../pricing/rateTypes';
import { nationalNumberFromInput, validateEmail, validatePhoneNumber } from '../validation';

describe('validatePhoneNumber', () => {
  // Length and digits are judged independently. '98765abc10' has ten characters and fails only on
  // the letters, while an empty text fails both.
  test.each([
    ['9876543210', true, '', ''],
    ['987654321', false, 'Phone number must be 10 digits', ''],
    ['98765432100', false, 'Phone number must be 10 digits', ''],
    ['98765abc10', false, '', 'only numbers are allowed'],
    ['', false, 'Phone number must be 10 digits', 'only numbers are allowed'],
    ['+919876543', false, '', 'only numbers are allowed'],
  ])('%j', (phone, isValid, length, onlyNumbers) => {
    expect(validatePhoneNumber(phone)).toEqual({ isValid, errors: { length, onlyNumbers } });
  });
});

describe('nationalNumberFromInput', () => {
  // A leading 91 is removed only when more than ten digits are present, so '9123456789' stays
  // whole. '98765432109' has eleven digits without a prefix and keeps its first ten.
  test.each([
    ['9876543210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['0', ''],
    // a national number may itself begin with 91
    ['9123456789', '9123456789'],
    ['98765abc43', '9876543'],
    ['98765432109', '9876543210'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(nationalNumberFromInput(input)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // An empty address passes because the field is optional, but blanks are not trimmed away, and
  // the part after the @ needs a dot.
  test.each([
    ['', true],
    ['ravi@example.com', true],
    ['ravi@mail.example.co.in', true],
    ['ravi@example', false],
    ['ravi@@example.com', false],
    ['ra@vi@example.com', false],
    ['ravi kumar@example.com', false],
    [' ravi@example.com', false],
    ['ravi@example.com ', false],
    ['   ', false],
    ['@example.com', false],
  ])('%j is %s', (email, valid) => {
    expect(validateEmail(email)).toBe(valid);
  });
});

describe('formatErrorMessage', () => {
  test.each([
    ['a text', 'Referral code is invalid', 'Referral code is invalid'],
    ['an error record', { error: 'Dairy name is required' }, 'Dairy name is required'],
    ['a field list', { referral_code: ['Invalid code.', 'Already used.'] }, 'Invalid code., Already used.'],
    ['several members', { name: ['Required.'], email: 'Bad.' }, 'Required.\nBad.'],
    ['a list', ['one', 'two'], 'one\ntwo'],
    ['an empty record', {}, ''],
    ['nothing', undefined, 'An error occurred'],
    ['a number', 42, 'An error occurred'],
    ['a plain failure', new Error('Token verification failed'), 'Token verification failed'],
  ])('%s', (_label, value, expected) => {
    expect(formatErrorMessage(value)).toBe(expected);
  });
});

test('the rate types offered and their labels', () => {
  // The array comparison also fixes the order in which the options are offered; the label record
  // is compared regardless of order.
  expect(RATE_TYPE_OPTIONS.map((o) => o.value)).toEqual(['fat_snf', 'fat_clr', 'kg_only', 'liters_only']);
  expect(RATE_TYPE_LABELS).toEqual({
    fat_snf: 'FAT + SNF',
    fat_clr: 'FAT + CLR',
    kg_only: 'KG',
    liters_only: 'Liters',
  });
});
