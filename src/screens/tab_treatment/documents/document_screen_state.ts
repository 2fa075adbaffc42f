// The states of the three document screens: each loads its document when
// shown and, once a document has arrived, turns its page view to the start page.
import type { Subscription } from 'rxjs';
import { PdfBloc, type PdfValue } from '../../../bloc/pdf_bloc';
import type { AppLocalizations } from '../../../lang/app_localizations';
import { productInformationUrl } from '../../../model/app_config';
import type { Services } from '../../../widgets/framework/services';
import { PageController } from '../../../widgets/framework/page_controller';

/** The pause between the first frame with a document and the turn to the start page, in ms. */
export const startPageDelayMs = 500;

export interface DocumentScreenConfig {
  readonly screenName: string;
  readonly title: (l10n: AppLocalizations) => string;
  readonly source: { url?: string; asset?: string };
  /** First page 0. */
  readonly startPage: number;
  readonly turnMs: number;
}

/** Waits for the next frame to be drawn (a timer where there are no frames). */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0)));

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const pageControllers = new Map<string, PageController>();

/** The page controller of a screen, created at its first use. */
function sharedPageController(screenName: string): PageController {
  let controller = pageControllers.get(screenName);
  if (controller === undefined) {
    controller = new PageController();
    pageControllers.set(screenName, controller);
  }
  return controller;
}

export abstract class DocumentScreenState {
  abstract readonly config: DocumentScreenConfig;
  private bloc: PdfBloc | undefined;
  private subscription: Subscription | undefined;
  private disposed = false;

  constructor(
    protected readonly services: Services,
    private readonly createBloc: (source: DocumentScreenConfig['source']) => PdfBloc = (source) => new PdfBloc(source),
  ) {}

  /** The page position of this screen, shared by its every opening. */
  get pageController(): PageController {
    return sharedPageController(this.config.screenName);
  }

  get pdfBloc(): PdfBloc {
    this.bloc ??= this.createBloc(this.config.source);
    return this.bloc;
  }

  afterFirstFrame(): void {
    this.services.analytics.logScreen(this.config.screenName);
    void this.pdfBloc.loadPdf();
    this.subscription = this.pdfBloc.pdfStream.subscribe((value) => void this.onValue(value));
  }

  /** Loads again after a failure. */
  refresh(): void {
    void this.pdfBloc.loadPdf();
  }

  private async onValue(value: PdfValue): Promise<void> {
    if (value.kind !== 'document') return;
    await nextFrame();
    await wait(startPageDelayMs);
    if (this.disposed) return;
    this.pageController.animateToPage(this.config.startPage, this.config.turnMs);
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.pdfBloc.close();
  }
}


export class InjectionScreenState extends DocumentScreenState {
  readonly config: DocumentScreenConfig = {
    screenName: '/Injection',
    title: (l10n) => l10n.treatmentBioMenuInj,
    source: { asset: 'assets/pdf/injection_guide_sk.pdf' },
    startPage: 2,
    turnMs: 1000,
  };
}

export class PenScreenState extends DocumentScreenState {
  readonly config: DocumentScreenConfig = {
    screenName: '/Pen',
    title: (l10n) => l10n.treatmentBioMenuPen,
    source: { asset: 'assets/pdf/pen_guide_sk.pdf' },
    startPage: 3,
    turnMs: 1000,
  };
}

export class SpcScreenState extends DocumentScreenState {
  readonly config: DocumentScreenConfig = {
    screenName: '/SPC',
    title: (l10n) => l10n.treatmentBioMenuSPC,
    source: { url: productInformationUrl },
    startPage: 1,
    turnMs: 500,
  };
}

/** The error line of the error view: the no-connection text, two line breaks, the error's text in quotes. */
export function documentErrorText(l10n: AppLocalizations, error: unknown): string {
  return `${l10n.textNoInternetConnection}\n\n"${String(error)}"`;
}
