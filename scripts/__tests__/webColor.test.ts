/*
 * Runs the same colour operations on the web's WebColor and on the real `color` package and
 * compares the results, so the package itself supplies the expected values. A second test scans
 * the navigation library's installed scripts for methods chained onto `Color(...)` and requires a
 * function of that name on a WebColor instance. That scan reads node_modules, so it follows
 * whichever version is installed.
 */
import fs from 'fs';
import path from 'path';

import WebColor from '../webColor';

type Colour = {
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
};
type MakeColour = (input: string) => Colour;
const Color = require('color') as MakeColour;

const INPUTS = [
  '#0D47A1',
  '#fff',
  '#00000080',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(242, 242, 242)',
  'white',
  'black',
  'tomato',
  'transparent',
];

// Each sum the navigation library makes, on the real package and on the web's stand-in.
const SUMS: [string, (make: MakeColour) => (input: string) => unknown][] = [
  ['alpha()', (make) => (input) => make(input).alpha()],
  ['alpha(0.3).string()', (make) => (input) => make(input).alpha(0.3).string()],
  ['fade(0.85).string()', (make) => (input) => make(input).fade(0.85).string()],
  ['darken(0.71).string()', (make) => (input) => make(input).darken(0.71).string()],
  ['isDark()', (make) => (input) => make(input).isDark()],
  ['isLight()', (make) => (input) => make(input).isLight()],
  ['string()', (make) => (input) => make(input).string()],
];

// The package's hue comes back with float noise (211.29999999999995 for 211.3): same colour.
const even = (value: unknown) =>
  typeof value === 'string' ? value.replace(/\d+\.\d+/g, (n) => String(Number(Number(n).toFixed(6)))) : value;

describe.each(SUMS)('%s', (_sum, sum) => {
  test.each(INPUTS)('of %s is what the colour package gives', (input) => {
    expect(even(sum(WebColor as unknown as MakeColour)(input))).toEqual(even(sum(Color)(input)));
  });
});

// A newer navigation library that calls another method would fail on the web only.
test('the navigation library calls no colour method the stand-in lacks', () => {
  const root = path.join(__dirname, '../../node_modules/@react-navigation');
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      // Walks down recursively, skipping nested node_modules, and keeps .js files only below a
      // folder named `module`.
      const at = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(at);
      return /\.js$/.test(entry.name) && at.includes(`${path.sep}module${path.sep}`) ? [at] : [];
    });
  const called = new Set<string>();
  for (const file of sources(root)) {
    // The argument may hold one level of inner parentheses, and group 2 takes the chain after it:
    // `Color(pick(x)).alpha(0.3).string()` adds `alpha` and `string`.
    for (const match of fs
      .readFileSync(file, 'utf8')
      .matchAll(/\bColor\(([^()]|\([^()]*\))*\)((\.\w+\([^()]*\))+)/g))
      for (const method of match[2].matchAll(/\.(\w+)\(/g)) called.add(method[1]);
  }
  // With nothing collected, the filter below would pass without checking anything, so an empty
  // scan has to fail here.
  expect(called.size).toBeGreaterThan(0);
  const made = WebColor('#000') as unknown as Record<string, unknown>;
  expect([...called].filter((method) => typeof made[method] !== 'function')).toEqual([]);
});
