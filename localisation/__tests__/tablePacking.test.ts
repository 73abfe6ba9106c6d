/*
 * Checks that a language table survives the build step that packs it, where English keys are
 * replaced by numbers that refer to the English table. A table's source goes through the Babel
 * plugin, the result is run as a module, and the table it exports is compared with the source. The
 * output is also parsed again to see which strings it still writes out. All of this rests on the
 * build and the app holding the English keys in the same order.
 */
import { transformSync } from '@babel/core';
import { parse } from '@babel/parser';
import { readFileSync } from 'fs';
import path from 'path';

import packRegionalTables, { englishKeys } from '../../scripts/babel-regional-tables';
import { englishTexts } from '../en';
import { tableFromIndexes } from '../tablePacking';
import hi from '../tables/hi';
import kn from '../tables/kn';
import pa from '../tables/pa';

const english = englishTexts.common;
const TABLES = path.join(__dirname, '..', 'tables');

// Packs a table's source as the builds do, then loads it as the app would.
function packAndLoad(source: string, filename = path.join(TABLES, 'fixture.ts')) {
  // The project's own Babel settings are switched off, so only the plugins listed here act on the
  // source. The CommonJS step turns imports into calls of require, which the loader below answers.
  const code = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [
      packRegionalTables,
      '@babel/plugin-transform-typescript',
      '@babel/plugin-transform-modules-commonjs',
    ],
  })!.code!;
  const exports: { default?: Record<string, string> } = {};
  // Any import other than the unpacking helper throws, so a packed table that comes to need
  // something else is noticed.
  const load = (id: string) => {
    if (id !== '../tablePacking') throw new Error(`unexpected import ${id}`);
    return { tableFromIndexes };
  };
  new Function('require', 'exports', code)(load, exports);
  return { code, table: exports.default! };
}

// Every string the packed table still writes out.
function stringsOf(code: string): string[] {
  // Walks every value of every node, arrays included. The parser's tree has no links back to
  // parents, so the walk comes to an end.
  const found: string[] = [];
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    const { type, value } = node as { type?: string; value?: unknown };
    if (type === 'StringLiteral' && typeof value === 'string') found.push(value);
    Object.values(node).forEach(visit);
  };
  visit(parse(code).program);
  return found;
}

test('the build reads the English keys in the order the app holds them', () => {
  // Compared as arrays, so order counts: a number refers to a key by its place, and a shifted list
  // would put texts under the wrong keys.
  expect(englishKeys()).toEqual(Object.keys(english));
});

describe.each([
  ['hi', hi],
  ['pa', pa],
  ['kn', kn],
])('the packed %s table', (code, source) => {
  // Runs while the tests are being collected, so both tests below share one packed copy.
  const packed = packAndLoad(
    readFileSync(path.join(TABLES, `${code}.ts`), 'utf8'),
    path.join(TABLES, `${code}.ts`),
  );

  test('loads as exactly the source table, keys in the same order', () => {
    expect(packed.table).toEqual(source);
    // toEqual ignores the order of an object's keys, so the order is compared separately.
    expect(Object.keys(packed.table)).toEqual(Object.keys(source));
  });

  test('writes out no English key, only its own extra keys', () => {
    const written = new Set(stringsOf(packed.code));
    const extra = Object.keys(source).filter((key) => !(key in english));
    expect(Object.keys(english).filter((key) => written.has(key))).toEqual([]);
    expect(extra.filter((key) => !written.has(key))).toEqual([]);
  });
});

test('a table out of English order, with extra and lacking keys, loads as written', () => {
  // The doubled backslash leaves \n in the fixture's source, which becomes a line break once the
  // table is loaded.
  const source = `
    const texts: Record<string, string> = {
      retry: 'R',
      'my own key': 'M',
      'dairy name': 'D',
      "enter father's name": 'F\\nline two',
      'personal information': 'P',
      'another own key': 'A',
      'session ended': 'S',
    };
    export default texts;
  `;
  const { table } = packAndLoad(source);
  const expected = {
    retry: 'R',
    'my own key': 'M',
    'dairy name': 'D',
    "enter father's name": 'F\nline two',
    'personal information': 'P',
    'another own key': 'A',
    'session ended': 'S',
  };
  expect(table).toEqual(expected);
  expect(Object.keys(table)).toEqual(Object.keys(expected));
});

test('a table built against another English table fails to load', () => {
  const count = Object.keys(english).length;
  // With the right count the entry loads. One key fewer or more must throw, with the count the
  // table was built for in the message.
  expect(tableFromIndexes(count, [1, 'P'])).toEqual({ 'personal information': 'P' });
  for (const stale of [count - 1, count + 1]) {
    expect(() => tableFromIndexes(stale, [1, 'P'])).toThrow(`built for ${stale} English texts`);
  }
});
