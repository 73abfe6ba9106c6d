/*
 * Holds the regional language tables to the rules in tableRules, first as loaded tables and then
 * as the screens read them through the localisation service. The tables are loaded once before the
 * tests, and each check returns a list of problems, so an empty list means the rule is kept. The
 * lookup tests share the service's one current language, so each sets its language before it reads
 * a text. A further group feeds small faulty tables to the same checks and expects the exact
 * messages, which shows that an empty list means something. The last group pins single words and
 * phrases.
 */
import { englishTexts } from '../en';
import type { LanguageTable } from '../languageTable';
import { initLocalisation, setLanguage, translate } from '../index';
import { REGIONAL_TABLES } from '../regionalTables';
import {
  expectedKeys,
  fillStepMarks,
  type FlatTable,
  KEYS_NO_TABLE_HOLDS,
  type RegionalCode,
  TABLE_CHECKS,
  TABLE_RULES,
  tableProblems,
} from '../testing/tableRules';

// Jest lifts this call above the imports, so the service sees the fixed tag from its first use.
// The part before the hyphen, "en", is what the detector falls back to when no choice is stored.
jest.mock('../../platform/deviceLocale', () => ({ getDeviceLocaleTag: () => 'en-IN' }));

/**
 * Worked out while the file loads, because test.each needs its rows before any beforeAll has run.
 * The tables arrive later, so they may be read only inside test bodies and hooks.
 */
const registered = (Object.keys(REGIONAL_TABLES) as RegionalCode[]).filter((code) => REGIONAL_TABLES[code]);
const tables: Partial<Record<RegionalCode, LanguageTable>> = {};
beforeAll(async () => {
  for (const code of registered) tables[code] = await REGIONAL_TABLES[code]!();
});

describe('rules of the regional tables', () => {
  // The code and the size fill the title, and the whole rules object goes to the test body.
  test.each(Object.values(TABLE_RULES).map((rules) => [rules.code, rules.size, rules] as const))(
    'the %s key set has %i keys, none missing from English unless added',
    (_code, size, rules) => {
      const keys = expectedKeys(rules);
      // Counted through a Set, so a key listed twice counts once and cannot make up for one left
      // out.
      expect(new Set(keys).size).toBe(size);
      // A lacking key must be an English key, or there would be no text to fall back on. An extra
      // key must not be one, or it would be no addition.
      expect(rules.lacks.filter((key) => !(key in englishTexts.common))).toEqual([]);
      expect(rules.extra.filter((key) => key in englishTexts.common)).toEqual([]);
    },
  );

  test('the 28 keys the screens look up that no table holds are not English keys either', () => {
    // The Set makes the 28 a count of different keys.
    expect(new Set(KEYS_NO_TABLE_HOLDS).size).toBe(28);
    expect(KEYS_NO_TABLE_HOLDS.filter((key) => key in englishTexts.common)).toEqual([]);
  });

  test('the four tables together hold 423 keys', () => {
    // The union of the English keys and the keys expected of each regional table. With the 417
    // English entries that tables.test.ts asks for, 423 leaves 6 keys that only regional tables
    // hold.
    const all = new Set([
      ...Object.keys(englishTexts.common),
      ...Object.values(TABLE_RULES).flatMap(expectedKeys),
    ]);
    expect(all.size).toBe(423);
  });
});

// One case per registered table and rule, so a failure names both.
const cases = registered.flatMap((code) => Object.keys(TABLE_CHECKS).map((rule) => [code, rule] as const));

describe('registered tables', () => {
  // With no table registered the checks below would hold nothing: that is a failure, not a skip.
  test('some regional table is registered', () => {
    expect(registered).not.toHaveLength(0);
  });

  // Jest refuses an empty list of cases, so one stand-by row keeps the file loadable when no table
  // is registered. The test above then names the cause.
  test.each(cases.length ? cases : [['hi', 'key set'] as const])(
    'the %s table keeps the rule: %s',
    (code, rule) => {
      const table = tables[code]!.common;
      // Compared with an empty list rather than by length, so a failure prints the problems
      // themselves.
      expect(TABLE_CHECKS[rule](table, TABLE_RULES[code])).toEqual([]);
    },
  );
});

// The registered tables as the screens read them, through the localisation service.
describe('lookups in each registered language', () => {
  const english = englishTexts.common;

  // Settles the detector before the first lookup. This hook runs after the outer one, so the
  // directly loaded tables are there as well.
  beforeAll(() => initLocalisation());
  // The language is module state that outlives a test, so the group puts English back when it is
  // done.
  afterAll(() => setLanguage('en'));

  test.each(registered.length ? registered : ['hi' as const])(
    '%s: lacking keys show English, keys of no table show themselves, no text is empty',
    async (code) => {
      // Resolves only after the fetch of the table has settled, so the lookups below don't run too
      // early. A fetch that failed on both tries doesn't reject: the texts would just stay
      // English.
      await setLanguage(code);
      const rules = TABLE_RULES[code];
      // These keys are absent from the regional table, so translate must go on to the English one.
      for (const key of rules.lacks) expect(translate(key)).toBe(english[key]);
      expect(translate('refund policy')).toBe('Unused Wallet Balance is Non-Refundable.');
      expect(translate('unsaved changes')).toBe('unsaved changes');
      // English has no such key, so this row tells a table in use from a silent fall back to
      // English, which would show the key.
      expect(translate('view individual supplier bills')).toBe(
        tables[code]!.common['view individual supplier bills'],
      );
      // Trimmed first, so a text of blanks alone counts as empty.
      expect(expectedKeys(rules).filter((key) => translate(key).trim() === '')).toEqual([]);
    },
  );

  test.each(registered.length ? registered : ['hi' as const])(
    '%s: the marked rows fill completely',
    async (code) => {
      await setLanguage(code);
      // The values are strings, so "0.500" keeps its closing zeros. Splitting on a text gives one
      // piece more than its occurrences, hence the minus one: the rate must show twice, the total
      // once, and no double brace may be left.
      const fee = translate('wallet fee description', { rate: '0.500', exampleTotal: '50.00' });
      expect([fee.split('₹0.500').length - 1, fee.split('₹50.00').length - 1, fee.includes('{{')]).toEqual([
        2,
        1,
        false,
      ]);

      // Eight lines are expected, counted with the blank ones. Index 2 is the third line, which
      // must end with the code, and index 7 the last, which must end with the address.
      const lines = translate('share message', {
        referralCode: 'RAMU42',
        appUrl: 'https://play.example/app',
      }).split('\n');
      expect([
        lines.length,
        lines[2].endsWith('RAMU42'),
        lines[7].endsWith('https://play.example/app'),
      ]).toEqual([8, true, true]);

      // The step editor fills the single-brace marks itself, after the lookup.
      const order = fillStepMarks(translate('fat step order error', { value: 'x' }), '7.3', '6.8');
      // The lookup was given a value named "value", yet it fills double-brace marks only, so
      // {value} must come through for fillStepMarks. Had the lookup filled it, "x" would stand
      // where 7.3 belongs. The entered step shows once and the existing step twice.
      expect([
        order.split('7.3%').length - 1,
        order.split('6.8%').length - 1,
        /\{(value|existing)\}/.test(order),
      ]).toEqual([1, 2, false]);

      // Looked up without values, so the mark comes back untouched and is replaced here. Two
      // pieces after the split mean that the ratio shows exactly once.
      const ratio = translate('confirm fat snf ratio change').replace('{{value}}', '60/40');
      expect(ratio.split('60/40')).toHaveLength(2);
    },
  );

  test('in English the supplier-bill line shows its key', async () => {
    await setLanguage('en');
    expect(translate('view individual supplier bills')).toBe('view individual supplier bills');
  });
});

// Each table here holds just the rows under test, so a check other than "key set" has to judge the
// rows it finds and not complain of those left out.
describe('the check finds faulty rows', () => {
  const hi = TABLE_RULES.hi;
  const run = (rule: string, table: FlatTable) => TABLE_CHECKS[rule](table, hi);

  test('a missing key, a key of no table and a count off', () => {
    // Gives every expected key the same text, since this check looks at keys alone.
    const table: FlatTable = Object.fromEntries(expectedKeys(hi).map((key) => [key, 'पाठ']));
    delete table.cancel;
    // One key removed and one added leave the count at hi.size, so no count message is expected
    // yet, only the three about the keys.
    table['unsaved changes'] = 'बिना सहेजे बदलाव';
    expect(run('key set', table)).toEqual([
      'missing key: cancel',
      'unexpected key: unsaved changes',
      'no table holds: unsaved changes',
    ]);
    // Without the added key the table is one short, and now the count is reported beside the
    // missing key.
    delete table['unsaved changes'];
    expect(run('key set', table)).toEqual([
      'missing key: cancel',
      `holds ${hi.size - 1} keys, not ${hi.size}`,
    ]);
  });

  // Each row names a rule, a faulty table and the full list of messages. For example, the text
  // "+91 के बिना 10 अंकों का नंबर डालें" gives the figures +91 and 10 where only 10 is allowed,
  // although the key itself mentions +91. The number 7 is cast to a string to get a non-text past
  // the type check.
  test.each<[string, FlatTable, string[]]>([
    ['form', { cancel: '' }, ['cancel: empty text']],
    ['form', { cancel: 7 as unknown as string }, ['cancel: not a text']],
    ['form', { cancel: 'रद्द करें ' }, ['cancel: leading or trailing blanks']],
    ['form', { cancel: 'रद्द\nकरें' }, ['cancel: 2 lines where English has 1']],
    ['script', { cancel: 'Cancel करें' }, ['cancel: Latin letters: [Cancel]']],
    ['script', { 'send otp': 'ओटीपी भेजें' }, ['send otp: keeps "OTP" in Latin letters']],
    ['script', { 'sent otp': 'OTP भेजा गया' }, ['sent otp: Latin letters: [OTP]']],
    ['script', { 'base snf': 'बेस एसएनएफ' }, ['base snf: keeps "SNF" in Latin letters']],
    [
      'script',
      { 'get 5% extra bonus': '५% अतिरिक्त बोनस' },
      ['get 5% extra bonus: digits of the script: [५]'],
    ],
    ['script', { cancel: 'ਰੱਦ करें' }, ['cancel: outside the script: [ਰ, ੱ, ਦ]']],
    ['script', { cancel: 'रद्द | करें' }, ['cancel: outside the script: [|]']],
    [
      'script',
      { 'web feature bulk entries': 'एक साथ कई एंट्री (Bulk collection entries)' },
      ['web feature bulk entries: opens with "Bulk collection entries" and a gloss in parentheses'],
    ],
    [
      'marks',
      { 'confirm base snf change': 'क्या बेस SNF {{value}} करें? {{value}}' },
      ['confirm base snf change: marks [{{value}}, {{value}}], not [{{value}}]'],
    ],
    [
      'marks',
      { 'confirm rate type change': 'रेट का प्रकार {{ value }} करें?' },
      ['confirm rate type change: marks [{{ value }}], not [{{value}}]'],
    ],
    ['marks', { cancel: 'रद्द {करें}' }, ['cancel: marks [{करें}], not []']],
    ['marks', { cancel: 'रद्द करें}' }, ['cancel: a brace outside a mark']],
    [
      'marks',
      { 'wallet fee description': '{{rate}} रुपये ₹{{rate}} ₹{{exampleTotal}}' },
      ['wallet fee description: "₹" directly before {{rate}}'],
    ],
    [
      'marks',
      { 'fat step max error': 'अधिकतम 12.0%\n\n{value} %\n12.0%' },
      ['fat step max error: {value} followed by "%"'],
    ],
    [
      'money',
      { 'your wallet balance is below ₹50.': 'बैलेंस ₹ 50 से कम है।' },
      ['your wallet balance is below ₹50.: "₹" not directly followed by the amount'],
    ],
    [
      'figures',
      { 'choose a value between 9.0 and 9.5': '9.0 और 9.6 के बीच चुनें' },
      ['choose a value between 9.0 and 9.5: figures [9.0, 9.6], not [9.0, 9.5]'],
    ],
    [
      'figures',
      { 'enter 10-digit number without +91': '+91 के बिना 10 अंकों का नंबर डालें' },
      ['enter 10-digit number without +91: figures [+91, 10], not [10]'],
    ],
    ['figures', { 'step label': 'स्टेप %' }, ['step label: ends with "(%)" after the word for step']],
    ['figures', { cancel: '2 बार रद्द करें' }, ['cancel: figures [2], not []']],
    [
      'line layout',
      { 'fat step max error': 'फैट स्टेप 12.0% से ज़्यादा नहीं\nआपने डाला: {value}%\nअधिकतम: 12.0%' },
      ['fat step max error: has 3 lines, not 4'],
    ],
    [
      'line layout',
      {
        'share message':
          'नमस्ते! वर्नोली से जुड़ें 🐄\n\nमेरा कोड {{referralCode}} डालें\n\n₹50 बोनस पाएँ! 💰\n👇👇👇👇👇\n\nप्ले स्टोर से डाउनलोड करें: {{appUrl}}',
      },
      ['share message: line 3 ends with ": {{referralCode}}"'],
    ],
    [
      'line layout',
      {
        'wallet fee description':
          '₹{{rate}} प्रति किलो कटेगा।\n\n100 किलो दूध पर ₹{{exampleTotal}} (100 × ₹{{rate}})',
      },
      ['wallet fee description: line 3 opens with the word for example and a colon'],
    ],
    [
      'line layout',
      {
        example: 'उदाहरण',
        'wallet fee description':
          '₹{{rate}} प्रति किलो कटेगा।\n\nजैसे: 100 किलो दूध पर ₹{{exampleTotal}} (100 × ₹{{rate}})',
      },
      ['wallet fee description: line 3 opens with the word for example and a colon'],
    ],
    [
      'product',
      { 'use varnoli on the web': 'Varnoli को वेब पर चलाएँ', home: 'वर्नोली होम' },
      [
        'use varnoli on the web: names वर्नोली 0 times, not 1',
        'use varnoli on the web: names the product in Latin letters',
        'home: names वर्नोली 1 times, not 0',
      ],
    ],
    [
      'telling rows',
      {
        'you will get': 'आपको मिलेगा',
        'welcome bonus': 'स्वागत बोनस',
        'get 1000 bonus instantly when you sign up!': '₹500 पाएँ',
      },
      [
        'you will get: is not "+"',
        'welcome bonus: not the same text as "get 1000 bonus instantly when you sign up!"',
      ],
    ],
    [
      'filling',
      {
        'wallet fee description':
          '₹{{rate}} प्रति किलो\n\nउदाहरण: 100 किलो पर ₹{{exampleTotal}} (100 × ₹{{rates}})',
      },
      ['wallet fee description: filled, does not show ₹0.500 twice and ₹50.00 once'],
    ],
    [
      'filling',
      { 'fat step order error': 'क्रम\n\n{value}%\n{existing}% से ज़्यादा\n\n{existing}% {existing}% से ऊपर' },
      ['fat step order error: filled, does not show the entered step once and the step to pass 2 times'],
    ],
  ])('%s: %j', (rule, table, problems) => {
    // An exact match in order, so a rule that reports one problem too many fails as well as one
    // that misses a problem.
    expect(run(rule, table)).toEqual(problems);
  });

  test('all problems of a table come together, each under its rule', () => {
    // One text can break a rule in two ways, and each message gets its rule's name in front.
    // arrayContaining allows for the other problems that a table of a single row has.
    expect(tableProblems({ cancel: 'Cancel' }, hi)).toEqual(
      expect.arrayContaining([
        'script: cancel: Latin letters: [Cancel]',
        'script: cancel: no letter of the script',
      ]),
    );
  });
});

describe('words a collector misreads', () => {
  // A function rather than a constant, because the tables are still empty while the describe body
  // runs. The codes are fixed here and not taken from the registered list, so these tests need all
  // three tables.
  const texts = (code: 'hi' | 'pa' | 'kn') => Object.values(tables[code]!.common);
  // The patterns are bounded where a longer word must pass. "ਅਤੇ" ends in "ਤੇ" but has a letter
  // before it, so it doesn't match, and "ਸੇਵਾ" passes because a vowel sign follows. "फ़ैट" passes
  // since its nukta parts it from the plain spelling.
  test.each([
    ['hi', /आखिरी तारीख/, '"to date" read as a deadline'],
    ['hi', /फैट/, 'fat spelt without the nukta beside फ़ोन and फ़ैक्टर'],
    ['pa', /(^|\s)ਤੇ\s/, '"on" written like "and"'],
    ['pa', /ਸਫ਼ਲ/, 'ਸਫਲ spelt two ways'],
    ['pa', /ਸੇਵ(\s|$)/, 'saving said otherwise than the buttons'],
    ['pa', /ਭਾਈਵਾਲ/, 'partner said otherwise than the title'],
  ] as const)('%s: no text holds %s (%s)', (code, pattern, _why) => {
    // Filtering keeps the offending texts, so a failure shows which ones to change.
    expect(texts(code).filter((text) => pattern.test(text))).toEqual([]);
  });

  test.each([
    ['hi', 'to date', 'तारीख तक'],
    ['hi', 'from date', 'तारीख से'],
    ['hi', 'all supplier bill', 'सभी सप्लायरों का बिल'],
    ['hi', 'select date range', 'तारीख की अवधि चुनें'],
    ['hi', 'confirm rate type change', 'बदलकर {{value}} करना'],
    ['hi', 'slow internet message', 'कुछ कामों में'],
    ['hi', 'how to add money description', "'वॉलेट रिचार्ज'"],
    ['pa', 'transaction history description', 'ਭੁਗਤਾਨ ਦੇ ਇਤਿਹਾਸ ਵਿੱਚ'],
    ['kn', 'add new', 'ಹೊಸ'],
    ['kn', 'how to add money description', 'ಇನ್ನಷ್ಟು ಆಯ್ಕೆಗಳಲ್ಲಿ'],
  ] as const)('%s "%s" says %s', (code, key, words) => {
    const text = tables[code]!.common[key];
    // "add new" must be this one word and nothing more, which toContain would not notice. The
    // other rows pin a phrase and leave the rest of the text free.
    if (key === 'add new') expect(text).toBe(words);
    else expect(text).toContain(words);
  });
});
