/*
 * Passes `formatErrorMessage` differently shaped failures and compares the text: entries within
 * one member are joined by a comma, members and list items by a line break, and an empty record
 * gives an empty text, not the general one.
 */
import { formatErrorMessage } from '../formatErrorMessage';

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
