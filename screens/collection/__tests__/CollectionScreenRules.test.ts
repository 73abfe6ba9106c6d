/*
 * Table-driven checks of the pure rules behind a collection entry: which milk rate applies, how a
 * refused save is classified, and which weight text is accepted. Each row feeds plain values
 * straight to one function, so no screen is rendered and no state passes between cases.
 */
import { classifySaveFailure, parseDuplicateDetails } from '../handleConfirmSave';
import { acceptWeightText, resolveCollectionMilkRate } from '../CollectionScreenRules';

describe('resolveCollectionMilkRate', () => {
  // Prices mix strings and numbers, yet the expected rates are numbers. The empty buffalo price
  // stands for a rate that was not set.
  const PRICE = { price: '40.5', cow_price: 45, buffalo_price: '' };

  // A flat type with a single animal never falls back to the general price: buffalo yields 0 and
  // is named as missing, not 40.5. With no price at all, nothing is named.
  test.each([
    ['no price at all', null, 'cow', 'kg_only', undefined, 0, null],
    ['fat-priced, any animal', PRICE, 'buffalo', 'fat_snf', undefined, 40.5, null],
    ['flat, cow with its own rate', PRICE, 'Cow', 'kg_only', undefined, 45, null],
    ['flat, buffalo without its rate', PRICE, 'buffalo', 'liters_only', undefined, 0, 'buffalo'],
    ['flat, mixed animals', PRICE, 'cow + buffalo', 'kg_only', undefined, 40.5, null],
    // The record's rate type decides; a confirmed but unsaved one does not.
    ['record fat-priced, KG confirmed on the screen', PRICE, 'buffalo', 'fat_snf', 'kg_only', 40.5, null],
    ['no record: the rate type in force', PRICE, 'buffalo', null, 'kg_only', 0, 'buffalo'],
  ])('%s', (_case, price, animal, recordType, inForce, rate, missing) => {
    expect(resolveCollectionMilkRate(price, animal, recordType, inForce)).toEqual({
      milkRate: rate,
      missingAnimal: missing,
    });
  });
});

describe('refusals of a save', () => {
  // Date and shift are extracted together or not at all, so a date without a shift still gives two
  // empty strings.
  test.each([
    ['Duplicate collection found for 12 on 2026-01-05 (morning)', { date: '2026-01-05', shift: 'morning' }],
    ['Duplicate collection found on  2026-01-05', { date: '', shift: '' }],
    ['Duplicate collection found (evening) on 05-01-2026', { date: '', shift: '' }],
  ])('%j gives %j', (text, details) => {
    expect(parseDuplicateDetails(text)).toEqual(details);
  });

  // Matching depends on case: a lowercase "insufficient balance" falls through to the general
  // error.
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

// A rejected edit keeps the current text whole, so 12.345 leaves 12.34 through refusal, not
// rounding.
test.each([
  ['', '1', '1'],
  ['1', '1a', '1'],
  ['12.3', '12.34', '12.34'],
  ['12.34', '12.345', '12.34'],
  ['12', '1.2.', '12'],
])('weight %j typed as %j holds %j', (current, typed, held) => {
  expect(acceptWeightText(current, typed)).toBe(held);
});
