import fs from 'fs';
import path from 'path';
import React from 'react';

import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '../iconGlyphs';
import { MaterialCommunityIcons, MaterialIcons } from '../icons';
import { SUBSET_FONT_FILES } from '../iconSubsets';

// woff2 to a plain font file, by the decoder the font cutter itself uses; it wants Node's own
// TextDecoder (Expo's stands in for it in the app's test set-up and knows UTF-8 only).
const decompress = (data: Buffer): Promise<Uint8Array> => {
  const expoDecoder = global.TextDecoder;
  global.TextDecoder = require('util').TextDecoder;
  try {
    return (require('wawoff2') as { decompress: (data: Buffer) => Promise<Uint8Array> }).decompress(data);
  } finally {
    global.TextDecoder = expoDecoder;
  }
};

// The code points a font's character map draws (its format 4 and format 12 tables).
const mappedCodePoints = (font: Buffer): Set<number> => {
  const codes = new Set<number>();
  const tables = font.readUInt16BE(4);
  const record = [...Array(tables).keys()].map((i) => 12 + 16 * i);
  const cmap = font.readUInt32BE(record.find((at) => font.toString('latin1', at, at + 4) === 'cmap')! + 8);
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) codes.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const offsetAt = offsets + 2 * s;
        for (
          let c = font.readUInt16BE(starts + 2 * s);
          c <= font.readUInt16BE(ends + 2 * s) && c < 0xffff;
          c++
        ) {
          const start = font.readUInt16BE(starts + 2 * s);
          const rangeOffset = font.readUInt16BE(offsetAt);
          const raw = rangeOffset ? font.readUInt16BE(offsetAt + rangeOffset + 2 * (c - start)) : c;
          if (rangeOffset === 0 || raw !== 0) {
            if ((raw + font.readInt16BE(deltas + 2 * s)) & 0xffff) codes.add(c);
          }
        }
      }
    }
  }
  return codes;
};
const ROOT = path.resolve(__dirname, '../../..');

// The app's own glyph lists must draw what the packages' sets drew for the same names.
describe.each([
  ['community', COMMUNITY_GLYPHS, communityGlyphs as Record<string, number>, SUBSET_FONT_FILES.community],
  ['material', MATERIAL_GLYPHS, materialGlyphs as Record<string, number>, SUBSET_FONT_FILES.material],
])('the %s glyphs', (_set, ours, theirs, cutFont) => {
  test('each name has the code point of the package glyph map', () => {
    const wrong = Object.entries(ours).filter(([name, code]) => theirs[name] !== code);
    expect(wrong).toEqual([]);
  });

  // A glyph added to the list without cutting the fonts again would draw as a blank on the web.
  test("the web's cut font holds each of them, and no other", async () => {
    const font = Buffer.from(await decompress(fs.readFileSync(path.join(ROOT, cutFont))));
    const drawn = mappedCodePoints(font);
    expect([...drawn].sort()).toEqual([...new Set(Object.values(ours))].sort());
  });
});

test('a name the glyph list lacks does not type-check', () => {
  // @ts-expect-error: not one of the app's glyphs
  const element = <MaterialCommunityIcons name="ab-testing" />;
  // @ts-expect-error: a community glyph is not a material one
  const other = <MaterialIcons name="whatsapp" />;
  expect([element, other]).toHaveLength(2);
});
