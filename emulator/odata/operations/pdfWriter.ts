import { PDFDocument, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

const pageSize: [number, number] = [595, 842];
const margin = 50;
const top = pageSize[1] - 62;
const lineHeight = (size: number): number => size * 1.35;

/**
 * Replaces what the font cannot encode (its standard fonts know WinAnsi only) with "?", and
 * line breaks, tabs and other control characters with a space, so any table text can be drawn.
 */
export function encodableText(font: PDFFont, text: string): string {
  const known = new Set(font.getCharacterSet());
  return Array.from(text, (character) => {
    const code = character.codePointAt(0) ?? 0;
    if (code < 32 || (code >= 127 && code < 160)) return ' ';
    return known.has(code) ? character : '?';
  }).join('');
}

/** Words of `text` in lines no wider than `width`; a word wider than a line is cut across lines. */
export function wrapText(text: string, width: number, measure: (part: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ').filter((part) => part !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined) <= width) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const character of word) {
      if (line !== '' && measure(line + character) > width) {
        lines.push(line);
        line = '';
      }
      line += character;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

export interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
  /** How far right of the margin the text starts. */
  readonly indent?: number;
}

/** Writes text down A4 pages, wrapping long text and going on to a new page at the bottom margin. */
export class PdfTextWriter {
  private page: PDFPage;
  private y = top;

  private constructor(
    private readonly document: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = document.addPage(pageSize);
  }

  /** A new document with fixed dates, so one request always gives the same bytes. */
  static async create(title: string): Promise<PdfTextWriter> {
    const document = await PDFDocument.create();
    const fixedDate = new Date(Date.UTC(2026, 0, 1));
    document.setCreationDate(fixedDate);
    document.setModificationDate(fixedDate);
    document.setTitle(title);
    const regular = await document.embedFont(StandardFonts.Helvetica);
    const bold = await document.embedFont(StandardFonts.HelveticaBold);
    return new PdfTextWriter(document, regular, bold);
  }

  /** Writes `text` as wrapped lines. */
  paragraph(text: string, style: TextStyle): void {
    const font = style.bold ? this.bold : this.regular;
    const x = margin + (style.indent ?? 0);
    const width = pageSize[0] - margin - x;
    const lines = wrapText(encodableText(font, text), width, (part) => font.widthOfTextAtSize(part, style.size));
    // An empty text still takes its line, so what follows stays below its label.
    for (const line of lines.length > 0 ? lines : ['']) this.lineOf(line, font, style.size, x);
  }

  /** A bold label and its value on one line, the value wrapped at `valueIndent`. */
  labelled(label: string, value: string, size: number, valueIndent: number): void {
    this.makeRoom(size);
    this.page.drawText(encodableText(this.bold, label), { x: margin, y: this.y - size, size, font: this.bold });
    this.paragraph(value, { size, indent: valueIndent });
  }

  space(height: number): void {
    this.y -= height;
  }

  save(): Promise<string> {
    return this.document.saveAsBase64();
  }

  private makeRoom(size: number): void {
    if (this.y - lineHeight(size) >= margin) return;
    this.page = this.document.addPage(pageSize);
    this.y = top;
  }

  private lineOf(line: string, font: PDFFont, size: number, x: number): void {
    this.makeRoom(size);
    if (line !== '') this.page.drawText(line, { x, y: this.y - size, size, font });
    this.y -= lineHeight(size);
  }
}
