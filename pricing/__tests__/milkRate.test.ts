/*
 * Covers how a milk rate is picked from a price record and how the stored animal choice is loaded.
 * Fat-based pricing takes the general price whatever the animal; flat pricing takes the animal's
 * own rate, and a missing one gives 0. The collection variant also names the animal whose rate is
 * missing, and the loader hands its value to a callback.
 */
import { getItem } from '../../platform/deviceStore';
import { loadSelectedAnimal, resolveCollectionMilkRate, resolveMilkRateForAnimal } from '../milkRate';

// Jest lifts this call above the imports, so the module under test receives the mocked getItem.
jest.mock('../../platform/deviceStore', () => ({ getItem: jest.fn() }));

describe('resolveMilkRateForAnimal', () => {
  const prices = { price: '45.50', cow_price: '48', buffalo_price: 52 };
  // The boolean says whether pricing is flat. A flat cow or buffalo without a rate of its own
  // gives 0 and does not fall back to price; mixed, empty or other animals do use price.
  test.each([
    ['no record', null, 'cow', true, 0],
    ['fat-based, cow', prices, 'cow', false, 45.5],
    ['fat-based, buffalo', prices, 'Buffalo', false, 45.5],
    ['flat, "cow + buffalo"', prices, 'cow + buffalo', true, 45.5],
    ['flat, cow_buffalo', prices, 'cow_buffalo', true, 45.5],
    ['flat, empty', prices, '', true, 45.5],
    ['flat, cow', prices, 'cow', true, 48],
    ['flat, "Buffalo"', prices, 'Buffalo', true, 52],
    ['flat, other animal', prices, 'goat', true, 45.5],
    ['flat, cow without cow rate', { price: 40 }, 'cow', true, 0],
    ['flat, buffalo rate 0', { price: 40, buffalo_price: '0' }, 'buffalo', true, 0],
    ['flat, cow rate empty', { price: 40, cow_price: '' }, 'cow', true, 0],
    ['price missing', { cow_price: 40 }, 'cow + buffalo', true, 0],
    ['price unreadable', { price: 'abc' }, 'cow', false, 0],
  ])('%s', (_label, record, animal, flat, expected) => {
    expect(resolveMilkRateForAnimal(record, animal, flat)).toBe(expected);
  });
});

describe('loadSelectedAnimal', () => {
  const mockedGetItem = getItem as jest.Mock;

  test('hands a stored text on unchanged', async () => {
    mockedGetItem.mockResolvedValueOnce('cow + buffalo');
    const apply = jest.fn();
    await loadSelectedAnimal(apply);
    expect(mockedGetItem).toHaveBeenCalledWith('@selected_animal_type');
    expect(apply).toHaveBeenCalledWith('cow + buffalo');
  });

  // An absent or empty value must not reach the callback, or it would overwrite the animal
  // currently chosen.
  test.each([[null], ['']])('leaves the value alone when %j is stored', async (stored) => {
    mockedGetItem.mockResolvedValueOnce(stored);
    const apply = jest.fn();
    await loadSelectedAnimal(apply);
    expect(apply).not.toHaveBeenCalled();
  });

  test('logs a failed read with the caller text and changes nothing', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockedGetItem.mockRejectedValueOnce(new Error('store locked'));
    const apply = jest.fn();
    // The await also proves that a failed read is caught inside: a rejection passed on would fail
    // the test here.
    await loadSelectedAnimal(apply, 'Error loading selected animal type on Home focus:');
    expect(apply).not.toHaveBeenCalled();
    expect(spy).toHaveBeenCalledWith('Error loading selected animal type on Home focus:', 'store locked');
    spy.mockRestore();
  });
});

describe('resolveCollectionMilkRate', () => {
  // The empty buffalo rate lets one record serve both the priced and the missing case.
  const PRICE = { price: '40.5', cow_price: 45, buffalo_price: '' };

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
    // missingAnimal is set when flat pricing finds no rate for that animal. Without a price record
    // the rate is 0 too, yet no animal is named.
    expect(resolveCollectionMilkRate(price, animal, recordType, inForce)).toEqual({
      milkRate: rate,
      missingAnimal: missing,
    });
  });
});
