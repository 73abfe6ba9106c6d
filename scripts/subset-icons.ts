// Cuts the web's icon fonts down to the glyphs the app draws (components/ui/iconGlyphs.ts):
// the packages' fonts hold thousands. Run again after adding a glyph:
//   npm run subset-icons
// Android draws with the packages' whole fonts, as before.
import fs from 'node:fs';
import path from 'node:path';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '../components/ui/iconGlyphs';
import { SUBSET_FONT_FILES } from '../components/ui/iconSubsets';

// the package ships no types
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;

const ROOT = path.resolve(__dirname, '..');
const FONTS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

const SETS = [
  { source: 'MaterialCommunityIcons.ttf', target: SUBSET_FONT_FILES.community, glyphs: COMMUNITY_GLYPHS },
  { source: 'MaterialIcons.ttf', target: SUBSET_FONT_FILES.material, glyphs: MATERIAL_GLYPHS },
];

async function main() {
  for (const { source, target, glyphs } of SETS) {
    const text = String.fromCodePoint(...Object.values(glyphs));
    const whole = fs.readFileSync(path.join(FONTS, source));
    const cut = await subsetFont(whole, text, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(ROOT, target), cut);
    console.log(`${target}: ${Object.keys(glyphs).length} glyphs, ${whole.length} -> ${cut.length} bytes`);
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
