// Reads a written PDF back as a reader sees it: pages with their sizes and
// their texts in rows, top to bottom, each row left to right.
import { readFileSync } from 'node:fs';
import { create, type Font } from 'fontkit';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  text: string;
  /** The horizontal centre of the text. */
  x: number;
  left: number;
  right: number;
  /** The top of the text's line box. */
  top: number;
  fontSize: number;
}

export interface PdfRow {
  /** The texts whose lines start at one height, left to right. */
  texts: PdfText[];
  /** The row as one text, with as many blanks between two texts as fit in the gap. */
  line: string;
}

export interface PdfPage {
  width: number;
  height: number;
  /** From the top of the page. */
  rows: PdfRow[];
}

export interface ReadPdf {
  pages: PdfPage[];
  /** The base names of every font the file embeds. */
  fonts: string[];
}

const face = create(readFileSync(new URL('../../public/assets/fonts/Poppins-Regular.ttf', import.meta.url))) as Font;
/** The face's ascent and blank, per point of font size. */
const ascent = face.ascent / face.unitsPerEm;
const blank = face.glyphForCodePoint(32).advanceWidth / face.unitsPerEm;

function rowLine(texts: PdfText[]): string {
  let line = '';
  texts.forEach((text, i) => {
    if (i > 0) line += ' '.repeat(Math.max(0, Math.round((text.left - texts[i - 1].right) / (blank * text.fontSize))));
    line += text.text;
  });
  return line;
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  const document = await getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false, verbosity: 0 }).promise;
  const pages: PdfPage[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const [x0, y0, x1, y1] = page.view;
    const content = await page.getTextContent();
    const texts: PdfText[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const left = item.transform[4];
      const fontSize = item.height;
      texts.push({ text: item.str, x: left + item.width / 2, left, right: left + item.width, top: item.transform[5] + ascent * fontSize, fontSize });
    }
    texts.sort((a, b) => b.top - a.top);
    const rows: PdfText[][] = [];
    for (const text of texts) {
      const row = rows.at(-1);
      if (row !== undefined && Math.abs(row[0].top - text.top) < 1) row.push(text);
      else rows.push([text]);
    }
    pages.push({
      width: x1 - x0,
      height: y1 - y0,
      rows: rows.map((row) => {
        const sorted = row.sort((a, b) => a.left - b.left);
        return { texts: sorted, line: rowLine(sorted) };
      }),
    });
  }
  await document.destroy();
  const raw = new TextDecoder('latin1').decode(bytes);
  const fonts = [...raw.matchAll(/\/BaseFont\s*\/([^\s/<>[\]()]+)/g)].map((match) => match[1]);
  return { pages, fonts };
}

/** Every text of the document in reading order. */
export function allTexts(pdf: ReadPdf): string[] {
  return pdf.pages.flatMap((page) => page.rows.flatMap((row) => row.texts.map((text) => text.text)));
}
