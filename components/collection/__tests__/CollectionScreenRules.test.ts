/*
 * Pins the pure rules behind the collection screen: how a refused save is sorted into low balance,
 * duplicate or plain error, which weight texts are accepted while typing, and how suppliers are
 * searched. The functions take plain values and return plain values, so the tables need no
 * rendering and no mocks. Refusals are tested first by their words and then by a code, which takes
 * precedence over the words.
 */
import { classifySaveFailure, parseDuplicateDetails } from '../handleConfirmSave';
import { acceptWeightText, filterSuppliers } from '../CollectionScreenRules';

describe('refusals of a save', () => {
  // Date and shift are found together or both left blank. The second text does hold a date but no
  // shift in brackets, and it gives two blanks, not a half-filled pair; the third has the parts in
  // another order.
  test.each([
    ['Duplicate collection found for 12 on 2026-01-05 (morning)', { date: '2026-01-05', shift: 'morning' }],
    ['Duplicate collection found on  2026-01-05', { date: '', shift: '' }],
    ['Duplicate collection found (evening) on 05-01-2026', { date: '', shift: '' }],
  ])('%j gives %j', (text, details) => {
    expect(parseDuplicateDetails(text)).toEqual(details);
  });

  // Letter case counts: 'Insufficient balance' is a low balance, while 'insufficient balance'
  // falls through to a plain error.
  test.each([
    [{ error: 'Insufficient balance' }, 'lowBalance'],
    [{ error: 'low wallet balance' }, 'lowBalance'],
    [{ error: 'insufficient balance' }, 'error'],
    [{ error: 'Duplicate collection found' }, 'duplicate'],
    [new Error('Network down'), 'error'],
  ])('%j is a %s refusal', (failure, kind) => {
    expect(classifySaveFailure(failure).kind).toBe(kind);
  });

  // With a code the text's words no longer decide; the day and shift come beside it.
  test.each([
    [{ error: 'Recharge first', code: 'insufficient_balance' }, { kind: 'lowBalance' }],
    [
      { error: 'Already recorded', code: 'duplicate_collection', date: '2026-01-05', shift: 'evening' },
      { kind: 'duplicate', details: { date: '2026-01-05', shift: 'evening' } },
    ],
    [
      { error: 'Duplicate collection found on 2026-01-05 (morning)', code: 'duplicate_collection' },
      { kind: 'duplicate', details: { date: '2026-01-05', shift: 'morning' } },
    ],
    [
      { error: 'Duplicate collection found on 2026-01-05 (morning)', code: 'insufficient_balance' },
      { kind: 'lowBalance' },
    ],
    [
      { error: 'Insufficient wallet balance for an edit', code: 'edit_limit' },
      { kind: 'error', message: 'Insufficient wallet balance for an edit' },
    ],
    [
      Object.assign(new Error('Duplicate collection found'), { code: 'duplicate_collection' }),
      { kind: 'error', message: 'Failed to save collection. Please try again.' },
    ],
  ])('%j is %j', (failure, refusal) => {
    // A coded duplicate without date and shift fields still gets them from its text. An Error
    // instance stays a plain error with the general message even when it carries a code.
    expect(classifySaveFailure(failure)).toEqual(refusal);
  });
});

// A refused text leaves the held one untouched and is not trimmed to fit: with '12' held, '1.2.'
// gives '12' and not '1.2'. A third decimal is refused the same way.
test.each([
  ['', '1', '1'],
  ['1', '1a', '1'],
  ['12.3', '12.34', '12.34'],
  ['12.34', '12.345', '12.34'],
  ['12', '1.2.', '12'],
])('weight %j typed as %j holds %j', (current, typed, held) => {
  expect(acceptWeightText(current, typed)).toBe(held);
});

describe('filterSuppliers', () => {
  // The rows overlap on purpose of the search: '23' is the whole number of two suppliers, part of
  // 123 and 230, part of the name Balu 23 and part of Devi's phone. Phones may be filled, empty or
  // absent.
  const SUPPLIERS = [
    { id: 1, customer_id: 123, name: 'Asha', phone: '9812300000' },
    { id: 2, customer_id: 230, name: 'Balu 23' },
    { id: 3, customer_id: 23, name: 'Chandra', phone: '' },
    { id: 4, customer_id: 5, name: 'Devi', phone: '9000023000' },
    { id: 5, customer_id: 23, name: 'Esha' },
  ];
  // Number and name are joined because two suppliers share the number 23, so the number alone
  // could not show their order.
  const numbers = (text: string, byPhone = false) =>
    filterSuppliers(SUPPLIERS, text, { byPhone }).map(
      (supplier) => `${supplier.customer_id}-${supplier.name}`,
    );

  test.each([
    ['an empty text lists nobody', '', false, []],
    // Exact numbers first, then the other matches in the order held.
    ['exact number first', '23', false, ['23-Chandra', '23-Esha', '123-Asha', '230-Balu 23']],
    ['no exact number: the order held', '2', false, ['123-Asha', '230-Balu 23', '23-Chandra', '23-Esha']],
    ['by name, whatever the case', 'DEV', false, ['5-Devi']],
    ['the phone only when asked', '90000', false, []],
    ['the phone when asked', '90000', true, ['5-Devi']],
    [
      'exact number first with phones',
      '23',
      true,
      ['23-Chandra', '23-Esha', '123-Asha', '230-Balu 23', '5-Devi'],
    ],
  ])('%s', (_case, text, byPhone, expected) => {
    expect(numbers(text, byPhone)).toEqual(expected);
  });
});
