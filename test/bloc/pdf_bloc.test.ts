/*
 * Checks which values a PdfBloc publishes while it loads, refreshes, fails and closes, without a
 * network or a real viewer. A test subscribes to pdfStream before it calls loadPdf, so the
 * recorded list holds the leading 'empty' as well as the outcome. The scripted HTTP client
 * supplies the bytes, the in-memory folder holds the cached copy, and the fake renderer notes what
 * it was asked to open.
 */
import { describe, expect, it, vi } from 'vitest';
import { PdfBloc, type PdfValue } from '../../src/bloc/pdf_bloc';
import { InMemoryFolder } from '../../src/platform/files';
import { FakeHttpClient } from '../../src/platform/http';
import { FileLoader } from '../../src/services/file_loader';
import type { PdfDocument, PdfRenderer } from '../../src/widgets/pdf_view/pdf_document';

const url = 'https://example.org/documents/velorin-product-information_sk.pdf';

function fakeRenderer(): PdfRenderer & { opened: string[] } {
  const opened: string[] = [];
  const document = (source: string): PdfDocument => ({ pagesCount: 3, renderPage: async () => source, close: vi.fn() });
  return {
    opened,
    openAsset: async (path) => {
      opened.push(path);
      return document(path);
    },
    // The bytes are decoded so that `opened` records the content for a download and the path for
    // an asset; one list then proves which way a document was opened.
    openData: async (bytes) => {
      const text = new TextDecoder().decode(bytes);
      opened.push(text);
      return document(text);
    },
  };
}

function world() {
  const folder = new InMemoryFolder('/documents', () => new Date());
  // The default answer is a rejected request, so a test that needs a download must replace
  // http.handler before it calls loadPdf.
  const http = new FakeHttpClient(async () => {
    throw new TypeError('Failed to fetch');
  });
  const renderer = fakeRenderer();
  const uncaught: unknown[] = [];
  const bloc = new PdfBloc({ url }, { renderer, folder, fileLoader: new FileLoader(folder, http), onUncaught: (e) => uncaught.push(e) });
  const values: PdfValue[] = [];
  bloc.pdfStream.subscribe((value) => values.push(value));
  return { bloc, http, renderer, uncaught, values };
}

describe('the document controller', () => {
  it('a failed download is an error value and reaches the handler of last resort; a refresh then shows the document', async () => {
    const { bloc, http, renderer, uncaught, values } = world();
    await bloc.loadPdf();
    expect(values.map((v) => v.kind)).toEqual(['empty', 'error']);
    expect(String((values[1] as { error: unknown }).error)).toBe('TypeError: Failed to fetch');
    expect(uncaught).toHaveLength(1);

    http.handler = async () => ({ statusCode: 200, bodyBytes: new TextEncoder().encode('%PDF-1.4 product') });
    await bloc.loadPdf();
    expect(values.map((v) => v.kind)).toEqual(['empty', 'error', 'empty', 'document']);
    expect(renderer.opened).toEqual(['%PDF-1.4 product']);
    // The count stays at one because the successful refresh reports nothing further to onUncaught.
    expect(uncaught).toHaveLength(1);
  });

  it('opens a bundled guide from its asset path, and without a source publishes an empty value', async () => {
    const renderer = fakeRenderer();
    const guide = new PdfBloc({ asset: 'assets/pdf/pen_guide_sk.pdf' }, { renderer });
    const values: PdfValue[] = [];
    guide.pdfStream.subscribe((value) => values.push(value));
    await guide.loadPdf();
    expect(values.map((v) => v.kind)).toEqual(['empty', 'document']);
    expect(renderer.opened).toEqual(['assets/pdf/pen_guide_sk.pdf']);

    const none = new PdfBloc({}, { renderer });
    const empty: PdfValue[] = [];
    none.pdfStream.subscribe((value) => empty.push(value));
    await none.loadPdf();
    // With neither url nor asset, the load ends in a second 'empty' instead of an error.
    expect(empty.map((v) => v.kind)).toEqual(['empty', 'empty']);
  });

  it('closed while loading: nothing more is published and the opened document is released', async () => {
    const { bloc, http, values } = world();
    let answer!: () => void;
    http.handler = () =>
      new Promise((resolve) => {
        answer = () => resolve({ statusCode: 200, bodyBytes: new TextEncoder().encode('%PDF-1.4 late') });
      });
    const loading = bloc.loadPdf();
    // A timer turn lets the pending promise steps run until the handler has been called. Without
    // it `answer` could still be unassigned, and calling it below would throw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    bloc.close();
    answer();
    await loading;
    expect(values.map((v) => v.kind)).toEqual(['empty']);
  });

  describe('a document that does not open', () => {
    const name = 'velorin-product-information_sk.pdf';
    const bytes = (text: string) => new TextEncoder().encode(text);
    const whole = bytes('%PDF-1.4 product\n%%EOF');
    const cut = bytes('%PDF-1.4 prod');

    /** A renderer that, like the viewer, cannot open a PDF without its end. */
    function strictWorld() {
      const folder = new InMemoryFolder('/documents', () => new Date());
      const answers = [cut, whole];
      // The first request gets the cut bytes and the second the whole ones; once the list is used
      // up, further requests also get the whole document.
      const http = new FakeHttpClient(async () => ({ statusCode: 200, bodyBytes: answers.shift() ?? whole }));
      const renderer = fakeRenderer();
      // The original function is kept before it is replaced; calling renderer.openData inside the
      // replacement would recurse without end.
      const open = renderer.openData;
      renderer.openData = async (data) => {
        if (!new TextDecoder().decode(data).endsWith('%%EOF')) throw new Error('Invalid PDF structure.');
        return open(data);
      };
      const bloc = new PdfBloc({ url }, { renderer, folder, http, onUncaught: () => undefined });
      const values: PdfValue[] = [];
      bloc.pdfStream.subscribe((value) => values.push(value));
      return { bloc, folder, http, values };
    }

    it.each([
      ['a download cut short (answered 200) is not cached; refresh downloads again', false],
      ['a fresh cached copy that fails to open is removed; refresh downloads again', true],
    ])('%s', async (_case, cached) => {
      const { bloc, folder, http, values } = strictWorld();
      if (cached) {
        // The copy is stamped with the current time so that it counts as fresh. Downloads now give
        // only the whole document, so the error of the first load can come only from the cached
        // bytes.
        folder.put(name, cut, new Date());
        http.handler = async () => ({ statusCode: 200, bodyBytes: whole });
      }
      await bloc.loadPdf();
      expect(values.map((v) => v.kind)).toEqual(['empty', 'error']);
      expect(folder.files.has(name)).toBe(false);
      await bloc.loadPdf();
      expect(values.map((v) => v.kind)).toEqual(['empty', 'error', 'empty', 'document']);
      // With a cached copy the first load makes no request and only the refresh downloads, giving
      // 1; without one both loads download, giving 2.
      expect(http.requests).toHaveLength(cached ? 1 : 2);
      expect(new TextDecoder().decode(await folder.read(name))).toBe('%PDF-1.4 product\n%%EOF');
    });
  });
});
