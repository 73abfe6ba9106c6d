/*
 * Table tests for the wallet's rules: the recharge amount and its bonus, the payment links that
 * may be opened, the balance, the look of a history row and the per-kg fee. The config is mocked
 * to give the link rule a known service address; Jest lifts that mock above the imports, so the
 * rules load with it already in place.
 */
import { palette } from '../../../components/ui';
import {
  descriptionOf,
  drawableRows,
  shownDateTime,
  signedAmount,
  statusText,
  statusColours,
  transactionLook,
} from '../paymentHistoryRules';
import { feeFigures } from '../WalletInfo';
import {
  amountRefusal,
  balanceText,
  calculateBonus,
  isAllowedPaymentLink,
  sanitizeAmount,
  shownBalance,
} from '../walletRules';

// The service of the local payment mode, as a web build served by it would have it.
jest.mock('../../../config', () => ({
  ...jest.requireActual('../../../config'),
  API_BASE_URL: 'http://127.0.0.1:8080/api',
}));

// The rate steps up with the amount: nothing below 500, 5% from 500 and 10% from 1000. So 999
// earns 49.95 and 1000 earns 100.00. Text and numbers are both accepted, and a leading zero does
// no harm.
test.each([
  ['', '0.00'],
  ['0', '0.00'],
  ['499', '0.00'],
  ['500', '25.00'],
  ['0500', '25.00'],
  ['999', '49.95'],
  ['1000', '100.00'],
  ['1234', '123.40'],
  [1000, '100.00'],
])('the bonus of %p is %p', (amount, bonus) => {
  expect(calculateBonus(amount)).toBe(bonus);
});

// Non-digits go first and the cut to six digits comes after: '1,000.50' gives 100050, where
// cutting first would have left 1000. The decimal point is dropped, not read.
test.each([
  ['12a3', '123'],
  ['1,000.50', '100050'],
  ['-5', '5'],
  ['1e21', '121'],
  ['12345678901234567890', '123456'],
])('typing %p leaves the amount %p', (typed, kept) => {
  expect(sanitizeAmount(typed)).toBe(kept);
});

// Both limits are inclusive. Six typed digits can still exceed the maximum, as 100001 does, so the
// cut on typing does not replace this check.
test.each([
  ['', 'Please enter a valid amount'],
  ['0', 'Please enter a valid amount'],
  ['9', 'Minimum recharge amount is ₹10'],
  ['10', null],
  ['100000', null],
  ['100001', 'Maximum recharge amount is ₹100000'],
])('the amount %p is refused with %p', (amount, refusal) => {
  expect(amountRefusal(amount)).toBe(refusal);
});

// An https link passes on a host other than the service's, while plain http passes only at the
// mocked service address; a different port is enough for a refusal.
test.each([
  ['https://pay.example.in/c/42', true],
  ['http://127.0.0.1:8080/api/payments/local/abc/', true],
  ['http://127.0.0.1:9090/api/payments/local/abc/', false],
  ['http://pay.example.in/c/42', false],
  ['javascript:alert(1)', false],
  ['intent://pay#Intent;end', false],
  ['not a link', false],
  [undefined, false],
])('the payment link %p may be opened: %p', (link, allowed) => {
  expect(isAllowedPaymentLink(link)).toBe(allowed);
});

// A zero balance is a real one and is held as '0'; null is kept for replies that carry no readable
// number.
test.each([
  [{ balance: 250.5 }, '250.5', '₹250.50'],
  [{ balance: '0.00' }, '0.00', '₹0.00'],
  [{ balance: 0 }, '0', '₹0.00'],
  [{ balance: 'abc' }, null, null],
  [{ balance: null }, null, null],
  [{}, null, null],
])('the balance reply %p is held as %p and shown as %p', (reply, held, shown) => {
  expect(balanceText(reply)).toBe(held);
  // Rows with nothing held skip this step, so their last column is not compared.
  if (held !== null) expect(shownBalance(held)).toBe(shown);
});

describe('history row look', () => {
  // FAILED replaces the icon and colour but leaves the sign to the type. REVERSED has no look of
  // its own and keeps that of its type.
  test.each([
    ['CREDIT', 'SUCCESS', 'arrow-down-circle', palette.green500, '+ ₹500.00'],
    ['DEBIT', 'SUCCESS', 'arrow-up-circle', palette.orange500, '- ₹500.00'],
    ['CREDIT', 'FAILED', 'close-circle', palette.warningRed, '+ ₹500.00'],
    ['DEBIT', 'FAILED', 'close-circle', palette.warningRed, '- ₹500.00'],
    ['CREDIT', 'REVERSED', 'arrow-down-circle', palette.green500, '+ ₹500.00'],
  ])('%s %s: %s in %s, %s', (type, status, icon, colour, amount) => {
    expect(transactionLook(type, status)).toEqual({ icon, color: colour });
    expect(signedAmount(type, '500.00')).toBe(amount);
  });

  // The colours are written out here, so changing a badge colour in the palette fails these rows.
  // REVERSED takes the same fallback as FAILED.
  test.each([
    ['SUCCESS', '#2E7D32', '#E8F5E9'],
    ['PENDING', '#EF6C00', '#FFF3E0'],
    ['FAILED', '#C62828', '#FFEBEE'],
    ['REVERSED', '#C62828', '#FFEBEE'],
  ])('the %s badge is %s on %s', (status, text, back) => {
    expect(statusColours(status)).toEqual({ text, back });
  });

  test.each([
    ['CREDIT', undefined, 'Money Added'],
    ['DEBIT', '', 'Money Deducted'],
    ['COLLECTION_FEE', undefined, 'Money Deducted'],
    ['CREDIT', 'Wallet recharge', 'Wallet recharge'],
  ])('%s with description %p reads %p', (type, description, shown) => {
    expect(descriptionOf(type, description)).toBe(shown);
  });

  test.each([
    ['PENDING', 'clock-outline', 'Awaiting Payment'],
    ['EXPIRED', 'timer-off-outline', 'Not Paid'],
  ])('an unpaid (%s) recharge is grey, unsigned and says so', (status, icon, words) => {
    expect(transactionLook('CREDIT', status)).toEqual({ icon, color: palette.grey500 });
    expect(signedAmount('CREDIT', '1000.00', status)).toBe('₹1000.00');
    // The rules hold lower-case keys such as 'awaiting payment'; the words expected here are what
    // translate makes of them.
    expect(statusText('CREDIT', status)).toBe(words);
    // A deduction keeps its look and its status as received.
    expect(signedAmount('DEBIT', '1.00', status)).toBe('- ₹1.00');
    expect(statusText('DEBIT', status)).toBe(status);
  });

  test.each([
    ['no amount', undefined],
    ['a null amount', null],
    ['an empty amount', ''],
    ['an object', { value: 5 }],
    ['not a number', Number.NaN],
  ])('%s shows "–"', (_case, amount) => {
    expect(signedAmount('CREDIT', amount, 'SUCCESS')).toBe('–');
  });

  // The last value would make a valid Date, but it is a number and only text is parsed.
  test.each([undefined, null, '', 'soon', { at: 1 }, 1735000000000])('the date %p shows "–"', (createdAt) => {
    expect(shownDateTime(createdAt)).toBe('–');
  });

  test('rows that are not objects are dropped; a reply without a list gives none', () => {
    const kept = { id: 1 };
    // The nested list is dropped although typeof calls it an object too.
    expect(drawableRows([null, kept, 'row', 7, [kept], undefined])).toEqual([kept]);
    expect(drawableRows({ 0: kept })).toEqual([]);
  });

  test('an amount sent as a number shows in its plain form', () => {
    expect(signedAmount('CREDIT', 500)).toBe('+ ₹500');
  });

  // The phone's zone is the runner's: the same instant reads alike whatever offset its text has.
  test.each([
    ['2025-01-22T03:00:00Z', '2025-01-22T08:30:00+05:30'],
    ['2025-06-15T12:00:00.123456Z', '2025-06-15T07:00:00-05:00'],
  ])('%s and %s show the same en-IN date and time', (utc, offset) => {
    expect(shownDateTime(offset)).toBe(shownDateTime(utc));
    // The runner's zone can move the day and the hour, so the pattern leaves them open; mid-month
    // instants keep their month in every zone.
    expect(shownDateTime(utc)).toMatch(/^\d{2} (Jan|Jun) 2025, \d{2}:\d{2} (am|pm)$/);
  });
});

// The rate shows three decimals and the total is 100 times the unrounded rate: 0.0125 shows as
// 0.013 but totals 1.25, not 1.30. Unreadable rates count as zero.
test.each([
  [0.05, '0.050', '5.00'],
  ['0.050', '0.050', '5.00'],
  [0.0125, '0.013', '1.25'],
  [undefined, '0.000', '0.00'],
  ['abc', '0.000', '0.00'],
  [Number.NaN, '0.000', '0.00'],
])('a per-kg rate of %p shows %p and an example total of %p', (rate, shownRate, total) => {
  expect(feeFigures(rate)).toEqual({ rate: shownRate, exampleTotal: total });
});
