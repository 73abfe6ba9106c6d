// Report layout on pdfkit: headings, tables that break across A4 pages, page numbers,
// and text drawn run by run in the Noto font of its script.
import PDFDocument from 'pdfkit';
import { PassThrough, type Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { fontName, loadFonts, splitByScript, type Script, type Weight } from './fonts';
import { embeddedFont, setPageContent, type EmbeddedFont, type GlyphPosition } from './pdfkitParts';

// A4 portrait in PDF points.
export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
const MARGIN_X = 36;
const MARGIN_TOP = 34;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN_X;

/** The page a document is laid out on: A4 upright, or turned for the widest tables. */
interface Sheet {
  height: number;
  contentWidth: number;
  contentBottom: number;
  footerBaseline: number;
}
const sheetOf = (width: number, height: number): Sheet => ({
  height,
  contentWidth: width - 2 * MARGIN_X,
  contentBottom: height - 40,
  footerBaseline: height - 22,
});
const PORTRAIT = sheetOf(PAGE_WIDTH, PAGE_HEIGHT);
const LANDSCAPE = sheetOf(PAGE_HEIGHT, PAGE_WIDTH);

const INK = '#1a1a1a';
const MUTED = '#555555';
const BRAND = '#0D47A1';
const RULE = '#9e9e9e';
const HEADER_FILL = '#dfe7f3';
const STRIPE_FILL = '#f4f6f9';
const SUBTOTAL_FILL = '#e9edf2';
const TOTAL_FILL = '#cfd9e8';

const ROW_HEIGHT = 13;
const CELL_PAD = 3;
const BODY_SIZE = 8;
const HEADER_SIZE = 7.5;
const MIN_SIZE = 6.5;
// A table too wide for its page at the body size is set smaller, at most down to this.
const TABLE_MIN_SIZE = 5.5;
const ELLIPSIS = '…';
const VIRAMAS = new Set([0x094d, 0x0a4d, 0x0ccd, 0x200c, 0x200d]);

const deflate = promisify(zlib.deflate);

// Pages compressed on the thread pool while the next ones are laid out.
const PAGES_IN_FLIGHT = 4;

// Pages are flushed to the reader as they are finished; past this much unread
// output the writer waits, so a slow download does not pile the document up.
const BACKLOG_LIMIT = 2 * 1024 * 1024;

export type Align = 'left' | 'center' | 'right';

export interface Column {
  /** One line, or two lines given as a pair. */
  header: string | [string, string];
  /** Share of the content width, relative to the other columns. */
  width: number;
  align: Align;
  /**
   * A free text (a name, a village) that may end in "…" when too long. Every other
   * cell, and every header, is given the room to be printed whole.
   */
  cut?: boolean;
}

export type RowStyle = 'body' | 'subtotal' | 'total';

export interface TableRow {
  cells: string[];
  style?: RowStyle;
}

export interface DocumentHeading {
  dairyName: string;
  dairyAddress: string;
  title: string;
  /** The period line, e.g. "01 Jan 2026 to 31 Jan 2026". */
  range: string;
  /** Pages turned sideways, for tables of many columns. */
  landscape?: boolean;
}

export interface SectionOptions {
  /** Lines under the period, e.g. the supplier a bill is made out to. */
  lines?: string[];
  /** Small lines after those, e.g. what the table's rows leave out. */
  notes?: string[];
  /** Named on the section's later pages, e.g. that supplier. */
  running?: string;
  /**
   * Numbers the section's pages among themselves under this name (e.g. "Bill") as
   * well, when the document holds more than one section: sheets handed out from
   * a file of many bills still tell which belong together.
   */
  ownPages?: string;
}

interface Painter {
  text(
    text: string,
    x: number,
    baseline: number,
    width: number,
    align: Align,
    size: number,
    weight: Weight,
    color: string,
  ): void;
  rect(x: number, y: number, w: number, h: number, color: string): void;
  line(x1: number, y1: number, x2: number, y2: number, color: string, width: number): void;
  newPage(): void;
  /** The width of a text at size 1. */
  textWidth(text: string, weight: Weight): number;
  /**
   * Places on the page a drawing made once the document is laid out (its footer,
   * which counts pages not yet laid out): the nth such place is filled by the
   * nth call of `fillLater`.
   */
  later(): void;
  fillLater(index: number, draw: () => void): void;
}

interface Shaped {
  font: EmbeddedFont;
  // The text in reading order, for a run whose glyphs are not (see `actualText`).
  actual: string | null;
  hex: string[];
  positions: GlyphPosition[];
  advance: number;
  // The TJ operand when no glyph is offset; such a run is drawn the same at any place.
  plain: string | null;
}
interface FittedRun {
  shaped: Shaped;
  width: number;
}
interface Fitted {
  runs: FittedRun[];
  size: number;
  width: number;
  // each run's font and size operator, made when the text is first drawn
  fontStates?: string[];
}

// The name under which a page draws its form of what is known only at the end.
const LATER_FORM = 'Later';

const num = (n: number) => String(Math.round(n * 100) / 100);
// A table's pages repeat the same few hundred places and colours; printing a number is the
// costly part of an operator, so each is printed once.
const printedPlaces = new Map<number, string>();
const place = (n: number): string => {
  let text = printedPlaces.get(n);
  if (text === undefined) {
    text = num(n);
    if (printedPlaces.size < 50_000) printedPlaces.set(n, text);
  }
  return text;
};
const colours = new Map<string, string>();
const rgb = (hex: string) => {
  let text = colours.get(hex);
  if (text === undefined) {
    text = [1, 3, 5].map((i) => num(parseInt(hex.slice(i, i + 2), 16) / 255)).join(' ');
    colours.set(hex, text);
  }
  return text;
};

/**
 * Draws with pdfkit. Text is shaped once per font and text through pdfkit's
 * embedded fonts (fontkit's OpenType layout, so conjuncts and vowel signs are
 * formed) and the glyph runs are written straight into the page: a report of
 * thousands of rows repeats the same few hundred texts.
 */
class PdfPainter implements Painter {
  private started = false;
  private fill = '';
  private stroke = '';
  private fontState = '';
  private ops: string[] = [];
  private readonly shapedCache = new Map<string, Shaped>();
  // width → size → weight → text; nested maps spare building a key per cell
  private readonly fitCache = new Map<number, Map<number, Map<Weight, Map<string, Fitted | null>>>>();

  // Fonts the page being laid out uses, for its resources.
  private pageFonts = new Set<EmbeddedFont>();
  private pageLater = false;
  private committed = 0;
  private readonly inFlight: Promise<void>[] = [];
  // The forms that pages draw and that are written at the end, in page order.
  private readonly laterForms: Array<{ form: PDFKit.PDFKitReference; fonts: Record<string, unknown> }> = [];

  private readonly widths = { regular: new Map<string, number>(), bold: new Map<string, number>() };

  constructor(
    private readonly doc: PDFKit.PDFDocument,
    private readonly pageHeight: number,
  ) {}

  newPage(): void {
    if (this.started) this.finishPage();
    this.started = true;
    this.resetState();
    // The same top-down coordinates that pdfkit sets up on its pages.
    this.ops = [`1 0 0 -1 0 ${num(this.pageHeight)} cm`];
  }

  textWidth(text: string, weight: Weight): number {
    const known = this.widths[weight];
    let width = known.get(text);
    if (width === undefined) {
      width = widthOf(this.measure(text, 1, weight));
      if (known.size < 100_000) known.set(text, width);
    }
    return width;
  }

  private resetState(): void {
    this.fill = '';
    this.stroke = '';
    this.fontState = '';
  }

  later(): void {
    this.endText();
    this.ops.push(`/${LATER_FORM} Do`);
    this.pageLater = true;
  }

  /**
   * Writes a form that a page draws: laid out in the page's own coordinates
   * (a form is drawn under the page's transform and restores its state after).
   */
  fillLater(index: number, draw: () => void): void {
    const { form, fonts: formFonts } = this.laterForms[index];
    const ops = this.ops;
    const fonts = this.pageFonts;
    this.ops = [];
    this.pageFonts = new Set();
    this.resetState();
    draw();
    this.endText();
    for (const font of this.pageFonts) formFonts[font.id] = font.ref();
    form.end(Buffer.from(this.ops.join('\n'), 'latin1'));
    this.ops = ops;
    this.pageFonts = fonts;
  }

  // Consecutive texts share one text object; shapes close it.
  private inText = false;

  private endText(): void {
    if (this.inText) {
      this.ops.push('ET');
      this.inText = false;
    }
  }

  /**
   * Ends the page being laid out: its operators are compressed on the thread
   * pool and handed to pdfkit, page by page in order, while later pages are
   * laid out. pdfkit's own page is opened only when its content is ready.
   */
  private finishPage(): void {
    this.endText();
    this.ops.push('');
    // Operators are ASCII, so latin1 gives their bytes.
    const job = deflate(Buffer.from(this.ops.join('\n'), 'latin1'));
    const fonts = [...this.pageFonts];
    const later = this.pageLater;
    this.ops = [];
    this.pageFonts = new Set();
    this.pageLater = false;
    const previous = this.inFlight[this.inFlight.length - 1] ?? Promise.resolve();
    const commit = Promise.all([previous, job]).then(([, data]) => this.commit(data, fonts, later));
    commit.catch(() => {}); // awaited in drain(); this only keeps it from counting as unhandled
    this.inFlight.push(commit);
  }

  private commit(data: Buffer, fonts: EmbeddedFont[], later: boolean): void {
    if (this.committed > 0) this.doc.addPage();
    this.committed += 1;
    const forms: Record<string, PDFKit.PDFKitReference> = {};
    if (later) {
      const formFonts: Record<string, unknown> = {};
      const form = this.doc.ref({
        Type: 'XObject',
        Subtype: 'Form',
        // the page in either orientation
        BBox: [0, 0, PAGE_HEIGHT, PAGE_HEIGHT],
        Resources: { Font: formFonts },
      });
      forms[LATER_FORM] = form;
      this.laterForms.push({ form, fonts: formFonts });
    }
    setPageContent(this.doc, data, fonts, forms);
  }

  /** Waits until at most `limit` finished pages are still being compressed. */
  async drain(limit = PAGES_IN_FLIGHT): Promise<void> {
    while (this.inFlight.length > limit) await this.inFlight.shift();
  }

  /** Ends the last page and waits for every page to reach pdfkit. */
  async finish(): Promise<void> {
    if (this.started) this.finishPage();
    this.started = false;
    await this.drain(0);
  }

  private fillColor(color: string): void {
    if (this.fill !== color) {
      this.ops.push(`${rgb(color)} rg`);
      this.fill = color;
    }
  }

  rect(x: number, y: number, w: number, h: number, color: string): void {
    this.endText();
    this.fillColor(color);
    this.ops.push(`${place(x)} ${place(y)} ${place(w)} ${place(h)} re f`);
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string, width: number): void {
    this.endText();
    if (this.stroke !== color) {
      this.ops.push(`${rgb(color)} RG`);
      this.stroke = color;
    }
    this.ops.push(`${place(width)} w ${place(x1)} ${place(y1)} m ${place(x2)} ${place(y2)} l S`);
  }

  text(
    text: string,
    x: number,
    baseline: number,
    width: number,
    align: Align,
    size: number,
    weight: Weight,
    color: string,
  ): void {
    if (!text) return;
    let bySize = this.fitCache.get(width);
    if (!bySize) this.fitCache.set(width, (bySize = new Map()));
    let byWeight = bySize.get(size);
    if (!byWeight) bySize.set(size, (byWeight = new Map()));
    let byText = byWeight.get(weight);
    if (!byText) byWeight.set(weight, (byText = new Map()));
    let fitted = byText.get(text);
    if (fitted === undefined) {
      fitted = this.fit(text, width, size, weight) ?? null;
      byText.set(text, fitted);
    }
    if (!fitted) return;
    const { runs, size: drawSize, width: total } = fitted;
    let cursor = align === 'left' ? x : align === 'right' ? x + width - total : x + (width - total) / 2;
    this.fillColor(color);
    const ops = this.ops;
    if (!this.inText) {
      ops.push('BT');
      this.inText = true;
    }
    const fontStates = (fitted.fontStates ??= runs.map((r) => `/${r.shaped.font.id} ${num(drawSize)} Tf`));
    const y = place(baseline);
    for (let i = 0; i < runs.length; i++) {
      const { shaped, width: runWidth } = runs[i];
      const font = shaped.font;
      this.pageFonts.add(font);
      const fontState = fontStates[i];
      if (fontState !== this.fontState) {
        ops.push(fontState);
        this.fontState = fontState;
      }
      if (shaped.actual) ops.push(`/Span <</ActualText ${shaped.actual}>> BDC`);
      // The page is drawn top-down; a text matrix with d = -1 sets glyphs upright.
      if (shaped.plain !== null) {
        ops.push(`1 0 0 -1 ${place(cursor)} ${y} Tm\n${shaped.plain}`);
      } else {
        this.offsetGlyphs(ops, shaped, cursor, baseline, drawSize);
      }
      if (shaped.actual) ops.push('EMC');
      cursor += runWidth;
    }
  }

  private offsetGlyphs(ops: string[], shaped: Shaped, x: number, y: number, size: number): void {
    const scale = size / 1000;
    let pen = x;
    let segment: string[] = [];
    const flush = () => {
      if (segment.length) ops.push(`[${segment.join(' ')}] TJ`);
      segment = [];
    };
    let needMove = true;
    shaped.positions.forEach((pos, i) => {
      if (pos.xOffset || pos.yOffset) {
        flush();
        ops.push(`1 0 0 -1 ${num(pen + pos.xOffset * scale)} ${num(y - pos.yOffset * scale)} Tm`);
        ops.push(`[<${shaped.hex[i]}>] TJ`);
        needMove = true;
      } else {
        if (needMove) {
          flush();
          ops.push(`1 0 0 -1 ${num(pen)} ${num(y)} Tm`);
          needMove = false;
        }
        segment.push(`<${shaped.hex[i]}>`);
        // A shaped advance that differs from the glyph's own width moves the next glyph.
        if (pos.xAdvance !== pos.advanceWidth) segment.push(num(-(pos.xAdvance - pos.advanceWidth)));
      }
      pen += pos.xAdvance * scale;
    });
    flush();
  }

  private shape(fontKey: string, text: string, script: Script): Shaped {
    const key = `${fontKey}|${text}`;
    let shaped = this.shapedCache.get(key);
    if (!shaped) {
      const font = embeddedFont(this.doc, fontKey);
      let hex: string[];
      let positions: GlyphPosition[];
      // Latin text that splits where no glyphs interact is put together from its
      // pieces, shaped once each: a report holds thousands of distinct amounts, and
      // a page count in every footer.
      const pieces =
        script !== 'latin' || text.length < 2
          ? null
          : FIGURE.test(text)
            ? [...text]
            : text.includes(' ')
              ? text.split(/( )/).filter(Boolean)
              : null;
      if (pieces) {
        hex = [];
        positions = [];
        for (const piece of pieces) {
          const one = this.shape(fontKey, piece, script);
          hex.push(...one.hex);
          positions.push(...one.positions);
        }
      } else {
        [hex, positions] = font.encode(text);
      }
      const advance = positions.reduce((sum, p) => sum + p.xAdvance, 0);
      const offset = positions.some((p) => p.xOffset || p.yOffset);
      let plain: string | null = null;
      if (!offset) {
        const parts: string[] = [];
        let glyphs = '';
        positions.forEach((p, i) => {
          glyphs += hex[i];
          if (p.xAdvance !== p.advanceWidth) {
            parts.push(`<${glyphs}>`, num(-(p.xAdvance - p.advanceWidth)));
            glyphs = '';
          }
        });
        if (glyphs) parts.push(`<${glyphs}>`);
        plain = `[${parts.join(' ')}] TJ`;
      }
      shaped = { font, hex, positions, advance, plain, actual: script === 'latin' ? null : actualText(text) };
      this.shapedCache.set(key, shaped);
    }
    return shaped;
  }

  private measure(text: string, size: number, weight: Weight): FittedRun[] {
    return splitByScript(text).map((run) => {
      const shaped = this.shape(fontName(run.script, weight), run.text, run.script);
      return { shaped, width: (shaped.advance * size) / 1000 };
    });
  }

  // A text wider than its cell is first set smaller, then cut at a character
  // boundary with an ellipsis; a conjunct is never split after its virama. Widths
  // scale with the size, so a text is shaped once; the cut is found by a search
  // over the widths of its clusters, each shaped once on its own (and shared by
  // every text that holds it), so the work grows with the length, not its square.
  private fit(text: string, width: number, size: number, weight: Weight): Fitted | undefined {
    let runs = this.measure(text, size, weight);
    const natural = widthOf(runs);
    if (natural <= width) return { runs, size, width: natural };
    // a hair under the exact ratio, so rounding in the advances cannot overshoot
    const smaller = Math.max(MIN_SIZE, size * (width / natural) * 0.995);
    runs = this.measure(text, smaller, weight);
    if (widthOf(runs) <= width) return { runs, size: smaller, width: widthOf(runs) };

    const clusters = [...GRAPHEMES.segment(text)].map((s) => s.segment);
    const room = width - widthOf(this.measure(ELLIPSIS, smaller, weight));
    // ends[k]: the width of the first k clusters, each measured alone
    const ends = [0];
    for (const c of clusters) {
      const end = ends[ends.length - 1] + widthOf(this.measure(c, smaller, weight));
      if (end > room) break;
      ends.push(end);
    }
    // Shaped together, clusters may join or kern a little narrower or wider than
    // alone; the estimate is checked against the real width and searched down.
    const cut = (k: number): FittedRun[] | null => {
      let head = clusters.slice(0, k).join('').trimEnd();
      while (k > 0 && head && VIRAMAS.has(head.codePointAt(head.length - 1) as number)) {
        k -= 1;
        head = clusters.slice(0, k).join('').trimEnd();
      }
      if (!head) return null;
      const measured = this.measure(head + ELLIPSIS, smaller, weight);
      return widthOf(measured) <= width ? measured : null;
    };
    let hi = Math.min(ends.length - 1, clusters.length - 1);
    const guess = cut(hi);
    if (guess) return { runs: guess, size: smaller, width: widthOf(guess) };
    let lo = 1;
    let best: FittedRun[] | null = null;
    hi -= 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const measured = cut(mid);
      if (measured) {
        best = measured;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    return best ? { runs: best, size: smaller, width: widthOf(best) } : undefined;
  }
}

// Digits and the marks written between them: in the Noto Sans faces no pair of
// these kerns or forms a ligature, nor does any glyph with a blank.
export const FIGURE = /^[0-9.,\-/: ()%+*]+$/;

const widthOf = (runs: FittedRun[]) => runs.reduce((sum, r) => sum + r.width, 0);

const GRAPHEMES = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** A PDF text string (UTF-16BE with its byte-order mark) of the text as it is read. */
const actualText = (text: string): string => {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return `<${hex.toUpperCase()}>`;
};

/**
 * Lays out a report: sections that start on a new page under the full heading,
 * tables that carry their column titles onto every page, and page numbers. The
 * footers, which name page totals, are drawn once the last page is laid out.
 */
export class ReportWriter {
  private y = 0;
  private page = 0;
  private inSection = false;
  private running: string | undefined;
  private ownPages: string | undefined;
  // pages of each section so far, in order
  private readonly sections: number[] = [];
  // each page's place in its section, for its footer
  private readonly footers: Array<{ section: number; page: number; ownPages: string | undefined }> = [];

  private get sheet(): Sheet {
    return this.heading.landscape ? LANDSCAPE : PORTRAIT;
  }

  constructor(
    private readonly painter: Painter,
    private readonly heading: DocumentHeading,
    private readonly onPage: () => Promise<void>,
  ) {}

  get pageCount(): number {
    return this.page;
  }

  /** Draws every page's footer, now that the totals are known. */
  writeFooters(): void {
    this.footers.forEach((f, i) => {
      let footer = `Page ${i + 1} of ${this.page}`;
      if (f.ownPages && this.sections.length > 1) {
        footer = `${f.ownPages} page ${f.page} of ${this.sections[f.section]} · ${footer}`;
      }
      this.painter.fillLater(i, () =>
        this.painter.text(
          footer,
          MARGIN_X,
          this.sheet.footerBaseline,
          this.sheet.contentWidth,
          'center',
          8,
          'regular',
          MUTED,
        ),
      );
    });
  }

  /** Starts a new page under the full heading. */
  async section(options: SectionOptions = {}): Promise<void> {
    this.sections.push(0);
    this.ownPages = options.ownPages;
    await this.startPage();
    this.inSection = true;
    this.running = options.running;
    const p = this.painter;
    const h = this.heading;
    let y = MARGIN_TOP + 14;
    p.text(h.dairyName, MARGIN_X, y, this.sheet.contentWidth, 'center', 16, 'bold', BRAND);
    y += 14;
    if (h.dairyAddress) {
      p.text(h.dairyAddress, MARGIN_X, y, this.sheet.contentWidth, 'center', 9, 'regular', MUTED);
      y += 8;
    }
    y += 5;
    p.line(MARGIN_X, y, MARGIN_X + this.sheet.contentWidth, y, BRAND, 1);
    y += 18;
    p.text(h.title, MARGIN_X, y, this.sheet.contentWidth, 'center', 13, 'bold', INK);
    y += 14;
    p.text(h.range, MARGIN_X, y, this.sheet.contentWidth, 'center', 9.5, 'regular', MUTED);
    // The first line names whom the section is for; the rest are details.
    (options.lines ?? []).forEach((line, i) => {
      y += i === 0 ? 18 : 13;
      if (i === 0) p.text(line, MARGIN_X, y, this.sheet.contentWidth, 'center', 11, 'bold', INK);
      else p.text(line, MARGIN_X, y, this.sheet.contentWidth, 'center', 9, 'regular', MUTED);
    });
    (options.notes ?? []).forEach((line, i) => {
      y += i === 0 ? 13 : 10;
      p.text(line, MARGIN_X, y, this.sheet.contentWidth, 'center', 7.5, 'regular', INK);
    });
    this.y = y + 14;
  }

  /** Draws a table, breaking pages between rows and repeating the column titles. */
  async table(columns: Column[], rows: Iterable<TableRow>): Promise<void> {
    if (!this.inSection) await this.section();
    const { xs, size } = this.columnLayout(columns, rows);
    const headerHeight = columns.some((c) => Array.isArray(c.header)) ? 22 : 15;
    if (this.y + headerHeight + ROW_HEIGHT > this.sheet.contentBottom) await this.continuationPage();
    this.tableHeader(columns, xs, headerHeight, size);
    let stripe = false;
    for (const row of rows) {
      if (this.y + ROW_HEIGHT > this.sheet.contentBottom) {
        await this.continuationPage();
        this.tableHeader(columns, xs, headerHeight, size);
        stripe = false;
      }
      const style = row.style ?? 'body';
      const fill =
        style === 'total' ? TOTAL_FILL : style === 'subtotal' ? SUBTOTAL_FILL : stripe ? STRIPE_FILL : null;
      if (fill) this.painter.rect(MARGIN_X, this.y, this.sheet.contentWidth, ROW_HEIGHT, fill);
      if (style === 'total')
        this.painter.line(MARGIN_X, this.y, MARGIN_X + this.sheet.contentWidth, this.y, INK, 0.8);
      const weight: Weight = style === 'body' ? 'regular' : 'bold';
      const baseline = this.y + ROW_HEIGHT - 3.6;
      columns.forEach((col, i) => {
        const cell = row.cells[i] ?? '';
        this.painter.text(
          cell,
          xs[i] + CELL_PAD,
          baseline,
          xs[i + 1] - xs[i] - 2 * CELL_PAD,
          col.align,
          size,
          weight,
          INK,
        );
      });
      this.y += ROW_HEIGHT;
      stripe = style === 'body' ? !stripe : false;
    }
    this.painter.line(MARGIN_X, this.y, MARGIN_X + this.sheet.contentWidth, this.y, RULE, 0.5);
    this.y += 12;
  }

  /** A block of label and value lines, kept together on one page. */
  async summary(title: string, pairs: Array<[string, string]>): Promise<void> {
    if (!this.inSection) await this.section();
    const lineHeight = 15;
    const height = 20 + pairs.length * lineHeight + 6;
    if (this.y + height > this.sheet.contentBottom) await this.continuationPage();
    const width = 250;
    const x = MARGIN_X + this.sheet.contentWidth - width;
    const p = this.painter;
    p.rect(x, this.y, width, height, STRIPE_FILL);
    p.rect(x, this.y, width, 18, HEADER_FILL);
    p.text(title, x + 8, this.y + 12.5, width - 16, 'left', 9, 'bold', INK);
    let baseline = this.y + 18 + lineHeight - 3;
    pairs.forEach(([label, value], i) => {
      const last = i === pairs.length - 1;
      const weight: Weight = last ? 'bold' : 'regular';
      if (last) p.line(x + 6, baseline - 11, x + width - 6, baseline - 11, RULE, 0.5);
      p.text(label, x + 8, baseline, 130, 'left', last ? 10 : 9, weight, INK);
      p.text(value, x + 138, baseline, width - 146, 'right', last ? 10 : 9, weight, INK);
      baseline += lineHeight;
    });
    this.y += height + 12;
  }

  /** A centred line of text, such as the notice of an empty period. */
  async note(text: string): Promise<void> {
    if (!this.inSection) await this.section();
    if (this.y + 40 > this.sheet.contentBottom) await this.continuationPage();
    this.painter.rect(MARGIN_X, this.y + 6, this.sheet.contentWidth, 30, STRIPE_FILL);
    this.painter.text(text, MARGIN_X, this.y + 25, this.sheet.contentWidth, 'center', 11, 'regular', MUTED);
    this.y += 48;
  }

  /**
   * Column edges and the text size of a table: every header, and every cell of a
   * column that is not a free text, gets the room to be printed whole; the room
   * left is shared by the columns' shares. A table too wide for that at the body
   * size is set smaller. Rows are looked through only when given as a list.
   */
  private columnLayout(columns: Column[], rows: Iterable<TableRow>): { xs: number[]; size: number } {
    const contentWidth = this.sheet.contentWidth;
    const painter = this.painter;
    const measure = (text: string, weight: Weight) => painter.textWidth(text, weight);
    const header = columns.map((c) =>
      Math.max(...(Array.isArray(c.header) ? c.header : [c.header]).map((l) => measure(l, 'bold'))),
    );
    // widest cell of each column at size 1; digits are all of one width, so only the
    // longest texts of a column can be its widest
    const cell = columns.map(() => 0);
    const longest = columns.map(() => 0);
    if (Array.isArray(rows)) {
      for (const row of rows as TableRow[]) {
        const weight: Weight = (row.style ?? 'body') === 'body' ? 'regular' : 'bold';
        row.cells.forEach((text, i) => {
          // a free text is cut in a row, never the labels of a total row
          if (i >= columns.length || (columns[i].cut && weight === 'regular')) return;
          if (text.length < longest[i] - 2) return;
          longest[i] = Math.max(longest[i], text.length);
          cell[i] = Math.max(cell[i], measure(text, weight));
        });
      }
    }
    const pad = 2 * CELL_PAD + 0.5;
    let size = BODY_SIZE;
    let need: number[] = [];
    for (; size >= TABLE_MIN_SIZE; size -= 0.25) {
      const headerSize = Math.min(HEADER_SIZE, size);
      need = columns.map((c, i) => Math.max(header[i] * headerSize, c.cut ? 0 : cell[i] * size) + pad);
      if (need.reduce((a, b) => a + b, 0) <= contentWidth) break;
    }
    size = Math.max(size, TABLE_MIN_SIZE);
    // What is left goes by the columns' shares, first to those whose share is above their need.
    const widths = need.slice();
    let left = contentWidth - widths.reduce((a, b) => a + b, 0);
    const whole = columns.reduce((a, c) => a + c.width, 0);
    for (let round = 0; round < 4 && left > 0.01; round++) {
      const wanting = columns.map((c, i) => Math.max(0, (c.width / whole) * contentWidth - widths[i]));
      const wanted = wanting.reduce((a, b) => a + b, 0);
      const shares = wanted > 0.01 ? wanting : columns.map((c) => c.width);
      const total = shares.reduce((a, b) => a + b, 0);
      const given = Math.min(left, wanted > 0.01 ? wanted : left);
      shares.forEach((share, i) => (widths[i] += (given * share) / total));
      left -= given;
    }
    // still too wide even at the smallest size: squeezed, and the cells made to fit
    const squeeze = Math.min(1, contentWidth / widths.reduce((a, b) => a + b, 0));
    const xs = [MARGIN_X];
    for (const w of widths) xs.push(xs[xs.length - 1] + w * squeeze);
    return { xs, size };
  }

  private tableHeader(columns: Column[], xs: number[], height: number, size: number): void {
    const p = this.painter;
    p.rect(MARGIN_X, this.y, this.sheet.contentWidth, height, HEADER_FILL);
    columns.forEach((col, i) => {
      const w = xs[i + 1] - xs[i] - 2 * CELL_PAD;
      const lines = Array.isArray(col.header) ? col.header : [col.header];
      const first = this.y + (lines.length === 2 ? 9.5 : height - 4.5);
      lines.forEach((line, j) =>
        p.text(line, xs[i] + CELL_PAD, first + j * 9, w, col.align, Math.min(HEADER_SIZE, size), 'bold', INK),
      );
    });
    p.line(MARGIN_X, this.y + height, MARGIN_X + this.sheet.contentWidth, this.y + height, INK, 0.6);
    this.y += height;
  }

  private async continuationPage(): Promise<void> {
    await this.startPage();
    const p = this.painter;
    const h = this.heading;
    const baseline = MARGIN_TOP + 8;
    const left = this.running ? `${h.title} · ${this.running}` : `${h.dairyName} · ${h.title}`;
    p.text(left, MARGIN_X, baseline, this.sheet.contentWidth * 0.62, 'left', 8.5, 'bold', INK);
    p.text(
      h.range,
      MARGIN_X + this.sheet.contentWidth * 0.62,
      baseline,
      this.sheet.contentWidth * 0.38,
      'right',
      8.5,
      'regular',
      MUTED,
    );
    p.line(MARGIN_X, baseline + 5, MARGIN_X + this.sheet.contentWidth, baseline + 5, RULE, 0.5);
    this.y = baseline + 13;
  }

  private async startPage(): Promise<void> {
    if (this.page > 0) await this.onPage();
    this.page += 1;
    if (this.sections.length === 0) this.sections.push(0);
    const section = this.sections.length - 1;
    this.sections[section] += 1;
    this.painter.newPage();
    this.footers.push({ section, page: this.sections[section], ownPages: this.ownPages });
    this.painter.later();
  }
}

export type BuildReport = (writer: ReportWriter) => Promise<void>;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export interface Rendering {
  stream: Readable;
  /** Settles once the layout has stopped, whether finished, failed or cancelled. */
  done: Promise<void>;
}

/**
 * Renders a report into a stream of PDF bytes, writing each page as it is laid
 * out. An abort, or a reader that goes away, stops the layout at the next page.
 */
export async function startReport(
  heading: DocumentHeading,
  build: BuildReport,
  signal?: AbortSignal,
): Promise<Rendering> {
  signal?.throwIfAborted();
  const doc = new PDFDocument({
    size: 'A4',
    layout: heading.landscape ? 'landscape' : 'portrait',
    margin: 0,
    autoFirstPage: true,
    compress: true,
    info: {
      Title: `${heading.title} - ${heading.range}`,
      Author: heading.dairyName,
      Producer: 'Milk collection service',
    },
  });
  // pdfkit takes a parsed fontkit font as a font source.
  for (const [name, font] of loadFonts()) doc.registerFont(name, font as unknown as Buffer);
  const out = new PassThrough();
  doc.pipe(out);
  let aborted = false;
  out.on('close', () => {
    aborted = true;
  });
  signal?.addEventListener('abort', () => out.destroy(), { once: true });

  const waitForReader = async () => {
    await nextTurn();
    while (!aborted && out.readableLength + doc.readableLength > BACKLOG_LIMIT) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    if (aborted) throw new Error('report reader went away');
  };

  const painter = new PdfPainter(doc, heading.landscape ? PAGE_WIDTH : PAGE_HEIGHT);
  const writer = new ReportWriter(painter, heading, async () => {
    await painter.drain();
    await waitForReader();
  });
  const done = (async () => {
    try {
      await build(writer);
      if (writer.pageCount === 0) await writer.section();
      await painter.finish();
      writer.writeFooters();
      doc.end();
    } catch (err) {
      out.destroy(err as Error);
    }
  })();
  return { stream: out, done };
}

export async function renderReport(heading: DocumentHeading, build: BuildReport): Promise<Readable> {
  return (await startReport(heading, build)).stream;
}

/** Collects a rendered report; for tests and small callers. */
export async function renderReportToBuffer(heading: DocumentHeading, build: BuildReport): Promise<Buffer> {
  const stream = await renderReport(heading, build);
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
