// The unpublished parts of pdfkit that the report painter uses: an upgrade that moves
// one of them fails here, by name, rather than somewhere inside a report.
import assert from 'node:assert/strict';
import { buffer } from 'node:stream/consumers';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import PDFDocument from 'pdfkit';

import { FIGURE } from '../src/pdf/document';
import { fontName, loadFonts, WEIGHTS } from '../src/pdf/fonts';
import { embeddedFont, setPageContent, type EmbeddedFont } from '../src/pdf/pdfkitParts';
import { pdfPages } from './fixtures/reports/pdfText';

const newDocument = () => {
  const doc = new PDFDocument({ size: 'A4', margin: 0, compress: true });
  for (const [name, font] of loadFonts()) doc.registerFont(name, font as unknown as Buffer);
  return doc;
};

// One run of glyphs at a place on a top-down page, as the painter draws text.
const textOps = (font: EmbeddedFont, text: string, x: number, y: number) => {
  const [hex] = font.encode(text);
  return ['BT', `/${font.id} 12 Tf`, `1 0 0 -1 ${x} ${y} Tm`, `[<${hex.join('')}>] TJ`, 'ET'];
};

describe('pdfkit parts the painter relies on', () => {
  test('the selected font is the embedded one, shaping text into glyph codes and advances', () => {
    const doc = newDocument();
    for (const script of ['latin', 'devanagari'] as const) {
      const font = embeddedFont(doc, fontName(script, 'regular'));
      assert.equal(typeof font?.id, 'string', `${script}: the font has no resource name`);
      assert.match(String(font.ref()), /^\d+ 0 R$/, `${script}: the font gives no reference`);
      const [hex, positions] = font.encode(script === 'latin' ? 'Page 12' : 'क्षत्रिय');
      assert.ok(hex.length > 0 && hex.every((h) => /^[0-9a-f]+$/i.test(h)), `${script}: glyph codes`);
      assert.equal(positions.length, hex.length);
      for (const p of positions) {
        for (const key of ['xAdvance', 'advanceWidth', 'xOffset', 'yOffset'] as const) {
          assert.equal(typeof p[key], 'number', `${script}: glyph position lacks ${key}`);
        }
      }
    }
    // another font is a different resource
    assert.notEqual(
      embeddedFont(doc, fontName('latin', 'bold')).id,
      embeddedFont(doc, fontName('latin', 'regular')).id,
    );
  });

  test('a page given its own content shows it, with the fonts and forms it names', async () => {
    const doc = newDocument();
    const pdf = buffer(doc);
    const font = embeddedFont(doc, fontName('latin', 'regular'));
    const formFonts: Record<string, unknown> = {};
    const form = doc.ref({
      Type: 'XObject',
      Subtype: 'Form',
      BBox: [0, 0, 595, 842],
      Resources: { Font: formFonts },
    });
    const page = ['1 0 0 -1 0 841.89 cm', ...textOps(font, 'Drawn on the page', 50, 100), '/Later Do', ''];
    setPageContent(doc, zlib.deflateSync(Buffer.from(page.join('\n'), 'latin1')), [font], { Later: form });
    doc.addPage();
    setPageContent(doc, zlib.deflateSync(Buffer.from(page.join('\n'), 'latin1')), [font], { Later: form });
    // the form is written last, after both pages that draw it
    formFonts[font.id] = font.ref();
    form.end(Buffer.from([...textOps(font, 'Written at the end', 50, 800), ''].join('\n'), 'latin1'));
    doc.end();
    const pages = await pdfPages(await pdf);
    assert.equal(pages.length, 2);
    for (const text of pages) {
      assert.ok(text.includes('Drawn on the page'), text);
      assert.ok(text.includes('Written at the end'), text);
    }
  });
});

// Latin text is drawn from the glyphs of its pieces, shaped apart: a figure from
// its characters, other text from its words and blanks.
const printable = [...Array.from({ length: 94 }, (_, i) => String.fromCharCode(0x21 + i)), ...'·₹…–−×'];
const figure = [...'0123456789.,-/: ()%+*'];
// a rule, the characters it is about, and those each is set beside
const pairs: Array<[string, string[], string[]]> = [
  ['no two characters of a figure kern or join', figure, figure],
  ['no character kerns or joins with a blank', [' ', ...printable], [' ']],
];
test('every character of a figure is taken as one', () => assert.ok(FIGURE.test(figure.join(''))));
for (const [rule, chars, partners] of pairs) {
  test(`in the Latin faces ${rule}`, () => {
    const doc = newDocument();
    for (const weight of WEIGHTS) {
      const font = embeddedFont(doc, fontName('latin', weight));
      const alone = new Map(chars.map((c) => [c, font.encode(c)]));
      for (const a of chars) {
        for (const b of partners) {
          for (const [x, y] of [
            [a, b],
            [b, a],
          ]) {
            const [hx, px] = alone.get(x)!;
            const [hy, py] = alone.get(y)!;
            assert.deepEqual(
              font.encode(x + y),
              [
                [...hx, ...hy],
                [...px, ...py],
              ],
              `${weight}: "${x}${y}"`,
            );
          }
        }
      }
    }
  });
}
