/*
 * Pins how dairy settings move between two forms: the service's, with a slash in the ratio, and
 * the app's, with an underscore and fixed-decimal texts. Reading a record fills gaps with
 * defaults. Sending merges changes into a held record, turns the ratio back and yields null when
 * there is no usable id. The two ratio maps must therefore mirror each other.
 */
import {
  API_TO_INTERNAL_FAT_SNF_RATIO,
  buildDairyUpdatePayload,
  DEFAULT_DAIRY_SETTINGS,
  INTERNAL_TO_API_FAT_SNF_RATIO,
  sanitizeDairyInfo,
  type DairySettingsRecord,
} from '../dairySettings';

describe('ratio maps', () => {
  test('map the two ratios both ways and nothing else', () => {
    expect(INTERNAL_TO_API_FAT_SNF_RATIO).toEqual({ '60_40': '60/40', '52_48': '52/48' });
    expect(API_TO_INTERNAL_FAT_SNF_RATIO).toEqual({ '60/40': '60_40', '52/48': '52_48' });
    // An object literal would inherit toString and return a function here, so a foreign key has to
    // find nothing at all.
    expect(API_TO_INTERNAL_FAT_SNF_RATIO['toString']).toBeUndefined();
  });
});

describe('sanitizeDairyInfo', () => {
  test('an absent record gives the defaults and no id', () => {
    for (const record of [undefined, null, {}]) {
      const result = sanitizeDairyInfo(record);
      expect(result).toEqual({
        dairy_name: '',
        dairy_address: '',
        rate_type: 'fat_snf',
        base_snf: '9.0',
        fat_snf_ratio: '60_40',
        clr_conversion_factor: '0.14',
      });
      // toEqual treats an id of undefined like a missing one, so the absence of the key needs its
      // own check.
      expect('id' in result).toBe(false);
    }
  });

  test('keeps the fields in their order with the id first', () => {
    const result = sanitizeDairyInfo({
      clr_conversion_factor: 0.5,
      fat_snf_ratio: '52/48',
      base_snf: 8.5,
      rate_type: 'fat_clr',
      dairy_address: 'Main road',
      dairy_name: 'Shree Dairy',
      id: 7,
    });
    // The input lists its fields in reverse and toEqual ignores key order, so the sequence is
    // checked separately.
    expect(Object.keys(result)).toEqual([
      'id',
      'dairy_name',
      'dairy_address',
      'rate_type',
      'base_snf',
      'fat_snf_ratio',
      'clr_conversion_factor',
    ]);
    expect(result).toEqual({
      id: 7,
      dairy_name: 'Shree Dairy',
      dairy_address: 'Main road',
      rate_type: 'fat_clr',
      base_snf: '8.5',
      fat_snf_ratio: '52_48',
      clr_conversion_factor: '0.50',
    });
  });

  // As a binary float 8.45 lies just under the half, and toFixed(1) would give 8.4; the expected
  // 8.5 needs decimal rounding. A text counts up to its first foreign character, while one without
  // a leading number takes the default.
  test.each([
    ['a whole number', 9, '9.0'],
    ['a text with a trailing zero', '8.50', '8.5'],
    ['a text read as far as it is a number', '9.2kg', '9.2'],
    ['leading blanks', '  8.5', '8.5'],
    ['an empty text', '', '9.0'],
    ['letters', 'abc', '9.0'],
    ['null', null, '9.0'],
    ['half up at one decimal', '8.45', '8.5'],
  ])('base SNF from %s', (_, base_snf, expected) => {
    expect(sanitizeDairyInfo({ base_snf }).base_snf).toBe(expected);
  });

  test.each([
    ['a number', 0.5, '0.50'],
    ['a text', '0.5', '0.50'],
    ['null', null, '0.14'],
    ['letters', 'x', '0.14'],
  ])('CLR factor from %s', (_, clr_conversion_factor, expected) => {
    expect(sanitizeDairyInfo({ clr_conversion_factor }).clr_conversion_factor).toBe(expected);
  });

  // The slash form is the one translated. 52_48 is not recognised and falls to the default 60_40,
  // so a record already converted must not pass through again.
  test.each([
    ['60/40', '60_40'],
    ['52/48', '52_48'],
    ['60_40', '60_40'],
    ['52_48', '60_40'],
    ['70/30', '60_40'],
    [undefined, '60_40'],
  ])('ratio %s gives %s', (fat_snf_ratio, expected) => {
    expect(sanitizeDairyInfo({ fat_snf_ratio }).fat_snf_ratio).toBe(expected);
  });

  test('passes an unknown rate type unchanged and defaults an empty one', () => {
    expect(sanitizeDairyInfo({ rate_type: 'fat_only' }).rate_type).toBe('fat_only');
    expect(sanitizeDairyInfo({ rate_type: '' }).rate_type).toBe(DEFAULT_DAIRY_SETTINGS.rateType);
  });
});

describe('buildDairyUpdatePayload', () => {
  const held: DairySettingsRecord = {
    id: 7,
    dairy_name: 'Shree Dairy',
    dairy_address: 'Main road',
    rate_type: 'fat_snf',
    base_snf: '9.0',
    fat_snf_ratio: '60_40',
    clr_conversion_factor: '0.14',
  };

  // An id of 0 or an empty text counts as no id, and then no body is built.
  test.each([
    ['no record', undefined],
    ['no id', { ...held, id: undefined }],
    ['an empty id', { ...held, id: '' }],
    ['id 0', { ...held, id: 0 }],
  ])('gives nothing for %s', (_, record) => {
    expect(buildDairyUpdatePayload(record as DairySettingsRecord, { base_snf: '8.5' })).toBeNull();
  });

  test('merges the changes and sends the service form in order', () => {
    const body = buildDairyUpdatePayload(held, { base_snf: '8.5', fat_snf_ratio: '52_48' });
    expect(body).toEqual({
      id: 7,
      dairy_name: 'Shree Dairy',
      dairy_address: 'Main road',
      rate_type: 'fat_snf',
      base_snf: '8.5',
      clr_conversion_factor: '0.14',
      fat_snf_ratio: '52/48',
    });
    // The ratio comes last here, whereas the sanitized record has it before the CLR factor.
    expect(Object.keys(body!)).toEqual([
      'id',
      'dairy_name',
      'dairy_address',
      'rate_type',
      'base_snf',
      'clr_conversion_factor',
      'fat_snf_ratio',
    ]);
  });

  test('leaves out a ratio that is already in the service form', () => {
    const body = buildDairyUpdatePayload(held, { fat_snf_ratio: '52/48' });
    // A change has to use the underscore form: with 52/48 the field is missing from the body, and
    // the held 60_40 is not sent in its place.
    expect(body).not.toHaveProperty('fat_snf_ratio');
    expect(JSON.stringify(body)).not.toContain('fat_snf_ratio');
  });

  // Changed numbers get the same fixed decimals as loaded ones. For junk or an empty text the held
  // value and the default coincide, so these rows do not tell which of them is used.
  test.each([
    [{ base_snf: 9 }, 'base_snf', '9.0'],
    [{ base_snf: 'junk' }, 'base_snf', '9.0'],
    [{ clr_conversion_factor: '0.5' }, 'clr_conversion_factor', '0.50'],
    [{ clr_conversion_factor: '' }, 'clr_conversion_factor', '0.14'],
    [{ rate_type: 'kg_only' }, 'rate_type', 'kg_only'],
  ])('change %j gives %s %s', (changes, field, expected) => {
    expect(buildDairyUpdatePayload(held, changes)![field as 'base_snf']).toBe(expected);
  });

  test('no changes repeat the held record', () => {
    expect(buildDairyUpdatePayload(held)).toMatchObject({ base_snf: '9.0', fat_snf_ratio: '60/40' });
  });
});
