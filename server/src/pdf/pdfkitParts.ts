// The parts of pdfkit's documents that it does not publish and the painter relies on:
// the current page's resources and content stream, and the embedded font that
// `doc.font()` selects. pdfkit is pinned to the version these were read from, and
// test/pdfkit-parts.test.ts fails when an upgrade moves any of them.

// Glyph codes of the subset and their positions in thousandths of the font size.
export interface GlyphPosition {
  xAdvance: number;
  advanceWidth: number;
  xOffset: number;
  yOffset: number;
}

export interface EmbeddedFont {
  /** The font's name in a page's resources. */
  id: string;
  ref(): unknown;
  encode(text: string): [string[], GlyphPosition[]];
}

interface PdfPage {
  fonts: Record<string, unknown>;
  xobjects: Record<string, unknown>;
  content: { buffer: Uint8Array[]; compress: boolean; data: Record<string, unknown> };
}

const pageOf = (doc: PDFKit.PDFDocument) => (doc as unknown as { page: PdfPage }).page;

/** The embedded font registered under `name`, as pdfkit keeps it for the document. */
export function embeddedFont(doc: PDFKit.PDFDocument, name: string): EmbeddedFont {
  doc.font(name);
  return (doc as unknown as { _font: EmbeddedFont })._font;
}

/**
 * Gives the current page its whole content: a stream already compressed with
 * FlateDecode, which replaces what pdfkit put there (its own coordinate flip,
 * which the stream repeats), with the fonts and forms it draws.
 */
export function setPageContent(
  doc: PDFKit.PDFDocument,
  data: Buffer,
  fonts: Iterable<EmbeddedFont>,
  forms: Record<string, PDFKit.PDFKitReference> = {},
): void {
  const page = pageOf(doc);
  for (const font of fonts) if (page.fonts[font.id] == null) page.fonts[font.id] = font.ref();
  Object.assign(page.xobjects, forms);
  const content = page.content;
  content.buffer = [data];
  content.compress = false;
  content.data.Filter = 'FlateDecode';
  content.data.Length = data.length;
}
