/*
 * Pins down the plain functions behind the supplier list and form and behind the milk-rate editor,
 * with no rendering. The supplier cases cover order, phone prefixes and form problems. The
 * milk-rate cases follow a rate along its path: which rate is edited, how typing is cleaned, how a
 * reply becomes texts, and what a save sends or refuses. A refusal or form problem is compared as
 * a message key, not as translated text.
 */
import {
  customerFormProblem,
  emptyCustomerForm,
  listedCustomers,
  stripCountryCode,
} from '../customer/customerRules';
import {
  getActiveRateKey,
  heldRatesFromReply,
  planSave,
  rateTextsFromReply,
  sanitizeDecimalInput,
  typedRates,
} from '../rateChart/rateChartRules';
import type { MarketPrice } from '../../../services/types';

describe('supplier rules', () => {
  test('suppliers without a readable number follow the numbered ones in the service order', () => {
    const rows = [
      { id: 1, customer_id: 'x', name: 'a' },
      { id: 2, customer_id: 2, name: 'b' },
      { id: 3, name: 'c' },
      { id: 4, customer_id: '10', name: 'd' },
      { id: 5, customer_id: 2, name: 'e' },
    ];
    // Numbers run from high to low and compare as numbers, so the text '10' comes before 2. The
    // two suppliers numbered 2 keep their order, and 'x' and the missing number come last in
    // theirs.
    expect(listedCustomers(rows, '').map((r) => r.id)).toEqual([4, 2, 5, 1, 3]);
  });

  test.each([
    ['+919876543210', '9876543210'],
    ['9876543210', '9876543210'],
    // only a leading country code is taken off
    ['98+91765432', '98+91765432'],
    [undefined, ''],
    [null, ''],
  ])('the phone %j is held as %j', (phone, held) => {
    expect(stripCountryCode(phone)).toBe(held);
  });

  // The phone is optional, so an empty one passes, while nine digits are refused. A name made only
  // of spaces and tabs counts as empty.
  test.each([
    [{ name: 'Ravi', phone: '' }, null],
    [{ name: 'Ravi', phone: '9876543210' }, null],
    [{ name: '', phone: '' }, 'name is required'],
    [{ name: ' \t ', phone: '' }, 'name is required'],
    [{ name: 'Ravi', phone: '987654321' }, 'please enter a valid 10-digit phone number'],
    [{ name: 'Ravi', phone: 'abcdefghij' }, null],
  ])('the form %j breaks %j', (fields, problem) => {
    expect(customerFormProblem({ ...emptyCustomerForm(), ...fields })).toBe(problem);
  });
});

describe('milk-rate rules', () => {
  // Case and spaces are ignored, even inside a word. A type naming both animals, neither or an
  // unknown one falls back to the common rate.
  test.each([
    ['cow', 'cow'],
    [' CoW ', 'cow'],
    ['buffalo', 'buffalo'],
    ['Buf falo', 'buffalo'],
    ['cow+buffalo', 'base'],
    ['cow + buffalo', 'base'],
    ['', 'base'],
    ['goat', 'base'],
  ])('on a flat rate type the animal type %j edits the %s rate', (animal, key) => {
    expect(getActiveRateKey(animal, true)).toBe(key);
  });

  test.each(['cow', 'buffalo', 'cow + buffalo'])(
    'on a fat-based rate type the animal type %j edits the common rate',
    (animal) => {
      expect(getActiveRateKey(animal, false)).toBe('base');
    },
  );

  // A half-typed '45.' must survive so that typing can go on. A third decimal is cut off, and a
  // second point clears the whole text.
  test.each([
    ['45', '45'],
    ['45.', '45.'],
    ['.5', '.5'],
    ['45.50', '45.50'],
    ['45.505', '45.50'],
    ['4.5.', ''],
    ['₹ 4,5a', '45'],
    ['', ''],
  ])('typed %j becomes %j', (typed, cleaned) => {
    expect(sanitizeDecimalInput(typed)).toBe(cleaned);
  });

  // Without a common rate the animal rates are blanked: a price of 0 hides the cow price of 50.
  // Text such as '45.00' keeps its zeros.
  test.each([
    [
      { price: 45.5, cow_price: 50, buffalo_price: '' },
      { base: '45.5', cow: '50', buffalo: '' },
    ],
    [
      { price: '45.00', cow_price: null },
      { base: '45.00', cow: '', buffalo: '' },
    ],
    [
      { price: 0, cow_price: 50 },
      { base: '0', cow: '', buffalo: '' },
    ],
    [{}, { base: '0', cow: '', buffalo: '' }],
    [null, { base: '0', cow: '', buffalo: '' }],
  ])('the reply %j shows %j', (reply, texts) => {
    // replies may carry nulls that the record type does not admit
    expect(rateTextsFromReply(reply as MarketPrice)).toEqual(texts);
  });

  const typed = (base: string, cow: string, buffalo: string) => typedRates({ base, cow, buffalo });

  // In the last two rows the animal rate is valid and a common rate of 40 is typed, yet the save
  // is refused, because the common rate must already be held.
  test.each([
    // the point alone or nothing at all is no rate
    ['base', typed('.', '', ''), typed('40', '', ''), 'please enter a valid milk rate greater than 0'],
    ['cow', typed('40', '0.00', ''), typed('40', '', ''), 'please enter a valid milk rate greater than 0'],
    ['cow', typed('40', '45', ''), heldRatesFromReply(''), 'common rate missing'],
    ['buffalo', typed('40', '', '50'), heldRatesFromReply({ price: 'abc' }), 'common rate missing'],
  ] as const)('saving the %s rate is refused', (active, typedRates_, held, message) => {
    expect(planSave(active, typedRates_, held)).toEqual({ kind: 'refused', message });
  });

  test('a typed rate with a trailing point is sent as its number', () => {
    // Only the active rate comes from the typed texts. The cow field is empty here, yet the held
    // 47.10 is sent along, as '47.1'.
    expect(planSave('base', typed('45.', '', ''), heldRatesFromReply({ cow_price: '47.10' }))).toEqual({
      kind: 'send',
      prices: { price: '45', cow_price: '47.1' },
    });
  });
});
