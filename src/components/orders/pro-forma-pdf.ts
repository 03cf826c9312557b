// Draws a pro-forma invoice (its texts come from `cart/pro-forma`) as an A4 PDF with pdf-lib.
// Loaded only when the retailer asks for the document, so the app's start never carries it.
// pdf-lib's CommonJS build: its ES build imports tslib 1 through an ES wrapper around
// CommonJS, which the web build's tree shaking leaves undefined ("Cannot destructure property
// '__extends'"); required as CommonJS, tslib loads as itself.
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib/cjs/index';

import type { ProFormaInvoice } from '@/cart/pro-forma';

const PAGE_SIZE: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const TABLE_SIZE = 8.5;
const BODY_SIZE = 10;
const CELL_PADDING = 3;
const LINE_GAP = 1.25;
/** Brand, article, colour, size set, cartons, pairs, rate per pair, amount: 515 points. */
const COLUMN_WIDTHS = [78, 70, 62, 70, 44, 44, 68, 79];
const NUMBER_COLUMNS = new Set([4, 5, 6, 7]);
const GREY = rgb(0.42, 0.42, 0.42);
const RULE = rgb(0.8, 0.8, 0.8);
const HEAD_FILL = rgb(0.94, 0.94, 0.94);

/**
 * The text as the standard fonts can write it: they hold the Latin letters and the usual marks
 * (WinAnsi), so any other character (an emoji, Devanagari) is shown as "?" rather than failing
 * the whole document.
 */
function writable(font: PDFFont, value: string): string {
  const known = new Set(font.getCharacterSet());
  return Array.from(value.replace(/\t/g, ' '), (char) =>
    known.has(char.codePointAt(0) ?? 0) ? char : '?',
  ).join('');
}

/** The text broken into lines no wider than `width`; a word wider than that is cut. */
function wrap(font: PDFFont, size: number, value: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of writable(font, value).split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line ? `${line} ${word}` : word;
      if (font.widthOfTextAtSize(candidate, size) <= width) {
        line = candidate;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      for (const char of word) {
        if (line && font.widthOfTextAtSize(line + char, size) > width) {
          lines.push(line);
          line = '';
        }
        line += char;
      }
    }
    lines.push(line);
  }
  return lines;
}

class Writer {
  page!: PDFPage;
  y = 0;

  constructor(
    private readonly doc: PDFDocument,
    readonly regular: PDFFont,
    readonly bold: PDFFont,
  ) {
    this.newPage();
  }

  newPage() {
    this.page = this.doc.addPage(PAGE_SIZE);
    this.y = PAGE_SIZE[1] - MARGIN;
  }

  /** Room for `height` points on this page, else a new page. True when a page was begun. */
  room(height: number): boolean {
    if (this.y - height >= MARGIN) return false;
    this.newPage();
    return true;
  }

  paragraph(value: string, { size = BODY_SIZE, font = this.regular, color = rgb(0, 0, 0) } = {}) {
    const width = PAGE_SIZE[0] - 2 * MARGIN;
    for (const line of wrap(font, size, value, width)) {
      this.room(size * LINE_GAP);
      this.y -= size * LINE_GAP;
      this.page.drawText(line, { x: MARGIN, y: this.y + size * 0.25, size, font, color });
    }
  }

  gap(points: number) {
    this.y -= points;
  }

  /** One table row; cells wrap within their column, figures sit at the right. */
  row(cells: string[], widths: number[], { font = this.regular, fill = false } = {}) {
    const wrapped = cells.map((cell, i) =>
      wrap(font, TABLE_SIZE, cell, widths[i] - 2 * CELL_PADDING),
    );
    const lineCount = Math.max(1, ...wrapped.map((lines) => lines.length));
    const height = lineCount * TABLE_SIZE * LINE_GAP + 2 * CELL_PADDING;
    const top = this.y;
    if (fill) {
      this.page.drawRectangle({
        x: MARGIN,
        y: top - height,
        width: widths.reduce((a, b) => a + b, 0),
        height,
        color: HEAD_FILL,
      });
    }
    let x = MARGIN;
    wrapped.forEach((lines, i) => {
      const numeric = cells.length === COLUMN_WIDTHS.length && NUMBER_COLUMNS.has(i);
      lines.forEach((line, n) => {
        const textWidth = font.widthOfTextAtSize(line, TABLE_SIZE);
        const textX = numeric ? x + widths[i] - CELL_PADDING - textWidth : x + CELL_PADDING;
        const baseline = top - CELL_PADDING - (n + 1) * TABLE_SIZE * LINE_GAP + TABLE_SIZE * 0.3;
        this.page.drawText(line, { x: textX, y: baseline, size: TABLE_SIZE, font });
      });
      x += widths[i];
    });
    this.y = top - height;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: MARGIN + widths.reduce((a, b) => a + b, 0), y: this.y },
      thickness: 0.5,
      color: RULE,
    });
    return height;
  }

  /** The height a row would take, to keep it whole on one page. */
  rowHeight(cells: string[], widths: number[], font = this.regular): number {
    const lineCount = Math.max(
      1,
      ...cells.map((cell, i) => wrap(font, TABLE_SIZE, cell, widths[i] - 2 * CELL_PADDING).length),
    );
    return lineCount * TABLE_SIZE * LINE_GAP + 2 * CELL_PADDING;
  }
}

/** The invoice as the bytes of a PDF file. */
export async function drawProFormaPdf(invoice: ProFormaInvoice): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`${invoice.title} ${invoice.order[0] ?? ''}`.trim());
  doc.setAuthor(invoice.wholesaler);
  doc.setCreator(invoice.wholesaler);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const out = new Writer(doc, regular, bold);

  out.paragraph(invoice.wholesaler, { size: 18, font: bold });
  out.paragraph(invoice.title, { size: 13, font: bold, color: GREY });
  out.gap(10);
  for (const line of invoice.retailer) out.paragraph(line);
  out.gap(6);
  for (const line of invoice.order) out.paragraph(line, { font: bold });
  out.gap(12);

  const header = () => {
    out.room(out.rowHeight([...invoice.columns], COLUMN_WIDTHS, bold));
    out.row([...invoice.columns], COLUMN_WIDTHS, { font: bold, fill: true });
  };
  header();
  for (const cells of invoice.rows) {
    if (out.room(out.rowHeight(cells, COLUMN_WIDTHS))) header();
    out.row(cells, COLUMN_WIDTHS);
  }
  // "Total (Excl. GST)" across the first four columns, then cartons, pairs, nothing, amount.
  const [label, cartons, pairs, amount] = invoice.total;
  const totalCells = [label, cartons, pairs, '', amount];
  const totalWidths = [
    COLUMN_WIDTHS.slice(0, 4).reduce((a, b) => a + b, 0),
    ...COLUMN_WIDTHS.slice(4),
  ];
  out.room(out.rowHeight(totalCells, totalWidths, bold));
  drawTotal(out, totalCells, totalWidths);
  out.gap(6);
  out.paragraph(invoice.gst, { size: 9, color: GREY });

  if (invoice.notes) {
    out.gap(12);
    out.paragraph('Notes', { font: bold });
    out.paragraph(invoice.notes);
  }
  return doc.save();
}

/** The total row: its figures right-aligned under their columns. */
function drawTotal(out: Writer, cells: string[], widths: number[]) {
  const top = out.y;
  const height = out.rowHeight(cells, widths, out.bold);
  let x = MARGIN;
  cells.forEach((cell, i) => {
    const width = out.bold.widthOfTextAtSize(cell, TABLE_SIZE);
    const textX = i === 0 ? x + CELL_PADDING : x + widths[i] - CELL_PADDING - width;
    out.page.drawText(cell, {
      x: textX,
      y: top - CELL_PADDING - TABLE_SIZE * LINE_GAP + TABLE_SIZE * 0.3,
      size: TABLE_SIZE,
      font: out.bold,
    });
    x += widths[i];
  });
  out.y = top - height;
}
