/*
 * Puts records through the bounds check and expects null or one message key. 10000 kg and an
 * amount of 1000000 still pass, a record over both limits reports its weight, and absent figures
 * count as within bounds.
 */
import { collectionBeyondBounds } from '../collectionBounds';

describe('the largest collection recorded', () => {
  test.each([
    ['10000 kg and ₹10,00,000 exactly', { kg: '10000', amount: '1000000.000' }, null],
    ['a paisa-free 9999.99 kg', { kg: '9999.99', amount: '399999.60' }, null],
    ['10000.01 kg', { kg: '10000.01', amount: '400000.40' }, 'weight above limit error'],
    ['99,999,999 kg', { kg: '99999999', amount: '3172579965.530' }, 'weight above limit error'],
    ['₹10,00,000.001', { kg: '10000', amount: '1000000.001' }, 'amount above limit error'],
    ['a kg given as a number', { kg: 10001, amount: 5 }, 'weight above limit error'],
    ['no figures at all', {}, null],
  ])('%s', (_name, record, expected) => {
    expect(collectionBeyondBounds(record)).toBe(expected);
  });
});
