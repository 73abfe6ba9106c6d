/*
 * Exercises the PDF layer directly, without a server. Text is first checked as it is split into
 * runs by script, then as drawn: a page of three Indic names is turned into a picture and compared
 * with a stored one, since extracted text would not show whether the letters were joined properly.
 * The table tests read the text of finished documents page by page, and one reads the stream
 * itself to see that layout stops with its reader. They share one heading and one set of columns,
 * which no test may change.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  renderReport,
  renderReportToBuffer,
  type Column,
  type DocumentHeading,
  type TableRow,
} from '../src/pdf/document';
import { splitByScript } from '../src/pdf/fonts';
import { pdfPages } from './fixtures/reports/pdfText';
import { decodeGreyPng, differingShare, hasPdftoppm, renderPng } from './fixtures/reports/raster';

// Blanks and shared marks take the script of the letters around them: a blank after a word stays
// with that word, a leading one joins the word that follows, and the danda stays in the Gurmukhi
// run although it is encoded in the Devanagari block.
describe('script runs', () => {
  const cases: Array<[string, Array<[string, string]>]> = [
    ['Ramesh 12.50', [['latin', 'Ramesh 12.50']]],
    ['क्षत्रिय श्रीमती', [['devanagari', 'क्षत्रिय श्रीमती']]],
    [
      '12 - ਪ੍ਰੀਤਮ ਸਿੰਘ',
      [
        ['latin', '12 - '],
        ['gurmukhi', 'ਪ੍ਰੀਤਮ ਸਿੰਘ'],
      ],
    ],
    // the zero-width non-joiner of a Kannada loan word stays inside its run
    [
      'ಬೋನಸ್\u200Cಗಳು (₹500)',
      [
        ['kannada', 'ಬೋನಸ್\u200Cಗಳು '],
        ['latin', '(₹500)'],
      ],
    ],
    [
      'राम Singh ಕ್ಷಮಾ',
      [
        ['devanagari', 'राम '],
        ['latin', 'Singh '],
        ['kannada', 'ಕ್ಷಮಾ'],
      ],
    ],
    ['ਸਤਿ ਸ੍ਰੀ ਅਕਾਲ।', [['gurmukhi', 'ਸਤਿ ਸ੍ਰੀ ਅਕਾਲ।']]],
    [' लक्ष्मी', [['devanagari', ' लक्ष्मी']]],
  ];
  for (const [text, runs] of cases) {
    test(JSON.stringify(text), () => {
      // Just the script and text of each run are compared, so further fields on a run would not
      // break these cases.
      assert.deepEqual(
        splitByScript(text).map((r) => [r.script, r.text]),
        runs,
      );
    });
  }
});

const heading: DocumentHeading = {
  dairyName: 'क्षीरसागर डेयरी',
  dairyAddress: 'ਪ੍ਰੀਤ ਨਗਰ, ಶ್ರೀರಂಗಪಟ್ಟಣ',
  title: 'Supplier Report',
  range: '01 Jan 2026 to 31 Jan 2026',
};

/**
 * The order is fixed: namesPage places the names by position, and the loop over script names below
 * uses the same indexes.
 */
const NAMES = ['श्रीमती लक्ष्मी क्षत्रिय', 'ਪ੍ਰੀਤਮ ਸਿੰਘ ਗਿੱਲ', 'ಶ್ರೀನಿವಾಸ ಕ್ಷೀರಸಾಗರ'];
const REFERENCE = path.join(__dirname, 'fixtures', 'reports', 'indic-names.png');

// Each name in one of the large heading lines: the dairy name, the title and the
// line naming the supplier.
const namesPage = ([hindi, punjabi, kannada]: string[]) =>
  renderReportToBuffer({ ...heading, dairyName: hindi, title: punjabi }, async (w) => {
    await w.section({ lines: [kannada, heading.dairyAddress] });
  });

// Breaks every conjunct and vowel-sign cluster apart, as a renderer that maps
// code points to glyphs one by one would draw them.
const unshaped = (text: string) => [...text].join('\u200C');

describe('Indic names are shaped', { skip: !hasPdftoppm() && 'pdftoppm is not installed' }, () => {
  const box = { x: 80, y: 0, w: 830, h: 260 };
  // The share of pixels that may differ, 0.2 %. The broken names must differ by more than twice
  // that, 0.4 %, which keeps a gap between a pass and a real fault in shaping.
  const THRESHOLD = 0.002;
  const reference = () => decodeGreyPng(fs.readFileSync(REFERENCE));

  test('the three names match the reviewed rendering', async () => {
    const png = renderPng(await namesPage(NAMES), 120, box);
    // With the variable set, the new picture is written before the reference is read, so that run
    // compares the picture with itself and passes; look at the image before keeping it.
    if (process.env.UPDATE_REFERENCE_IMAGES === '1') fs.writeFileSync(REFERENCE, png);
    const share = differingShare(decodeGreyPng(png), reference());
    assert.ok(share < THRESHOLD, `differs from the reference in ${(share * 100).toFixed(2)} % of pixels`);
  });

  for (const [i, script] of ['Devanagari', 'Gurmukhi', 'Kannada'].entries()) {
    test(`a ${script} name with its clusters broken apart fails the comparison`, async () => {
      // Only one name is broken at a time, so each script must be enough by itself to fail the
      // comparison.
      const names = NAMES.map((n, j) => (j === i ? unshaped(n) : n));
      const share = differingShare(decodeGreyPng(renderPng(await namesPage(names), 120, box)), reference());
      assert.ok(share > 2 * THRESHOLD, `only ${(share * 100).toFixed(2)} % of pixels differ`);
    });
  }
});

describe('tables', () => {
  // The widths are shares of the table and add up to 1; a header given as an array is printed on
  // several lines.
  const columns: Column[] = [
    { header: 'Label', width: 0.3, align: 'left' },
    { header: ['Weight', '(kg)'], width: 0.3, align: 'right' },
    { header: 'Amount', width: 0.4, align: 'right' },
  ];
  const rows = (n: number): TableRow[] => [
    ...Array.from({ length: n }, (_, i) => ({
      cells: [`R${String(i + 1).padStart(3, '0')}`, `${i}.50`, `${i * 3}.25`],
    })),
    { cells: ['Total', '', '999.99'], style: 'total' as const },
  ];

  test('break between rows, repeat the column titles and number every page', async () => {
    const pdf = await renderReportToBuffer(heading, async (w) => {
      await w.section({ lines: ['Supplier 7 · Ramesh'], running: 'Supplier 7 · Ramesh' });
      await w.table(columns, rows(150));
    });
    const pages = await pdfPages(pdf);
    assert.equal(pages.length, 3);
    pages.forEach((page, i) => {
      assert.ok(
        page.includes('Label') && page.includes('Weight') && page.includes('Amount'),
        `titles on page ${i + 1}`,
      );
      assert.ok(page.includes(`Page ${i + 1} of 3`), `number on page ${i + 1}`);
    });
    const all = pages.join(' ');
    for (let i = 1; i <= 150; i++) {
      const label = `R${String(i).padStart(3, '0')}`;
      // Splitting on a label gives one piece more than its occurrences, so a lost row counts 0 and
      // a repeated one 2. The padding to three digits matters: a bare R1 would also be found in
      // R10.
      assert.equal(all.split(label).length - 1, 1, `${label} once`);
    }
    assert.ok(pages[2].includes('Total') && pages[2].includes('999.99'));
    // the full heading opens the document; later pages carry the short one, naming the section
    assert.ok(pages[1].includes('Supplier Report · Supplier 7 · Ramesh'));
    assert.ok(pages[2].includes('Supplier Report · Supplier 7 · Ramesh'));
  });

  test('a free text wider than its cell is cut with an ellipsis; other cells are given room', async () => {
    const long = `Sukhwinder ${'Kaur '.repeat(30)}Dhillon`;
    // The first column is copied with cut set, so the shared columns stay as they are for the
    // other tests.
    const named: Column[] = [{ ...columns[0], cut: true }, ...columns.slice(1)];
    const pdf = await renderReportToBuffer(heading, async (w) => {
      await w.table(named, [
        { cells: [long, '1.00', '2.00'] },
        { cells: ['Ramesh', '12,34,567.89', '98,76,54,321.00'] },
        { cells: ['Grand total of the period', '', ''], style: 'total' },
      ]);
    });
    const [page] = await pdfPages(pdf);
    assert.ok(page.includes('Sukhwinder'));
    assert.ok(page.includes('…'));
    // The surname stands at the very end of a text of 168 characters, so its absence shows that
    // the tail was dropped.
    assert.ok(!page.includes('Dhillon'));
    // The grand total label stands in the column that may be cut, yet must come out whole, as must
    // the wide amounts.
    for (const whole of ['12,34,567.89', '98,76,54,321.00', 'Grand total of the period']) {
      assert.ok(page.includes(whole), whole);
    }
  });

  test('cutting long unbroken texts takes time in proportion to their length', async () => {
    // the longest name and address taken, with no blank to break at, each its own text
    const cells = (i: number) => [`${i}${'W'.repeat(99)}`, `${i}${'क'.repeat(499)}`, `${i}.00`];
    const t0 = performance.now();
    await renderReportToBuffer(heading, async (w) => {
      await w.table(
        columns,
        Array.from({ length: 60 }, (_, i) => ({ cells: cells(i) })),
      );
    });
    // dropping a character at a time and measuring the rest again took seconds here
    const ms = performance.now() - t0;
    assert.ok(ms < 4000, `took ${ms.toFixed(0)} ms`);
  });

  test('streams pages as they are made and stops once the reader goes away', async () => {
    let drawn = 0;
    const stream = await renderReport(heading, async (w) => {
      // The count rises when the table asks for a row, so it shows how far the layout has come,
      // not how many rows exist.
      const counting = function* () {
        for (const row of rows(20_000)) {
          drawn += 1;
          yield row;
        }
      };
      await w.table(columns, counting());
    });
    const first = await new Promise<Buffer>((resolve) => stream.once('data', resolve));
    assert.equal(first.subarray(0, 5).toString('latin1'), '%PDF-');
    stream.destroy();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The first 300 ms let work already under way finish; over the next 300 ms the count must
    // stand still.
    const after = drawn;
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(drawn, after, 'still laying out pages');
    // A layout that had already finished would also stand still, so the count must be short of the
    // full 20,000 as well.
    assert.ok(drawn < 20_000, `laid out ${drawn} rows`);
  });

  test('a document with nothing drawn is still one numbered page', async () => {
    // The callback draws nothing, as for a report with no entries; the page and its number must
    // come from the renderer itself.
    const pdf = await renderReportToBuffer(heading, async () => {});
    const pages = await pdfPages(pdf);
    assert.equal(pages.length, 1);
    assert.ok(pages[0].includes('Page 1 of 1'));
  });
});
