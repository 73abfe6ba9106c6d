/*
 * Follows a collection through the editor's rules: a saved record becomes form text, keystrokes
 * are filtered, the form is checked, and the result is priced into the update body and laid out
 * for the preview. The cases build on one saved record and override only the fields they are
 * about. Expected figures are literal strings, so a change in rounding, truncation or trailing
 * zeros fails here even when the number is nearly the same.
 */
import type { CollectionRecord } from '../../../../services/types';
import {
  acceptKeystroke,
  buildUpdateBody,
  editSnfFromClr,
  formatEditDate,
  isNextEnabled,
  loadEditForm,
  previewDateLine,
  previewDetailRows,
  validateEditInputs,
  type EditCollectionFormValues,
  type EditField,
} from '../editCollectionRules';
import { SAVED_COLLECTION } from '../../../../testing/fixtures';

/**
 * The expected figures rest on this fixture: 10 kg, fat 4, SNF 8.5, milk rate 40 and supplier
 * number 12. Changing it shifts results throughout.
 */
const RECORD = SAVED_COLLECTION;

/**
 * Overrides are spread over a copy, so the fixture stays untouched. An explicit undefined replaces
 * the fixture's value, which is how the cases imitate a missing field.
 */
const load = (changes: Partial<CollectionRecord> = {}, param = {}, rateType = 'fat_snf') =>
  loadEditForm({ ...RECORD, ...changes }, { id: 501, ...param }, rateType);

const SNF_MODE = { snf: true, clr: false };
const CLR_MODE = { snf: false, clr: true };

/**
 * Loads afresh on each call, so cases share no form. Changes are applied after loading and skip
 * its formatting: a weight of '12.5' stays '12.5', not '12.50'.
 */
const formOf = (changes: Partial<EditCollectionFormValues> = {}): EditCollectionFormValues => ({
  ...load().form,
  ...changes,
});

describe('loading a saved record into the form', () => {
  test('fills every field with the decimals the editor shows, the fat with both recorded decimals', () => {
    const loaded = load({ fat_percentage: '4.25' });
    // Months count from zero in a JavaScript Date, so 2 is March.
    expect(loaded.form).toEqual({
      customer_id: 17,
      customer_name: 'Ram Lal',
      collection_date: new Date(2026, 2, 5),
      collection_time: 'morning',
      milk_type: 'cow',
      weight: '10.00',
      fat_percentage: '4.25',
      snf_percentage: '8.50',
      clr: '',
      milk_rate: '40.00',
      base_snf_percentage: '9.0',
    });
    // Two identifiers are in play: `id` matches the form's `customer_id` of 17, while
    // `customer_id` here is the supplier number 12 that the search text shows.
    expect(loaded.supplier).toEqual({ id: '17', name: 'Ram Lal', customer_id: '12' });
    expect(loaded.searchText).toBe('12-Ram Lal');
    expect(formatEditDate(loaded.form.collection_date)).toBe('05/03/2026');
  });

  // Only a CLR above zero opens the record in CLR mode. A recorded 0 is still kept as '0.00',
  // unlike null, undefined or empty text, which load as ''.
  test.each([
    [{ clr: null }, '', SNF_MODE],
    [{ clr: '' }, '', SNF_MODE],
    [{ clr: undefined }, '', SNF_MODE],
    [{ clr: 0 }, '0.00', SNF_MODE],
    [{ clr: '28' }, '28.00', CLR_MODE],
    [{ clr: 28.5 }, '28.50', CLR_MODE],
  ])('a record with %p loads CLR %p and opens in %p', (changes, clr, mode) => {
    const loaded = load(changes as Partial<CollectionRecord>);
    expect(loaded.form.clr).toBe(clr);
    expect(loaded.mode).toEqual(mode);
  });

  // The rate type, not `measured`, decides which quantity is preferred; the other is the fallback.
  // Text that is no number counts as missing, so 'abc' with empty litres leaves the weight blank.
  test.each([
    [
      'kg first, whatever measured says',
      { measured: 'liters', kg: 10.5, liters: '10.29' },
      'fat_snf',
      '10.50',
    ],
    ['litres when there is no kg', { kg: undefined, liters: '9.8' }, 'fat_snf', '9.80'],
    ['a litre-priced dairy loads the litres', { kg: '12.75', liters: '12.5' }, 'liters_only', '12.50'],
    ['a litre-priced dairy falls back to kg', { kg: '12.75', liters: null }, 'liters_only', '12.75'],
    ['neither gives an empty weight', { kg: 'abc', liters: '' }, 'fat_snf', ''],
  ])('weight: %s', (_case, changes, rateType, weight) => {
    expect(load(changes as Partial<CollectionRecord>, {}, rateType).form.weight).toBe(weight);
  });

  // Missing base SNF gets the default '9.0', but an unreadable milk rate stays empty instead of
  // becoming a figure. A real zero is kept as '0.00'.
  test.each([
    [{ base_snf_percentage: undefined }, 'base_snf_percentage', '9.0'],
    [{ base_snf_percentage: '8.5' }, 'base_snf_percentage', '8.5'],
    [{ milk_rate: 'x' }, 'milk_rate', ''],
    [{ fat_percentage: 0 }, 'fat_percentage', '0.00'],
  ])('%p loads %s as %p', (changes, field, value) => {
    expect(load(changes as Partial<CollectionRecord>).form[field as EditField]).toBe(value);
  });

  // The stored ratio has a slash and the loaded key an underscore. 'toString' is there because
  // every plain object inherits that name, so a careless lookup would accept it as a known ratio.
  test.each([
    ['52/48', 0.5, '52_48', '0.50'],
    ['60/40', '0.14', '60_40', '0.14'],
    ['toString', 'abc', '60_40', '0.14'],
    [undefined, undefined, '60_40', '0.14'],
  ])('ratio %p and factor %p load as %p and %p', (ratio, factor, ratioKey, factorText) => {
    const loaded = load({ fat_snf_ratio: ratio as string, clr_conversion_factor: factor as string });
    expect(loaded.fatSnfRatio).toBe(ratioKey);
    expect(loaded.clrConversionFactor).toBe(factorText);
  });

  test("the route's supplier number and name win over the record's; without any name the load fails", () => {
    const loaded = load({}, { customer_id: 99, customer_name: 'Sita' });
    expect(loaded.searchText).toBe('99-Sita');
    expect(loaded.form.customer_name).toBe('Sita');
    // Keeps anything the failing load writes to the error console out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => load({ customer_name: '' }, {})).toThrow('Invalid customer details');
  });
});

describe('keystrokes', () => {
  // A null means the keystroke is refused; a string is what gets stored, so '12kg' stores '12'.
  // Unfinished entries such as '45.' and '.' must pass or the user could not go on typing. Fat
  // takes 15.9 but not 16, and at most two decimals, while CLR takes '28.555' and '99'.
  test.each<[EditField, string, string | null]>([
    ['weight', '10.50', '10.50'],
    ['weight', '10.505', null],
    ['weight', '1.2.3', null],
    ['weight', '12kg', '12'],
    ['milk_rate', '45.', '45.'],
    ['fat_percentage', '15.9', '15.9'],
    ['fat_percentage', '1.25', '1.25'],
    ['fat_percentage', '1.255', null],
    ['fat_percentage', '16', null],
    ['fat_percentage', '0', null],
    ['fat_percentage', '.5', null],
    ['fat_percentage', '.', '.'],
    ['fat_percentage', '', ''],
    ['snf_percentage', '8.50', '8.50'],
    ['clr', '28.555', '28.555'],
    ['clr', '28.5.5', null],
    ['clr', '99', '99'],
  ])('%s typed %p gives %p', (field, typed, stored) => {
    expect(acceptKeystroke(field, typed)).toBe(stored);
  });
});

describe('checks before pricing', () => {
  test('a loaded record passes and enables Next', () => {
    expect(validateEditInputs(formOf(), SNF_MODE, false)).toEqual({});
    expect(isNextEnabled(formOf(), SNF_MODE, false)).toBe(true);
  });

  // Whole error objects are compared, so each case also proves that no other field complains.
  // Empty text is "required", while text that is not a number above 0 gets the other message; '.'
  // has to be caught here because the keystroke filter lets it through.
  test.each<[string, Partial<EditCollectionFormValues>, typeof SNF_MODE, Record<string, string>]>([
    ['no supplier', { customer_id: '' }, SNF_MODE, { customer_id: 'Customer is required' }],
    ['a weight of "."', { weight: '.' }, SNF_MODE, { weight: 'Enter a number above 0' }],
    ['a weight of 0', { weight: '0.00' }, SNF_MODE, { weight: 'Enter a number above 0' }],
    ['a milk rate of 0', { milk_rate: '0' }, SNF_MODE, { milk_rate: 'Enter a number above 0' }],
    ['a milk rate of "."', { milk_rate: '.' }, SNF_MODE, { milk_rate: 'Enter a number above 0' }],
    ['an empty milk rate', { milk_rate: '' }, SNF_MODE, { milk_rate: 'Milk rate is required' }],
    ['a fat of "."', { fat_percentage: '.' }, SNF_MODE, { fat_percentage: 'Enter a number above 0' }],
    ['a CLR of "."', { clr: '.' }, CLR_MODE, { clr: 'Enter a number above 0' }],
    ['a CLR of 0', { clr: '0' }, CLR_MODE, { clr: 'Enter a number above 0' }],
    ['an empty CLR', { clr: '' }, CLR_MODE, { clr: 'CLR is required' }],
    ['no base SNF', { base_snf_percentage: '' }, SNF_MODE, { base_snf_percentage: 'Base SNF % is required' }],
  ])('%s is refused', (_case, changes, mode, errors) => {
    expect(validateEditInputs(formOf(changes), mode, false)).toEqual(errors);
  });

  // With no mode chosen, only the choice itself is reported, not the SNF or CLR value.
  test('neither mode gives the option error and keeps Next disabled', () => {
    const neither = { snf: false, clr: false };
    expect(validateEditInputs(formOf(), neither, false)).toEqual({
      radio: 'At least one option must be selected',
    });
    expect(isNextEnabled(formOf(), neither, false)).toBe(false);
  });

  // The last check passes SNF mode with an empty SNF and still gets only the weight error, so the
  // flat flag overrides the mode. Milk rate and base SNF keep their loaded values here.
  test('a flat rate type needs only the weight', () => {
    const form = formOf({ fat_percentage: '', snf_percentage: '', clr: '' });
    expect(isNextEnabled(form, { snf: false, clr: false }, true)).toBe(true);
    expect(validateEditInputs(form, { snf: false, clr: false }, true)).toEqual({});
    expect(validateEditInputs({ ...form, weight: '0' }, SNF_MODE, true)).toEqual({
      weight: 'Enter a number above 0',
    });
  });
});

describe('the derived SNF', () => {
  // 7.94 is 28 / 4 + 0.2 × 4 + 0.14, and with 0.50 the sum is 8.3, without a trailing zero. An
  // empty, zero or unreadable input gives '' instead of a misleading figure.
  test.each([
    ['28', '4.0', '0.14', '7.94'],
    ['28', '4.0', '0.50', '8.3'],
    ['28', '', '0.14', ''],
    ['0', '4.0', '0.14', ''],
    ['.', '4.0', '0.14', ''],
  ])('CLR %p, fat %p, factor %p give %p', (clr, fat, factor, snf) => {
    expect(editSnfFromClr(clr, fat, factor)).toBe(snf);
  });
});

const PRICING = { rateType: 'fat_snf', mode: SNF_MODE, fatSnfRatio: '60_40', clrConversionFactor: '0.14' };

describe('the update body', () => {
  test('the worked example, field by field in the order the service takes', () => {
    const body = buildUpdateBody(formOf(), PRICING);
    // Comparing entries as an array pins the order of the keys, which comparing the objects would
    // ignore. The fat rate is 40 × 60 / 6.5 = 369.23 and the SNF rate 40 × 40 / 9 = 177.77, cut
    // and not rounded. Then 0.4 × 369.23 + 0.85 × 177.77 = 298.7965, sent as 298.790, and divided
    // by the milk rate of 40 it gives the solid weight 7.470.
    expect(Object.entries(body)).toEqual([
      ['customer', 17],
      ['collection_date', '2026-03-05'],
      ['collection_time', 'morning'],
      ['milk_type', 'cow'],
      ['measured', 'kg'],
      ['liters', '9.78'],
      ['kg', '10'],
      ['fat_percentage', '4'],
      ['fat_kg', '0.4'],
      ['clr', ''],
      ['snf_percentage', '8.5'],
      ['snf_kg', '0.85'],
      ['fat_rate', '369.23'],
      ['snf_rate', '177.77'],
      ['milk_rate', '40'],
      ['solid_weight', '7.470'],
      ['amount', '298.790'],
      ['base_snf_percentage', '9'],
      ['fat_snf_ratio', '60/40'],
      ['clr_conversion_factor', '0.14'],
    ]);
  });

  // The same sums with the other split: 40 × 52 / 6.5 = 320 and 40 × 48 / 9 = 213.33, so 128 +
  // 181.3305 gives 309.330.
  test('the ratio 52/48 changes the rates and the amount', () => {
    const body = buildUpdateBody(formOf(), { ...PRICING, fatSnfRatio: '52_48' });
    expect(body).toMatchObject({
      fat_rate: '320',
      snf_rate: '213.33',
      amount: '309.330',
      solid_weight: '7.733',
      fat_snf_ratio: '52/48',
    });
  });

  test('CLR entry sends the CLR as typed and the SNF from the collection factor', () => {
    const form = formOf({ clr: '28', snf_percentage: '7.94' });
    expect(buildUpdateBody(form, { ...PRICING, mode: CLR_MODE })).toMatchObject({
      clr: '28',
      snf_percentage: '7.94',
    });
    // The form still holds 7.94, yet 8.3 is sent: in CLR mode the SNF is derived again from the
    // factor, not taken from the form.
    expect(buildUpdateBody(form, { ...PRICING, mode: CLR_MODE, clrConversionFactor: '0.50' })).toMatchObject({
      snf_percentage: '8.3',
      clr_conversion_factor: '0.50',
    });
  });

  // 4.25 % of 10 kg is 0.425, which the body cuts to 0.42.
  test('an unchanged record keeps its fat of 4.25 and so its price', () => {
    const { form } = load({ fat_percentage: '4.25' });
    expect(buildUpdateBody(form, PRICING)).toMatchObject({ fat_percentage: '4.25', fat_kg: '0.42' });
  });

  test('a shift chosen in the dialog is sent in lower case', () => {
    expect(buildUpdateBody(formOf({ collection_time: 'Evening' }), PRICING).collection_time).toBe('evening');
  });

  // The slice skips customer, date, shift and milk type. Flat pricing is 12.5 × 40 = 500, with the
  // solid weight equal to the kilograms and both part rates at zero.
  test('a kg-priced dairy is priced flat and keeps the ratio and factor', () => {
    const form = formOf({ weight: '12.5', fat_percentage: '0.00', snf_percentage: '0.00' });
    const body = buildUpdateBody(form, { ...PRICING, rateType: 'kg_only' });
    expect(Object.entries(body).slice(4)).toEqual([
      ['measured', 'kg'],
      ['liters', '12.25'],
      ['kg', '12.5'],
      ['fat_percentage', '0'],
      ['fat_kg', '0'],
      ['clr', ''],
      ['snf_percentage', '0'],
      ['snf_kg', '0'],
      ['fat_rate', '0'],
      ['snf_rate', '0'],
      ['milk_rate', '40'],
      ['solid_weight', '12.500'],
      ['amount', '500.000'],
      ['base_snf_percentage', '9'],
      ['fat_snf_ratio', '60/40'],
      ['clr_conversion_factor', '0.14'],
    ]);
  });

  // Here 12.5 is litres, so the amount is 12.5 × 40 and the kilograms are derived as 12.5 × 1.02 =
  // 12.75. The absent keys need their own checks, since toMatchObject ignores extra ones.
  test('a litre-priced dairy is priced by the litre and sends no ratio or factor', () => {
    const body = buildUpdateBody(formOf({ weight: '12.5' }), { ...PRICING, rateType: 'liters_only' });
    expect(body).toMatchObject({
      measured: 'liters',
      liters: '12.5',
      kg: '12.75',
      amount: '500.000',
      solid_weight: '12.750',
    });
    expect(body).not.toHaveProperty('fat_snf_ratio');
    expect(body).not.toHaveProperty('clr_conversion_factor');
  });

  test('a date that is no date fails the pricing instead of sending it', () => {
    expect(() => buildUpdateBody(formOf({ collection_date: new Date(NaN) }), PRICING)).toThrow();
  });
});

describe('the preview', () => {
  test("shows the form's values of the worked example, each with two decimals", () => {
    expect(previewDetailRows(formOf(), SNF_MODE, 'fat_snf')).toEqual([
      [
        { label: 'Weight', value: '10.00 KG' },
        { label: 'Fat %', value: '4.00' },
      ],
      [
        { label: 'SNF %', value: '8.50' },
        { label: 'CLR', value: '—' },
      ],
      [
        { label: 'Fat KG', value: '0.40' },
        { label: 'SNF KG', value: '0.85' },
      ],
      [
        { label: 'Milk Rate', value: '₹40.00' },
        { label: 'Base SNF %', value: '9.00' },
      ],
    ]);
    expect(previewDateLine(formOf())).toBe('05 Mar 2026 - morning');
  });

  // 4.25 % of 10.5 kg is 0.44625, shown as 0.45; the body's cutting would give 0.44, so the two
  // must not share one rounding rule.
  test('rounds the part weights to the nearest hundredth; a CLR that is no number shows as typed', () => {
    const rows = previewDetailRows(
      formOf({ weight: '10.5', fat_percentage: '4.25', clr: 'x' }),
      CLR_MODE,
      'fat_clr',
    );
    expect(rows[1][1]).toEqual({ label: 'CLR', value: 'x' });
    expect(rows[2][0]).toEqual({ label: 'Fat KG', value: '0.45' });
  });

  // The form still holds fat 4.00, SNF 8.50 and CLR 28.00, and the mode is CLR, yet the flat rate
  // type makes the preview show zeros and a dash.
  test('a litre-priced dairy shows litres and none of the fat, SNF or CLR left in the greyed entries', () => {
    const rows = previewDetailRows(formOf({ weight: '9.8', clr: '28.00' }), CLR_MODE, 'liters_only');
    expect(rows.flat().map((item) => item.value)).toEqual([
      '9.80 L',
      '0.00',
      '0.00',
      '—',
      '0.00',
      '0.00',
      '₹40.00',
      '9.00',
    ]);
    expect(rows[0][0].label).toBe('Liters');
  });
});
