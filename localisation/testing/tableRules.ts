// The rules every regional table is held to: its key set against the English table, its
// script, its Latin abbreviations, the marks, figures and line layout of the telling rows, the
// product name and each table's own rows. `tableProblems` lists what a table breaks; an empty
// list means the table may be registered. Used by the table check suite and by whoever writes
// a table, before registering it.
import { englishTexts } from '../en';

/**
 * The same three codes are declared again in regionalTables.ts, so a new language has to be added
 * in both. Here TABLE_RULES is a Record over the codes and will not compile until each has its
 * rules.
 */
export type RegionalCode = 'hi' | 'pa' | 'kn';
/**
 * A table without its `common` wrapper. The type says every value is a string, but `eachRow` and
 * the whole-table rules still test this at run time.
 */
export type FlatTable = Record<string, string>;

/**
 * What differs between one table and the next. Rules that hold for all three languages are
 * constants of this module, and the checks read both.
 */
export type TableRules = {
  code: RegionalCode;
  // Matches one letter or combining sign of the table's script (shared signs such as the danda
  // count for every Indic script).
  scriptLetter: RegExp;
  /**
   * The exact number of keys, kept by hand beside the computed key list. If a text is dropped from
   * English, the expected list shrinks with it unnoticed, but this number then disagrees.
   */
  size: number;
  /**
   * English keys the table goes without. They leave the expected list, so a table that does hold
   * one is told of an unexpected key.
   */
  lacks: string[];
  /**
   * Keys the table holds though English lacks them. With no English text to compare, such a row
   * must be one line and, unless a figure rule names it, carry no figures.
   */
  extra: string[];
  productName: string;
  // Latin words the table keeps, by key, besides the ones every table keeps.
  latin: Record<string, string[]>;
  // Figures of the rows whose figures differ between tables; a row not named keeps no rule.
  figures: Record<string, string[]>;
  // Pairs of keys that share one text.
  sameText: [string, string][];
  // Texts that end with the given ending.
  endings: Record<string, string>;
};

const english = englishTexts.common;
/**
 * Looks at own properties only, so a key spelled like an inherited member, such as "constructor",
 * does not count as present.
 */
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// Keys the screens look up that no table holds: they show as the key itself everywhere.
export const KEYS_NO_TABLE_HOLDS = [
  'amount credited',
  'are you sure you want to discard changes?',
  'copy',
  'customer id is required to generate bill',
  'discard',
  'failed to fetch customers',
  'failed to open the bill. please make sure you have a pdf viewer installed.',
  'failed to save customer',
  'failed to save rate chart. please try again.',
  'failed to share the bill',
  'failed to update collection. this collection has already been edited 2 time.',
  'failed to update milk rate',
  'file not found. please generate the bill again.',
  'no data',
  'no data found for selected date',
  'no report to share',
  'no report to view',
  'only numbers are allowed',
  'please enter a valid clr value.',
  'please enter a valid snf percentage.',
  'please provide valid clr and fat values.',
  'please select both from and to dates',
  'Pro-Rata Reports',
  'same date',
  'same time',
  'unsaved changes',
  'view bill',
  'View Pro-Rata Report',
];

/**
 * This string is a lookup key, so its own mark and Latin letters are not checked; only the text
 * under it is. It is named once because the mark, product, Latin and filling rules all need the
 * identical spelling.
 */
const VERSION_KEY =
  'a new version (v{{version}}) of varnoli is available on the play store. would you like to update now?';

// Every mark a row carries, as often as it carries it; no other row holds anything in braces.
export const MARK_ROWS: Record<string, string[]> = {
  'confirm base snf change': ['{{value}}'],
  'confirm rate type change': ['{{value}}'],
  'confirm fat snf ratio change': ['{{value}}'],
  'confirm clr conversion change': ['{{value}}'],
  'share message': ['{{referralCode}}', '{{appUrl}}'],
  'wallet fee description': ['{{rate}}', '{{rate}}', '{{exampleTotal}}'],
  [VERSION_KEY]: ['{{version}}'],
  'fat step max error': ['{value}'],
  'snf step max error': ['{value}'],
  'fat step order error': ['{value}', '{existing}', '{existing}'],
  'snf step order error': ['{value}', '{existing}', '{existing}'],
  'step repeated error': ['{value}'],
};

// What directly follows or surrounds a mark wherever it stands.
const MARK_SURROUNDINGS: [string, RegExp][] = [
  ['"₹" directly before {{rate}}', /(?<!₹)\{\{rate\}\}/],
  ['"₹" directly before {{exampleTotal}}', /(?<!₹)\{\{exampleTotal\}\}/],
  ['{value} followed by "%"', /(?<!\{)\{value\}(?!%)/],
  ['{existing} followed by "%"', /(?<!\{)\{existing\}(?!%)/],
  ['{{version}} inside "(v{{version}})"', /(?<!\(v)\{\{version\}\}|\{\{version\}\}(?!\))/],
];

// Figures every table carries in these rows, whatever the wording.
export const FIGURE_ROWS: Record<string, string[]> = {
  'choose a value between 9.0 and 9.5': ['9.0', '9.5'],
  'your wallet balance is below ₹50.': ['₹50'],
  'Minimum Balance Description': ['₹50'],
  'Low Balance Alert Description': ['₹50'],
  'share message': ['₹50'],
  'share this code with friends and earn ₹100 when they use it! your friend will also get ₹50!': [
    '₹100',
    '₹50',
  ],
  'get 1000 bonus instantly when you sign up!': ['₹500'],
  'welcome bonus description': ['₹500'],
  'get 5% extra bonus': ['5%'],
  'get 10% extra bonus': ['10%'],
  'money will be added to your wallet within 5 mins after successful payment. Please': ['5'],
  'wallet fee description': ['100', '100'],
  'phone number must be 10 digits': ['10'],
  'enter your 10-digit mobile number': ['10'],
  'please enter a valid 10-digit phone number': ['10'],
  'dairy name must be at least 3 characters long': ['3'],
  'dairy address must be at least 5 characters long': ['5'],
  'please enter a valid milk rate greater than 0': ['0'],
  'fat step max error': ['12.0%', '12.0%'],
  'snf step max error': ['12.0%', '12.0%'],
  'fat limit error': ['15.0'],
  'snf limit error': ['15.0'],
  'clr limit error': ['36.00'],
  'step label': [],
};

// The rows whose figures each table states for itself.
const OWN_FIGURE_ROWS = [
  'welcome bonus',
  'enter 10-digit number without +91',
  'enter 10-digit mobile number',
  'failed to update collection. this collection has already been edited 1 time.',
];

/**
 * Rows that must name the product exactly once in the table's script. In every other row the name
 * must not appear at all.
 */
export const PRODUCT_ROWS = [
  'share message',
  'learn wallet system',
  VERSION_KEY,
  'use varnoli on the web',
  'web version intro',
];

// English phrases that open a row, followed by the table's gloss in parentheses.
const ENGLISH_OPENINGS: Record<string, string> = {
  'web feature bulk entries': 'Bulk collection entries',
  'web feature bulk editing': 'Bulk editing of milk rate',
};

/**
 * Required in a row only when the English text has the word, and then it must stay in Latin
 * letters. Rows without an English text are not asked for it.
 */
const SHARED_ABBREVIATIONS = ['SNF', 'CLR'];

/**
 * Rows where Hindi and Punjabi keep "OTP" in Latin letters; Punjabi adds "sent otp". Kannada names
 * none of them, so Latin "OTP" is reported there.
 */
const OTP_ROWS = ['invalid otp. please try again.', 'send otp', 'verify otp', 'enter otp'];
const PDF_ROW = 'failed to open the report. please make sure you have a pdf viewer installed.';
/**
 * Differences from English common to all three tables. They are spread into each table's lists, so
 * an edit here changes every expected key set and calls for new `size` values.
 */
const SHARED_DIFFERENCES = {
  lacks: [
    'new individual supplier bills',
    'add new customer',
    'get exciting rewards!',
    'enter referral code',
    'after the payment is done, your wallet will be updated within 5 minutes',
    'refund policy',
  ],
  extra: ['view individual supplier bills'],
};
/**
 * Extra keys of the Hindi and Kannada tables only; Punjabi lists its own two instead.
 */
const REFERRAL_EXTRAS = [
  'add new supplier',
  'share your referral code with friends and earn rewards!',
  "enter your friend's referral code to earn bonus rewards",
];
/**
 * FIGURE_ROWS spells this key out again to ask for the figure 5, so a change of the key must reach
 * both places.
 */
const MONEY_SENTENCE = 'money will be added to your wallet within 5 mins after successful payment. Please';

/**
 * The sizes can be checked against each other, as each gives the same English count of 417: Hindi
 * 417 - 7 lacking + 4 extra = 414, Punjabi 417 - 11 + 3 = 409, Kannada 417 - 6 + 4 = 415. Adding
 * one English text therefore raises all three sizes by one, unless a table lists it in `lacks`.
 */
export const TABLE_RULES: Record<RegionalCode, TableRules> = {
  hi: {
    code: 'hi',
    scriptLetter: /[\p{scx=Devanagari}]/u,
    size: 414,
    lacks: ['view individual customer bills', ...SHARED_DIFFERENCES.lacks],
    extra: [...SHARED_DIFFERENCES.extra, ...REFERRAL_EXTRAS],
    productName: 'वर्नोली',
    latin: {
      ...Object.fromEntries(OTP_ROWS.map((key) => [key, ['OTP']])),
      [PDF_ROW]: ['PDF'],
      'fat limit error': ['Fat%'],
    },
    figures: {
      'enter 10-digit number without +91': ['10'],
      'failed to update collection. this collection has already been edited 1 time.': [],
    },
    sameText: [['welcome bonus', 'get 1000 bonus instantly when you sign up!']],
    endings: { [MONEY_SENTENCE]: '।' },
  },
  pa: {
    code: 'pa',
    scriptLetter: /[\p{scx=Gurmukhi}]/u,
    size: 409,
    lacks: [
      'view individual customer bills',
      'add new customers',
      'share & earn',
      'share code',
      'welcome bonus for new registration',
      ...SHARED_DIFFERENCES.lacks,
    ],
    extra: [...SHARED_DIFFERENCES.extra, 'add new suppliers', 'new individual supplier reports'],
    productName: 'ਵਰਨੋਲੀ',
    latin: {
      ...Object.fromEntries(['sent otp', ...OTP_ROWS].map((key) => [key, ['OTP']])),
      [PDF_ROW]: ['PDF'],
    },
    figures: {
      'welcome bonus': ['₹500'],
      'enter 10-digit number without +91': ['10'],
      'failed to update collection. this collection has already been edited 1 time.': [],
    },
    sameText: [['more', 'more options']],
    endings: { [MONEY_SENTENCE]: '।' },
  },
  kn: {
    code: 'kn',
    scriptLetter: /[\p{scx=Kannada}]/u,
    size: 415,
    lacks: SHARED_DIFFERENCES.lacks,
    extra: [...SHARED_DIFFERENCES.extra, ...REFERRAL_EXTRAS],
    productName: 'ವರ್ನೋಲಿ',
    latin: {},
    figures: {
      'welcome bonus': [],
      'enter 10-digit number without +91': ['10', '+91'],
      'enter 10-digit mobile number': ['10'],
      'failed to update collection. this collection has already been edited 1 time.': ['1'],
    },
    sameText: [
      ['enter 10-digit mobile number', 'enter your 10-digit mobile number'],
      ['view individual customer bills', 'view individual supplier bills'],
    ],
    endings: {},
  },
};

// The keys a table must hold, exactly.
export function expectedKeys(rules: TableRules): string[] {
  return [...Object.keys(english).filter((key) => !rules.lacks.includes(key)), ...rules.extra];
}

/**
 * Matches a whole mark of either kind. Because of the g flag, use it only with `match` and
 * `replace`, as here: `test` would remember its position and skip matches on the next call.
 */
const MARK = /\{\{[^{}]*\}\}|\{[^{}]*\}/g;
const marksOf = (text: string) => text.match(MARK) ?? [];
/**
 * Sorts a copy, since `sort` works in place and the lists passed in include the shared rule
 * constants.
 */
const sorted = (items: string[]) => [...items].sort();
/**
 * Compares without regard to order, because word order differs between languages, but repeats
 * count: ['100', '100'] does not equal ['100'].
 */
const sameList = (a: string[], b: string[]) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));
/**
 * Splitting gives one part more than there are occurrences: "7.3% 6.8%" split at "%" has three
 * parts, so the count is 2.
 */
const count = (text: string, piece: string) => text.split(piece).length - 1;
const show = (items: string[]) => `[${items.join(', ')}]`;

// Figures as written: an optional "+" or "₹", digits, an optional decimal part and "%".
export const figuresOf = (text: string) => text.replace(MARK, '§').match(/[+₹]?\d+(?:\.\d+)?%?/g) ?? [];

// Latin words a text may (and must) hold.
export function allowedLatin(rules: TableRules, key: string): string[] {
  // Copied because words are pushed below; pushing onto the rule's own list would make it grow
  // with every call.
  const words = [...(rules.latin[key] ?? [])];
  const englishText = has(english, key) ? english[key] : '';
  for (const word of SHARED_ABBREVIATIONS) {
    if (new RegExp(`\\b${word}\\b`).test(englishText)) words.push(word);
  }
  if (has(ENGLISH_OPENINGS, key)) words.push(ENGLISH_OPENINGS[key]);
  // The "v" is a Latin letter, so the whole bracket is allowed as one piece. It still contains its
  // mark, which is why the script rule removes allowed words before it removes marks.
  if (key === VERSION_KEY) words.push('(v{{version}})');
  return words;
}

// Filling as the app fills: double-brace marks by `translate` at every occurrence; the step
// editor's single-brace marks, the first "{value}" and then the first "{existing}" twice over.
export const fillDoubleMarks = (text: string, values: Record<string, string>) =>
  text.replace(/\{\{([^{}]+)\}\}/g, (mark, name: string) => (has(values, name) ? values[name] : mark));
export const fillStepMarks = (text: string, value: string, existing: string) =>
  text.replace('{value}', value).replace('{existing}', existing).replace('{existing}', existing);

type Check = (table: FlatTable, rules: TableRules) => string[];
/**
 * Judges one row: null for no problem, else one message or a list. The messages leave out the key,
 * which `eachRow` puts in front.
 */
type RowCheck = (key: string, text: string, rules: TableRules, table: FlatTable) => string | string[] | null;

/**
 * A named function because `eachRow` recognises it by identity in order to report values that are
 * not texts. Wrapped in another function, it would no longer make that report.
 */
function formCheck(key: string, text: string): string | null {
  if (text.trim() === '') return 'empty text';
  if (text !== text.trim()) return 'leading or trailing blanks';
  const lines = text.split('\n').length;
  // A key English lacks is held to a single line.
  const englishLines = has(english, key) ? english[key].split('\n').length : 1;
  return lines === englishLines ? null : `${lines} lines where English has ${englishLines}`;
}

/**
 * Turns a rule for one row into a rule for the whole table. It walks the rows the table has, so an
 * absent key raises nothing here and is left to the key set rule.
 */
const eachRow =
  (rowCheck: RowCheck): Check =>
  (table, rules) =>
    Object.entries(table).flatMap(([key, text]) => {
      // A value that is not a text is the form rule's finding; the other rules pass over it.
      if (typeof text !== 'string') return rowCheck === formCheck ? [`${key}: not a text`] : [];
      const found = rowCheck(key, text, rules, table);
      return (found === null ? [] : Array.isArray(found) ? found : [found]).map(
        (problem) => `${key}: ${problem}`,
      );
    });

/**
 * Characters any table may use besides its script. The currency and arithmetic signs are listed
 * singly because \p{P} covers punctuation, not symbols. The escapes at the end are the zero-width
 * joiners, which shape Indic letters, and the selector that follows some emoji.
 */
const ALLOWED_NON_LETTER = /[\s0-9\p{P}₹×+=<>\p{Extended_Pictographic}]|\u200c|\u200d|\ufe0f/u;

type LayoutCheck = (lines: string[], table: FlatTable) => string | null;
/**
 * Filled by the `layout` calls below while the module loads, so it is complete before a check can
 * run. Rows without an entry have no layout rule beyond the line count in `formCheck`.
 */
const lineLayouts: Record<string, LayoutCheck> = {};
const layout = (keys: string[], check: LayoutCheck) => {
  for (const key of keys) lineLayouts[key] = check;
};
/**
 * Takes line numbers counted from 1, as the messages do, while the array counts from 0. It works
 * both ways: listed lines must be blank and all others must not. A number past the last line would
 * go unnoticed, so callers test the length first.
 */
const emptyExactly = (lines: string[], empty: number[]) =>
  lines.every((line, index) => (line.trim() === '') === empty.includes(index + 1));
// The length test must come first here and in the layouts below: on a shorter text, `lines[3]`
// would be undefined and `includes` would throw instead of reporting a problem.
layout(['fat step max error', 'snf step max error'], (lines) => {
  if (lines.length !== 4) return `has ${lines.length} lines, not 4`;
  if (!emptyExactly(lines, [2])) return 'only line 2 is empty';
  if (!lines[2].includes('{value}%')) return 'line 3 shows "{value}%"';
  if (!lines[3].includes('12.0%') || !lines[0].includes('12.0%')) return 'lines 1 and 4 show 12.0%';
  return null;
});
layout(['fat step order error', 'snf step order error'], (lines) => {
  if (lines.length !== 6) return `has ${lines.length} lines, not 6`;
  if (!emptyExactly(lines, [2, 5])) return 'only lines 2 and 5 are empty';
  if (!lines[2].includes('{value}%')) return 'line 3 shows "{value}%"';
  if (!lines[3].includes('{existing}%') || !lines[5].includes('{existing}%'))
    return 'lines 4 and 6 show "{existing}%"';
  return null;
});
layout(['wallet fee description'], (lines, table) => {
  if (lines.length !== 3) return `has ${lines.length} lines, not 3`;
  if (!emptyExactly(lines, [2])) return 'only line 2 is empty';
  if (!lines[0].includes('₹{{rate}}')) return 'line 1 shows the fee "₹{{rate}}"';
  // The table's own word for example, where it holds one.
  const example =
    typeof table.example === 'string' ? table.example.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') : '[^:\\s][^:]*';
  if (!new RegExp(`^${example}:\\s`).test(lines[2]))
    return 'line 3 opens with the word for example and a colon';
  if (!lines[2].includes('₹{{exampleTotal}}') || !lines[2].includes('(100 × ₹{{rate}})'))
    return 'line 3 shows "₹{{exampleTotal}}" reckoned as "(100 × ₹{{rate}})"';
  return null;
});
layout(['share message'], (lines) => {
  if (lines.length !== 8) return `has ${lines.length} lines, not 8`;
  if (!emptyExactly(lines, [2, 4, 7])) return 'only lines 2, 4 and 7 are empty';
  const ends = (index: number, ending: string) => lines[index].trimEnd().endsWith(ending);
  if (!ends(0, '🐄')) return 'line 1 ends with "🐄"';
  if (!ends(2, ': {{referralCode}}')) return 'line 3 ends with ": {{referralCode}}"';
  if (!ends(4, '💰') || !lines[4].includes('₹50')) return 'line 5 promises ₹50 and ends with "💰"';
  if (lines[5].trim() !== '👇👇👇👇👇') return 'line 6 is five "👇"';
  if (!ends(7, ': {{appUrl}}')) return 'line 8 ends with ": {{appUrl}}"';
  return null;
});

// Each rule by name, so that a table's writer (and a test) can run one of them alone.
export const TABLE_CHECKS: Record<string, Check> = {
  'key set': (table, rules) => {
    const expected = expectedKeys(rules);
    const keys = Object.keys(table);
    // A held key that is on the list of keys no table holds is usually reported twice, as
    // unexpected as well. The count is compared last and on its own, so it can fail even when no
    // single key is named.
    return [
      ...expected.filter((key) => !has(table, key)).map((key) => `missing key: ${key}`),
      ...keys.filter((key) => !expected.includes(key)).map((key) => `unexpected key: ${key}`),
      ...keys.filter((key) => KEYS_NO_TABLE_HOLDS.includes(key)).map((key) => `no table holds: ${key}`),
      ...(keys.length === rules.size ? [] : [`holds ${keys.length} keys, not ${rules.size}`]),
    ];
  },

  form: eachRow(formCheck),

  script: eachRow((key, text, rules) => {
    let rest = text;
    const problems: string[] = [];
    // Each allowed word is also required. All its occurrences are then replaced by a blank, so
    // that whatever Latin remains in `rest` is a fault.
    for (const word of allowedLatin(rules, key)) {
      if (!rest.includes(word)) problems.push(`keeps "${word}" in Latin letters`);
      rest = rest.split(word).join(' ');
    }
    // Mark names are Latin letters too and must be gone before the search below.
    rest = rest.replace(MARK, ' ');
    if (has(ENGLISH_OPENINGS, key) && !new RegExp(`^${ENGLISH_OPENINGS[key]} \\(.+\\)$`).test(text))
      problems.push(`opens with "${ENGLISH_OPENINGS[key]}" and a gloss in parentheses`);
    const latin = rest.match(/\p{Script=Latin}+/gu);
    if (latin) problems.push(`Latin letters: ${show(latin)}`);
    // Figures are written 0-9 in every table: "5" passes, while the Devanagari "५" is reported.
    const ownDigits = rest.match(/(?![0-9])\p{Nd}/gu);
    if (ownDigits) problems.push(`digits of the script: ${show(ownDigits)}`);
    // Spreading splits by code point, so an emoji stays one character. Latin letters and digits
    // are left out because the two steps above have already reported them.
    const foreign = [...rest].filter(
      (char) =>
        !rules.scriptLetter.test(char) &&
        !ALLOWED_NON_LETTER.test(char) &&
        !/\p{Script=Latin}|\p{Nd}/u.test(char),
    );
    if (foreign.length) problems.push(`outside the script: ${show(foreign)}`);
    // The script pattern also matches combining signs and the danda, hence the added \p{L}: a text
    // of "।" alone fails. "you will get" is exempt because its text must be "+".
    if (
      key !== 'you will get' &&
      ![...rest].some((char) => rules.scriptLetter.test(char) && /\p{L}/u.test(char))
    )
      problems.push('no letter of the script');
    return problems;
  }),

  marks: eachRow((key, text) => {
    // A row not listed expects no marks, so any mark found in it is a problem.
    const expected = MARK_ROWS[key] ?? [];
    const found = marksOf(text);
    const problems: string[] = [];
    if (!sameList(found, expected)) problems.push(`marks ${show(found)}, not ${show(expected)}`);
    // Catches broken marks. In "{{value}" the pattern takes "{value}" and leaves one brace over,
    // which is reported here.
    if (/[{}]/.test(text.replace(MARK, ''))) problems.push('a brace outside a mark');
    // These patterns describe the fault, so a match is a problem: "₹{{rate}}" passes, a bare
    // "{{rate}}" does not. The single-brace patterns skip double-brace marks, so {{value}} needs
    // no "%".
    for (const [rule, fault] of MARK_SURROUNDINGS) if (fault.test(text)) problems.push(rule);
    return problems;
  }),

  money: eachRow((_key, text) =>
    /₹(?![0-9]|\{\{)/.test(text) ? '"₹" not directly followed by the amount' : null,
  ),

  'line layout': eachRow((key, text, _rules, table) =>
    lineLayouts[key] ? lineLayouts[key](text.split('\n'), table) : null,
  ),

  figures: eachRow((key, text, rules) => {
    // The first source that knows the row decides: the table's own figures, then the shared ones,
    // then those in the English text. An empty list forbids figures, whereas a row each table
    // states for itself goes unchecked if the table does not name it: "welcome bonus" must hold
    // ₹500 in Punjabi and no figure in Kannada, and is free in Hindi.
    let expected: string[] | undefined;
    if (has(rules.figures, key)) expected = rules.figures[key];
    else if (OWN_FIGURE_ROWS.includes(key)) return null;
    else if (has(FIGURE_ROWS, key)) expected = FIGURE_ROWS[key];
    else expected = has(english, key) ? figuresOf(english[key]) : [];
    // Marks are blanked out first, so "(100 × ₹{{rate}})" yields just "100". A full stop after an
    // amount is not taken as a decimal point: "₹50." yields "₹50".
    const found = figuresOf(text);
    const problems = sameList(found, expected) ? [] : [`figures ${show(found)}, not ${show(expected)}`];
    // A "%" without digits is not a figure, so the comparison above cannot see it.
    if (key === 'step label' && !(text.endsWith(' (%)') && count(text, '%') === 1))
      problems.push('ends with "(%)" after the word for step');
    return problems;
  }),

  product: eachRow((key, text, rules) => {
    const times = count(text, rules.productName);
    const expected = PRODUCT_ROWS.includes(key) ? 1 : 0;
    const problems = times === expected ? [] : [`names ${rules.productName} ${times} times, not ${expected}`];
    if (/varnoli/i.test(text)) problems.push('names the product in Latin letters');
    return problems;
  }),

  'telling rows': (table, rules) => {
    // Each test here passes over rows the table lacks, which the key set rule reports.
    const problems: string[] = [];
    if (has(table, 'you will get') && table['you will get'] !== '+')
      problems.push('you will get: is not "+"');
    for (const [first, second] of rules.sameText) {
      if (has(table, first) && has(table, second) && table[first] !== table[second])
        problems.push(`${first}: not the same text as "${second}"`);
    }
    for (const [key, ending] of Object.entries(rules.endings)) {
      if (typeof table[key] === 'string' && !table[key].endsWith(ending))
        problems.push(`${key}: does not end with "${ending}"`);
    }
    return problems;
  },

  // Puts sample values into the texts with the fill functions above and checks the result a user
  // would read, where the other rules look at the unfilled text.
  filling: (table) => {
    const problems: string[] = [];
    // Null for an absent row or a value that is not a text; both are reported by other rules, so
    // the tests below skip them.
    const text = (key: string) => (has(table, key) && typeof table[key] === 'string' ? table[key] : null);
    const fee = text('wallet fee description');
    if (fee !== null) {
      // The samples fit the sum in the text: 100 × 0.500 = 50.00.
      const filled = fillDoubleMarks(fee, { rate: '0.500', exampleTotal: '50.00' });
      if (count(filled, '₹0.500') !== 2 || count(filled, '₹50.00') !== 1 || filled.includes('{{'))
        problems.push('wallet fee description: filled, does not show ₹0.500 twice and ₹50.00 once');
    }
    for (const key of [
      'fat step max error',
      'snf step max error',
      'fat step order error',
      'snf step order error',
    ]) {
      const step = text(key);
      if (step === null) continue;
      const filled = fillStepMarks(step, '7.3', '6.8');
      // The order errors name the existing step twice and the maximum errors not at all. A further
      // {existing} would survive the filling and be caught by the last test.
      const existingTimes = key.includes('order') ? 2 : 0;
      if (
        count(filled, '7.3%') !== 1 ||
        count(filled, '6.8%') !== existingTimes ||
        /\{value\}|\{existing\}/.test(filled)
      )
        problems.push(
          `${key}: filled, does not show the entered step once and the step to pass ${existingTimes} times`,
        );
    }
    const share = text('share message');
    if (share !== null) {
      const lines = fillDoubleMarks(share, {
        referralCode: 'RAMU42',
        appUrl: 'https://play.example/app',
      }).split('\n');
      if (
        lines.length !== 8 ||
        !lines[2].endsWith('RAMU42') ||
        !lines[7].endsWith('https://play.example/app') ||
        lines.some((line) => line.includes('{{'))
      )
        problems.push('share message: filled, the code and the address do not end lines 3 and 8');
    }
    for (const key of Object.keys(MARK_ROWS).filter((mark) => mark.startsWith('confirm '))) {
      const confirmation = text(key);
      // Two parts after splitting at the sample mean it appears exactly once.
      if (
        confirmation !== null &&
        fillDoubleMarks(confirmation, { value: '52/48' }).split('52/48').length !== 2
      )
        problems.push(`${key}: filled, does not show the value once`);
    }
    const version = text(VERSION_KEY);
    if (version !== null && !fillDoubleMarks(version, { version: '2.4.1' }).includes('(v2.4.1)'))
      problems.push(`${VERSION_KEY}: filled, does not show "(v2.4.1)"`);
    return problems;
  },
};

// Every problem of a table, each prefixed with the rule it breaks.
export function tableProblems(table: FlatTable, rules: TableRules): string[] {
  // Every rule runs even if an earlier one found problems, so a check must cope with absent keys
  // and values that are not texts. One bad row can appear under several rules, in the form "form:
  // send otp: empty text".
  return Object.entries(TABLE_CHECKS).flatMap(([rule, check]) =>
    check(table, rules).map((problem) => `${rule}: ${problem}`),
  );
}
