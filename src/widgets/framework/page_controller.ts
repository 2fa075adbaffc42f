// The page position of a paged view, kept apart from the view: it outlives the
// screen, a later view starts at its page, and it turns the attached view.

/** What the controller needs of a paged view. */
export interface PagedView {
  slideTo(index: number, speedMs: number): void;
  readonly destroyed?: boolean;
}

export class PageController {
  /** The page shown (first page 0). */
  page = 0;
  private view: PagedView | undefined;

  attach(view: PagedView): void {
    this.view = view;
  }

  detach(view: PagedView): void {
    if (this.view === view) this.view = undefined;
  }

  /** The view reached the page. */
  onPageChanged(page: number): void {
    this.page = page;
  }

  /** Turns the attached view to the page over the duration; without a view only the position moves. */
  animateToPage(page: number, durationMs: number): void {
    this.page = page;
    if (this.view !== undefined && !this.view.destroyed) this.view.slideTo(page, durationMs);
  }
}
