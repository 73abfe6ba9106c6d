import { classifySaveFailure, parseDuplicateDetails } from '../handleConfirmSave';
import { acceptWeightText } from '../CollectionScreenRules';

describe('refusals of a save', () => {
  test.each([
    ['Duplicate collection found for 12 on 2026-01-05 (morning)', { date: '2026-01-05', shift: 'morning' }],
    ['Duplicate collection found on  2026-01-05', { date: '', shift: '' }],
    ['Duplicate collection found (evening) on 05-01-2026', { date: '', shift: '' }],
  ])('%j gives %j', (text, details) => {
    expect(parseDuplicateDetails(text)).toEqual(details);
  });

  test.each([
    [{ error: 'Insufficient balance' }, 'lowBalance'],
    [{ error: 'low wallet balance' }, 'lowBalance'],
    [{ error: 'insufficient balance' }, 'error'],
    [{ error: 'Duplicate collection found' }, 'duplicate'],
    [new Error('Network down'), 'error'],
  ])('%j is a %s refusal', (failure, kind) => {
    expect(classifySaveFailure(failure).kind).toBe(kind);
  });
});

test.each([
  ['', '1', '1'],
  ['1', '1a', '1'],
  ['12.3', '12.34', '12.34'],
  ['12.34', '12.345', '12.34'],
  ['12', '1.2.', '12'],
])('weight %j typed as %j holds %j', (current, typed, held) => {
  expect(acceptWeightText(current, typed)).toBe(held);
});
