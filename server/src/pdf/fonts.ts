// The embedded Noto fonts, one per script and weight, and the splitting of a text into
// runs of one script, each drawn in its own font.
import fs from 'node:fs';
import path from 'node:path';

// The fontkit that pdfkit itself draws with (found from pdfkit's folder, wherever
// npm placed it); only its parser is used here.
const fontkit = require(require.resolve('fontkit', { paths: [path.dirname(require.resolve('pdfkit'))] })) as {
  create(bytes: Buffer): ParsedFont;
};

/** A parsed font; pdfkit accepts one wherever it takes a font source. */
export interface ParsedFont {
  layout(text: string): unknown;
}

export type Script = 'latin' | 'devanagari' | 'gurmukhi' | 'kannada';
export type Weight = 'regular' | 'bold';

const PACKAGES: Record<Script, [string, string]> = {
  latin: ['@expo-google-fonts/noto-sans', 'NotoSans'],
  devanagari: ['@expo-google-fonts/noto-sans-devanagari', 'NotoSansDevanagari'],
  gurmukhi: ['@expo-google-fonts/noto-sans-gurmukhi', 'NotoSansGurmukhi'],
  kannada: ['@expo-google-fonts/noto-sans-kannada', 'NotoSansKannada'],
};

const WEIGHT_DIRS: Record<Weight, string> = { regular: '400Regular', bold: '700Bold' };

export const SCRIPTS: readonly Script[] = ['latin', 'devanagari', 'gurmukhi', 'kannada'];
export const WEIGHTS: readonly Weight[] = ['regular', 'bold'];

export function fontPath(script: Script, weight: Weight): string {
  const [pkg, family] = PACKAGES[script];
  const dir = WEIGHT_DIRS[weight];
  return require.resolve(`${pkg}/${dir}/${family}_${dir}.ttf`);
}

export function fontName(script: Script, weight: Weight): string {
  return `${script}-${weight}`;
}

// Parsed once per process and shared by every document: fontkit prepares its
// layout tables on first use, which costs far more than a small report. pdfkit
// keeps a subset of its own per document, so sharing the parsed font is safe.
let fonts: Map<string, ParsedFont> | undefined;

export function loadFonts(): Map<string, ParsedFont> {
  if (!fonts) {
    const loaded = new Map<string, ParsedFont>();
    for (const script of SCRIPTS) {
      for (const weight of WEIGHTS) {
        loaded.set(fontName(script, weight), fontkit.create(fs.readFileSync(fontPath(script, weight))));
      }
    }
    fonts = loaded;
  }
  return fonts;
}

const ZWNJ = 0x200c;
const ZWJ = 0x200d;

/** The script whose font draws this code point; null when it belongs with its neighbours. */
export function scriptOf(codePoint: number): Script | null {
  if (codePoint >= 0x0900 && codePoint <= 0x097f) return 'devanagari';
  if (codePoint >= 0x0a00 && codePoint <= 0x0a7f) return 'gurmukhi';
  if (codePoint >= 0x0c80 && codePoint <= 0x0cff) return 'kannada';
  // Joiners and blanks stay inside the run they sit in, so a name of several
  // Indic words is shaped as one run and a joiner keeps its effect.
  if (codePoint === ZWNJ || codePoint === ZWJ || codePoint === 0x20) return null;
  return 'latin';
}

export interface TextRun {
  script: Script;
  text: string;
}

/** Splits a text into runs of one script each, in order. */
export function splitByScript(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let pending = ''; // neutral characters before the first scripted one
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    let script = scriptOf(cp);
    const last = runs[runs.length - 1];
    // The danda marks are in the Devanagari block but end Gurmukhi sentences too.
    if ((cp === 0x0964 || cp === 0x0965) && last?.script === 'gurmukhi') script = 'gurmukhi';
    if (script === null) {
      if (last) last.text += ch;
      else pending += ch;
      continue;
    }
    if (last && last.script === script) {
      last.text += ch;
    } else {
      runs.push({ script, text: pending + ch });
      pending = '';
    }
  }
  if (pending) runs.push({ script: 'latin', text: pending });
  return runs;
}
