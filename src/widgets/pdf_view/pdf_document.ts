// What the document screens need of a PDF renderer: open a document from a
// bundled asset or a file of the documents folder, and draw its pages.

/** An opened document. */
export interface PdfDocument {
  readonly pagesCount: number;
  /** The page (0-based) drawn at the width in pixels, as an image address. */
  renderPage(index: number, width: number): Promise<string>;
  /** The text of the page (0-based), for the page image's text alternative. */
  pageText?(index: number): Promise<string>;
  close(): void;
}

export interface PdfRenderer {
  /** Opens a document from its path under the web root ("assets/pdf/x.pdf"). */
  openAsset(path: string): Promise<PdfDocument>;
  /** Opens a document from its bytes. */
  openData(bytes: Uint8Array): Promise<PdfDocument>;
}

/** The renderer over pdf.js, loaded (with its worker) at the first use. */
export const lazyPdfRenderer: PdfRenderer = {
  async openAsset(path) {
    const { pdfJsRenderer } = await import('./pdfjs_renderer');
    return pdfJsRenderer.openAsset(path);
  },
  async openData(bytes) {
    const { pdfJsRenderer } = await import('./pdfjs_renderer');
    return pdfJsRenderer.openData(bytes);
  },
};
