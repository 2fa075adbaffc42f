/*
 * Checks how the three document screens open: each reports its name, loads its document through a
 * bloc from the injected factory and, after a delay, turns its page controller to a start page.
 * Time is faked, so the delay can be stepped to the millisecond. The controller outlives a screen
 * and is shared by later openings of the same kind, so each test that attaches a view has to
 * detach it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentBaseUrl } from '../../../src/model/app_config';
import { PdfBloc } from '../../../src/bloc/pdf_bloc';
import { InMemoryFolder } from '../../../src/platform/files';
import { FakeHttpClient } from '../../../src/platform/http';
import { FileLoader } from '../../../src/services/file_loader';
import {
  InjectionScreenState,
  PenScreenState,
  SpcScreenState,
  startPageDelayMs,
} from '../../../src/screens/tab_treatment/documents/document_screen_state';
import type { PdfRenderer } from '../../../src/widgets/pdf_view/pdf_document';
import { createTestServices } from '../../../src/widgets/framework/services';

const renderer: PdfRenderer = {
  // Both ways of opening report five pages, so the start pages 1 to 3 exist whichever source a
  // screen uses.
  openAsset: async () => ({ pagesCount: 5, renderPage: async () => '', close: () => undefined }),
  openData: async () => ({ pagesCount: 5, renderPage: async () => '', close: () => undefined }),
};
/**
 * The states call this with their own source. Asset and download both work without disk or
 * network: the folder is in memory and each request is answered with the same few bytes.
 */
const createBloc = (source: { url?: string; asset?: string }) => {
  const folder = new InMemoryFolder('/documents', () => new Date());
  const http = new FakeHttpClient(async () => ({ statusCode: 200, bodyBytes: new TextEncoder().encode('%PDF-1.4') }));
  return new PdfBloc(source, { renderer, folder, fileLoader: new FileLoader(folder, http) });
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the document screens', () => {
  it.each([
    [InjectionScreenState, '/Injection', { asset: 'assets/pdf/injection_guide_sk.pdf' }, 2, 1000],
    [PenScreenState, '/Pen', { asset: 'assets/pdf/pen_guide_sk.pdf' }, 3, 1000],
    [SpcScreenState, '/SPC', { url: `${contentBaseUrl}/documents/velorin-product-information_sk.pdf` }, 1, 500],
  ] as const)('%O reports %s, loads %o and turns to page %s over %s ms, 500 ms after the document arrived', async (State, name, source, page, ms) => {
    const services = createTestServices();
    const state = new State(services, createBloc);
    expect(state.config.source).toEqual(source);
    const view = { slideTo: vi.fn() };
    // Attached before the first frame, so the delayed turn finds a view to move.
    state.pageController.attach(view);
    state.afterFirstFrame();
    expect(services.analytics.screens).toEqual([name]);
    // Stops 1 ms short of the delay: at 499 ms nothing may have turned yet.
    await vi.advanceTimersByTimeAsync(startPageDelayMs - 1);
    expect(view.slideTo).not.toHaveBeenCalled();
    // Goes to 549 ms in all. The delay starts when the document has arrived, so the margin leaves
    // room for the loading itself.
    await vi.advanceTimersByTimeAsync(50);
    expect(view.slideTo).toHaveBeenCalledWith(page, ms);
    state.dispose();
    state.pageController.detach(view);
  });

  it('the page position outlives the screen: a new opening uses the same controller', () => {
    const first = new PenScreenState(createTestServices(), createBloc);
    const second = new PenScreenState(createTestServices(), createBloc);
    // Same object for two openings of one screen, a different one for another screen, so a page
    // position never carries over between documents.
    expect(second.pageController).toBe(first.pageController);
    expect(new InjectionScreenState(createTestServices(), createBloc).pageController).not.toBe(first.pageController);
  });

  it('leaving within 500 ms of the document turns nothing', async () => {
    const state = new InjectionScreenState(createTestServices(), createBloc);
    const view = { slideTo: vi.fn() };
    state.pageController.attach(view);
    state.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(200);
    // Leaves at 200 ms with the turn still pending. The next 1000 ms pass the delay by far, so a
    // timer that survived `dispose` would show up as a slide.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.slideTo).not.toHaveBeenCalled();
    state.pageController.detach(view);
  });
});
