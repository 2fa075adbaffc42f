// The tips carousel: 19 pictures above their tips, two carousels that move
// together, page dots and a counter; also the store of all 37 tips, from which
// the home tab draws its random tip.
import { createElement } from 'react';
import { ScreenArguments } from '../../../model/screen_arguments';
import { openInSystemBrowser } from '../../../platform/browser';
import { parseMarkdownData } from '../../../model/markdown_helper';
import { AlertPopup } from '../../../widgets/alert_popup/alert_popup';
import { ChangeNotifier } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';
import { MarkdownView } from '../../../widgets/markdown_view/markdown_view';
import { PageController } from '../../../widgets/framework/page_controller';
import { tipsTricksImages, tipsTricksTips, getRandomTip, type TipsTricksForTip } from '../../../model/tips_tricks_data';

export { getRandomTip, tipsTricksImages, tipsTricksTips, TipsTricksForTip } from '../../../model/tips_tricks_data';

export const tipsTricksScreenName = '/TipsTricks';

/** The duration of a carousel's move to a page, in ms. */
export const carouselMoveMs = 100;

/** The references of the info popup, as a numbered Markdown list. */
export const tipsTricksReferences = `
1. Migréna, stránka verejnej zdravotnej služby, navštívené 1. 12. 2026: https://example.org/zdravie/migrena
2. Pomoc pacientom s migrénou: https://example.org/pomoc-pacientom
3. Medzinárodný deň migrény: https://example.org/pomoc-pacientom/den-migreny
4. Migréna, stránka nemocničného ústavu: https://example.org/ustav/migrena
`;

/** A link target of a tip as it is opened: blanks removed, trimmed. */
export const tipLinkTarget = (target: string) => target.replace(/\s/g, '').trim();

export class TipsTricksScreenState extends ChangeNotifier {
  /** The route arguments have been read. */
  routeArgumentsProcessed = false;
  readonly images: readonly string[] = tipsTricksImages;
  readonly tips: readonly string[] = tipsTricksTips;
  /** The tip shown (0-based); unset until the first build. */
  currentTip: number | undefined;
  readonly imageCarousel = new PageController();
  readonly textCarousel = new PageController();
  /** Callbacks for the end of the current frame. */
  private readonly afterFrame: (() => void)[] = [];

  constructor(
    private readonly services?: Services,
    private readonly random: () => number = Math.random,
    private readonly openLink: (url: string) => Promise<unknown> = openInSystemBrowser,
  ) {
    super();
  }

  /** A random tip of all tips; works on a state that is never shown. */
  getRandomTip(): TipsTricksForTip {
    return getRandomTip();
  }

  afterFirstFrame(): void {
    this.services?.analytics.logScreen(tipsTricksScreenName);
  }

  /** The build's first steps: the route arguments (once they are there), then the start tip. */
  build(args: unknown): void {
    this.processRouteSettings(args);
    if (this.currentTip === undefined) this.currentTip = Math.min(Math.floor(this.random() * this.images.length), this.images.length - 1);
  }

  /** Reads the route's arguments once: a tip number moves the pictures to the tip after it. */
  processRouteSettings(args: unknown): void {
    if (this.routeArgumentsProcessed || args === undefined || args === null) return;
    const tipNum = args instanceof ScreenArguments ? args.tipNum : undefined;
    if (tipNum !== undefined) {
      const page = Math.min(tipNum + 1, this.images.length - 1);
      this.afterFrame.push(() => this.imageCarousel.animateToPage(page, carouselMoveMs));
    }
    this.routeArgumentsProcessed = true;
  }

  /** Runs what waited for the end of the frame. */
  runAfterFrame(): void {
    for (const callback of this.afterFrame.splice(0)) callback();
  }

  /** The picture carousel reached a page: it becomes the current tip and the texts follow. */
  onImagePageChanged(page: number): void {
    this.imageCarousel.onPageChanged(page);
    this.setState(() => (this.currentTip = page));
    if (this.textCarousel.page !== page) this.textCarousel.animateToPage(page, carouselMoveMs);
  }

  /** The text carousel reached a page: the pictures follow (and set the current tip). */
  onTextPageChanged(page: number): void {
    this.textCarousel.onPageChanged(page);
    if (this.imageCarousel.page !== page) this.imageCarousel.animateToPage(page, carouselMoveMs);
  }

  /** The counter under the texts: "5/19". */
  get counterText(): string {
    return `${(this.currentTip ?? 0) + 1}/${this.images.length}`;
  }

  /** A tapped link of a tip or of the info popup. */
  async onTapLink(target: string): Promise<void> {
    await this.openLink(tipLinkTarget(target));
  }

  /** The info popup with the references and a close button. */
  _showAlertDialog(): Promise<void | undefined> {
    const services = this.services;
    if (services === undefined) return Promise.resolve(undefined);
    return services.dialogs.showDialogWithInsets<void>(
      (close) =>
        createElement(AlertPopup, {
          name: 'TipsTricks Info',
          content: createElement(MarkdownView, {
            data: tipsReferencesMarkdown,
            className: 'tips-tricks-screen__references',
            testId: 'tips-references',
            onTapLink: (target: string) => void this.onTapLink(target),
          }),
          primaryButtonTitle: services.localizations.textButtonClose,
          primaryButtonCallback: () => close(),
        }),
      { insets: {}, barrierDismissible: true, analyticsName: 'TipsTricks Info' },
    );
  }
}

/** The references, ready for the Markdown view. */
export const tipsReferencesMarkdown = parseMarkdownData(tipsTricksReferences);
