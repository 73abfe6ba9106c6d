/*
 * Checks the step-rate chart rules by passing small row lists through the functions that clean,
 * judge, sort, convert and edit them. Rows hold thresholds and rates as texts, so '7.0' and '7'
 * are different texts with one value, and many cases turn on that difference. Service records
 * become rows, single edits give new rows or an alert, and stepsFromRows turns rows back into
 * numeric steps. Fat steps must rise down the list and SNF steps must fall, so the editing cases
 * come in mirrored pairs.
 */
import {
  defaultFatRows,
  defaultSnfRows,
  editStepRow,
  fillStepMessage,
  findRepeatedThreshold,
  hasIncompleteThresholdRow,
  isRateChartComplete,
  isValidThresholdList,
  rowsFromChartCopy,
  rowsFromChartReply,
  sanitizeDecimal,
  sortFatThresholds,
  sortSnfThresholds,
  stepsFromRows,
  type StepKind,
  type StepRateRow,
} from '../stepRates';

/**
 * Leaves the id key out when none is given, because sorting and conversion treat rows with and
 * without an id differently.
 */
const row = (threshold: string, rate = '', id?: number): StepRateRow =>
  id === undefined ? { threshold, rate } : { threshold, rate, id };

describe('sanitizeDecimal', () => {
  test.each([
    ['6.5', '6.5'],
    ['6.5.5', '6.55'],
    ['6..5', '6.5'],
    ['6.555', '6.55'],
    ['1.2.3.4', '1.23'],
    ['a6b.5%', '6.5'],
    ['-0.27', '0.27'],
    ['', ''],
    ['.', '.'],
    ['6.', '6.'],
    ['06.5', '06.5'],
    ['..', '.'],
  ])('%j gives %j', (text, expected) => {
    expect(sanitizeDecimal(text)).toBe(expected);
  });
});

describe('list tests', () => {
  // The last two columns are the expected answers of isValidThresholdList and
  // hasIncompleteThresholdRow. They are not opposites: one complete row makes a list valid, while
  // one half-filled row makes it incomplete, so a list can be both, and an empty list is neither.
  test.each([
    ['a complete row', [row('6.5', '0.80')], true, false],
    ['a zero rate counts as complete', [row('6.5', '0')], true, false],
    ['the default rows', defaultFatRows(), false, true],
    ['a rate without threshold', [row('', '0.5')], false, true],
    ['blanks are empty', [row('  ', ' '), row('7', '1')], true, false],
    ['a lone point is filled but reads as nothing', [row('.', '1')], false, false],
    ['an empty list', [], false, false],
    ['one complete and one half row', [row('6.5', '0.8'), row('7.5', '')], true, true],
  ])('%s', (_name, list, valid, incomplete) => {
    expect(isValidThresholdList(list)).toBe(valid);
    expect(hasIncompleteThresholdRow(list)).toBe(incomplete);
  });

  test('a value that is not a list is never valid', () => {
    expect(isValidThresholdList(null)).toBe(false);
    // A complete row on its own, outside an array, must not pass for a list.
    expect(isValidThresholdList({ threshold: '6.5', rate: '1' })).toBe(false);
  });

  test('the chart is complete only with a complete row on both sides', () => {
    expect(isRateChartComplete([row('6.5', '0.8')], [row('9.0', '0.27')])).toBe(true);
    // The default SNF row has its threshold 9.0 but no rate, so its side is not complete.
    expect(isRateChartComplete([row('6.5', '0.8')], defaultSnfRows())).toBe(false);
    expect(isRateChartComplete([], [row('9.0', '0.27')])).toBe(false);
  });
});

describe('sorting', () => {
  test('rows with ids go by id, others by threshold, rising; the input stays as it was', () => {
    const byId = [row('7.0', '1', 12), row('6.5', '0.8', 3)];
    expect(sortFatThresholds(byId).map((r) => r.id)).toEqual([3, 12]);
    // The first entry of the input still has id 12, which shows that the sort worked on a copy.
    expect(byId[0].id).toBe(12);
    // Compared as texts, '10' would come before '8.5', so its last place proves a numeric order.
    // The lone point has no value and goes first.
    const byThreshold = [row('8.5'), row('9.0'), row('.'), row('10')];
    expect(sortSnfThresholds(byThreshold).map((r) => r.threshold)).toEqual(['.', '8.5', '9.0', '10']);
  });

  test('ids are compared as numbers, also when they come as texts', () => {
    // Both wrong orders would put id '10' first: the text order of the ids and the order of the
    // thresholds.
    const rows = [
      { threshold: '1', rate: '', id: '10' },
      { threshold: '2', rate: '', id: '9' },
    ];
    expect(sortFatThresholds(rows).map((r) => r.id)).toEqual(['9', '10']);
  });
});

describe('conversions', () => {
  // Row 3 shows that a text step keeps its trailing zero while a negative rate loses its sign. Row
  // 4, with neither step nor rate, gives empty texts and not '0.00'.
  test('a chart reply: shortest thresholds, texts kept, rates as their size with two decimals', () => {
    expect(
      rowsFromChartReply([
        { id: 1, step: 6.5, rate: 0.8 },
        { id: 2, step: 7, rate: '1' },
        { id: 3, step: '6.50', rate: -0.27 },
        { id: 4 },
      ]),
    ).toEqual([
      { id: 1, threshold: '6.5', rate: '0.80' },
      { id: 2, threshold: '7', rate: '1.00' },
      { id: 3, threshold: '6.50', rate: '0.27' },
      { id: 4, threshold: '', rate: '' },
    ]);
  });

  // Unlike in a chart reply, 6.5 is padded to '6.50' here. An unreadable step empties the
  // threshold but does not drop the row.
  test('a collection chart copy: thresholds with two decimals', () => {
    expect(
      rowsFromChartCopy([
        { id: 5, step: 6.5, rate: '0.8' },
        { step: 'x', rate: -0.5 },
      ]),
    ).toEqual([
      { id: 5, threshold: '6.50', rate: '0.80' },
      { threshold: '', rate: '0.50' },
    ]);
  });

  test('rows to steps: only rows reading as numbers other than 0, SNF rates negative, ids kept', () => {
    // Three of the five rows fall out: '7.0' for its zero rate, the blank one for its missing
    // threshold and '0' for its zero threshold. The unfinished '12.' reads as 12 and stays.
    const rows = [row('6.5', '0.80', 4), row('7.0', '0'), row('', '1'), row('12.', '1.5'), row('0', '1')];
    expect(stepsFromRows(rows, 'fat')).toEqual([
      { id: 4, step: 6.5, rate: 0.8 },
      { step: 12, rate: 1.5 },
    ]);
    expect(stepsFromRows([row('9.0', '0.27', 7), row('8.5', '0.50')], 'snf')).toEqual([
      { id: 7, step: 9, rate: -0.27 },
      { step: 8.5, rate: -0.5 },
    ]);
    // With false as the third argument the step carries no id, although the row has 7.
    expect(stepsFromRows([row('9.0', '0.27', 7)], 'snf', false)).toEqual([{ step: 9, rate: -0.27 }]);
  });

  test('the default rows carry thresholds only', () => {
    expect(defaultFatRows()).toEqual([{ threshold: '6.5', rate: '' }]);
    expect(defaultSnfRows()).toEqual([{ threshold: '9.0', rate: '' }]);
    // Two calls must not share one array, or a change to one caller's rows would show up in the
    // next defaults.
    expect(defaultFatRows()).not.toBe(defaultFatRows());
  });
});

describe('editing a threshold', () => {
  // Types `text` into row `index` one character at a time, as a keyboard would.
  const typeInto = (kind: StepKind, start: StepRateRow[], index: number, text: string) => {
    let rows = start;
    const alerts = [];
    for (let i = 1; i <= text.length; i += 1) {
      // Each call sends the whole text typed so far, not what the last edit left in the row. For
      // '12.5' these are '1', '12', '12.' and '12.5', so a refusal does not shorten the later
      // attempts.
      const edit = editStepRow(kind, rows, index, 'threshold', text.slice(0, i));
      rows = edit.rows;
      if (edit.alert) alerts.push(edit.alert);
    }
    return { shown: rows[index].threshold, alerts };
  };

  // Here shown is the row's text after the last character, and alert is the first one raised.
  // Typing '6.8' over 6.5 beside 7.0 keeps '6', a single fat digit, and '6.', which ends in a
  // point, then refuses 6.8 because it is not above 7, leaving '6.'. The edited row itself is not
  // among those compared.
  test.each([
    {
      name: 'above 12 is refused and the row keeps what it had',
      kind: 'fat' as const,
      rows: [row('')],
      index: 0,
      text: '13',
      shown: '1',
      alert: { title: 'invalid input', message: 'fat step max error', value: '13' },
    },
    {
      name: '12 passes, a trailing point skips the order check, 12.5 is refused',
      kind: 'snf' as const,
      rows: [row('')],
      index: 0,
      text: '12.5',
      shown: '12.',
      alert: { title: 'invalid input', message: 'snf step max error', value: '12.5' },
    },
    {
      name: 'a fat step not above the others is refused with their highest',
      kind: 'fat' as const,
      rows: [row('6.5'), row('7.0')],
      index: 0,
      text: '6.8',
      shown: '6.',
      alert: { title: 'invalid fat step', message: 'fat step order error', value: '6.8', existing: '7' },
    },
    {
      name: 'an SNF step not below the others is refused with their lowest',
      kind: 'snf' as const,
      rows: [row('9.0'), row('8.5'), row('')],
      index: 2,
      text: '8.7',
      shown: '8.',
      alert: { title: 'invalid snf step', message: 'snf step order error', value: '8.7', existing: '8.5' },
    },
    {
      name: 'a single SNF digit is checked too',
      kind: 'snf' as const,
      rows: [row('9.0'), row('8.5'), row('')],
      index: 2,
      text: '9',
      shown: '',
      alert: { title: 'invalid snf step', message: 'snf step order error', value: '9', existing: '8.5' },
    },
    {
      name: 'a single fat digit is not checked and is kept',
      kind: 'fat' as const,
      rows: [row('6.5'), row('7.0'), row('')],
      index: 2,
      text: '6',
      shown: '6',
      alert: undefined,
    },
    {
      name: 'a rising fat step is taken whole',
      kind: 'fat' as const,
      rows: [row('6.5'), row('7.0'), row('')],
      index: 2,
      text: '7.5',
      shown: '7.5',
      alert: undefined,
    },
    {
      name: 'rows whose threshold does not read are left out of the order check',
      kind: 'fat' as const,
      rows: [row('.'), row('')],
      index: 1,
      text: '5.5',
      shown: '5.5',
      alert: undefined,
    },
  ])('$name', ({ kind, rows, index, text, shown, alert }) => {
    const result = typeInto(kind, rows, index, text);
    expect(result.shown).toBe(shown);
    // Without any refusal the list is empty and its first entry undefined, which matches the cases
    // that expect no alert.
    expect(result.alerts[0]).toEqual(alert);
  });

  test('clearing the middle SNF row character by character stops at "8."; clearing all at once works', () => {
    const rows = [row('9.0'), row('8.5'), row('8.0')];
    const first = editStepRow('snf', rows, 1, 'threshold', '8.');
    expect(first.rows[1].threshold).toBe('8.');
    // Without its point the text is checked again: 8 is not below the lowest other row, 8.0, so
    // the row keeps '8.'. An empty text has no number to compare and passes.
    const second = editStepRow('snf', first.rows, 1, 'threshold', '8');
    expect(second.rows[1].threshold).toBe('8.');
    expect(second.alert).toMatchObject({ value: '8', existing: '8' });
    expect(editStepRow('snf', first.rows, 1, 'threshold', '').rows[1].threshold).toBe('');
  });

  test('a typed 13.0 is shown in its shortest form', () => {
    expect(editStepRow('fat', [row('')], 0, 'threshold', '13.0').alert?.value).toBe('13');
  });

  test('a rate takes any sanitised text, with no limit and no order', () => {
    const rows = [row('6.5', ''), row('7.0', '')];
    // The x and the second point are dropped, giving '99.99', far above the limit of 12 that holds
    // for thresholds.
    const edit = editStepRow('fat', rows, 1, 'rate', '99.9.9x');
    expect(edit.alert).toBeUndefined();
    expect(edit.rows[1]).toEqual({ threshold: '7.0', rate: '99.99' });
    expect(rows[1].rate).toBe('');
  });

  test('the id of an edited row stays', () => {
    expect(editStepRow('fat', [row('6.5', '0.8', 9)], 0, 'rate', '0.9').rows[0]).toEqual(
      row('6.5', '0.9', 9),
    );
  });
});

describe('fillStepMessage', () => {
  test('fills the first value mark and the first two existing marks only', () => {
    // The template has one mark of each kind more than gets filled, which shows where the filling
    // stops.
    expect(fillStepMessage('{value} {existing} {existing} {existing} {value}', '6.8', '7')).toBe(
      '6.8 7 7 {existing} {value}',
    );
  });
});

describe('findRepeatedThreshold', () => {
  // All rows share one rate, so the null cases also show that equal rates are not reported.
  const rows = (...thresholds: string[]) => thresholds.map((threshold) => ({ threshold, rate: '1.00' }));

  // Repeats are found by value, not by text, and need not be neighbours: '7.0' and '7' clash
  // across 6.5. Several empty thresholds do not count as repeats.
  test.each([
    [
      'fat',
      rows('6.5', '7', '7.'),
      { title: 'invalid fat step', message: 'step repeated error', value: '7' },
    ],
    [
      'fat',
      rows('7.0', '6.5', '7'),
      { title: 'invalid fat step', message: 'step repeated error', value: '7' },
    ],
    [
      'snf',
      rows('9.0', '8.5', '9'),
      { title: 'invalid snf step', message: 'step repeated error', value: '9' },
    ],
    ['fat', rows('6.5', '7', '7.5'), null],
    ['snf', rows('9.0', '', ''), null],
  ] as const)('%s steps %j', (kind, list, expected) => {
    expect(findRepeatedThreshold(kind, list)).toEqual(expected);
  });
});
