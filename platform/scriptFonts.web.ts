// Faces for the Devanagari, Gurmukhi and Kannada texts in a browser, so they draw on a machine
// that has no such fonts. Each face covers only its script's characters (unicode-range), so a
// browser downloads a face only when text of that script shows; an English page fetches none.
// The families are named in react-native-web's font stack at build time (babel-web-font-stack).
import FAMILIES from './scriptFontFamilies.json';

const [DEVANAGARI, GURMUKHI, KANNADA] = FAMILIES;

// The script blocks, the joiners that shape them and the dotted circle; the danda (U+0964-0965)
// lives in the Devanagari block and serves Punjabi too. The rupee sign and Latin stay with the
// system font.
const RANGES: Record<string, string> = {
  [DEVANAGARI]: 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF',
  [GURMUKHI]: 'U+0A01-0A76, U+200C-200D, U+25CC, U+262C',
  [KANNADA]: 'U+0C80-0CF3, U+200C-200D, U+25CC',
};

// Regular and bold; the screens' 500 draws with the regular face and 600 with the bold one.
const FACES: { family: string; weight: number; url: string }[] = [
  {
    family: DEVANAGARI,
    weight: 400,
    url: require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2'),
  },
  {
    family: DEVANAGARI,
    weight: 700,
    url: require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2'),
  },
  {
    family: GURMUKHI,
    weight: 400,
    url: require('@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff2'),
  },
  {
    family: GURMUKHI,
    weight: 700,
    url: require('@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff2'),
  },
  {
    family: KANNADA,
    weight: 400,
    url: require('@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff2'),
  },
  {
    family: KANNADA,
    weight: 700,
    url: require('@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff2'),
  },
];

const fontFaceRules = (): string =>
  FACES.map(
    ({ family, weight, url }) =>
      `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url(${JSON.stringify(url)}) format("woff2");unicode-range:${RANGES[family]};}`,
  ).join('\n');

// Once, before the first screen draws; declaring a face downloads nothing.
export function registerScriptFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('script-fonts')) return;
  const style = document.createElement('style');
  style.id = 'script-fonts';
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}
