// The PDF renderer over pdf.js with its worker; loaded only by the document screens.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfRenderer } from './pdf_document';

// Opens a PDF from a path or from bytes as a document object that draws pages into PNG object URLs
// and reads out their text. Both openers wait for pdf.js to finish loading, so a failed load
// rejects the open call and no document object is made. The worker address is set when the module
// loads, ahead of any getDocument call.
GlobalWorkerOptions.workerSrc = workerUrl;

class PdfJsDocument implements PdfDocument {
  constructor(private readonly proxy: PDFDocumentProxy) {}

  get pagesCount(): number {
    return this.proxy.numPages;
  }

  async renderPage(index: number, width: number): Promise<string> {
    // Indexes here start at 0 and pdf.js counts from 1, so index 0 fetches page 1.
    const page = await this.proxy.getPage(index + 1);
    const unscaled = page.getViewport({ scale: 1 });
    // A page 600 units wide drawn at width 900 gets scale 1.5, and its height grows by the same
    // factor.
    const viewport = page.getViewport({ scale: width / unscaled.width });
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport }).promise;
    page.cleanup();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error('The page could not be drawn');
    // The URL holds the image in memory until it is revoked, which is left to the caller.
    return URL.createObjectURL(blob);
  }

  async pageText(index: number): Promise<string> {
    const page = await this.proxy.getPage(index + 1);
    const content = await page.getTextContent();
    // Line breaks come only from hasEOL; the later collapse covers spaces and tabs, so they
    // survive it.
    return content.items
      .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
      .join('')
      .replace(/[ \t]+/g, ' ')
      .trim();
  }

  close(): void {
    void this.proxy.destroy();
  }
}

export const pdfJsRenderer: PdfRenderer = {
  async openAsset(path) {
    return new PdfJsDocument(await getDocument({ url: path }).promise);
  },
  async openData(bytes) {
    return new PdfJsDocument(await getDocument({ data: bytes }).promise);
  },
};
