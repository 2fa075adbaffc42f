// How much of a collapsing header shows for a scroll position: it shrinks from
// its expanded height to its toolbar and then, unless pinned, scrolls away; a
// floating header comes back as soon as the user scrolls back.

export interface CollapsingHeaderConfig {
  expandedHeight: number;
  toolbarHeight: number;
  /** The toolbar never leaves the screen. */
  pinned: boolean;
  /** Scrolling back brings the header in again at once. */
  floating: boolean;
}

export class CollapsingHeaderModel {
  /** How much of the expanded height is hidden, in px. */
  private hidden = 0;
  private lastScrollTop = 0;

  constructor(readonly config: CollapsingHeaderConfig) {}

  /** The largest part of the header that may be hidden. */
  private get maxHidden(): number {
    const { expandedHeight, toolbarHeight, pinned } = this.config;
    return Math.max(0, pinned ? expandedHeight - toolbarHeight : expandedHeight);
  }

  /** Takes a new scroll position of the content below; returns the visible height. */
  scrollTo(scrollTop: number): number {
    const top = Math.max(0, scrollTop);
    const limit = Math.min(this.maxHidden, top);
    if (this.config.floating) {
      this.hidden = Math.min(limit, Math.max(0, this.hidden + (top - this.lastScrollTop)));
    } else {
      this.hidden = limit;
    }
    this.lastScrollTop = top;
    return this.extent;
  }

  /** The visible height of the header, in px. */
  get extent(): number {
    return this.config.expandedHeight - this.hidden;
  }

  /** 0 expanded … 1 collapsed to the toolbar. */
  get collapse(): number {
    const delta = this.config.expandedHeight - this.config.toolbarHeight;
    if (delta <= 0) return 1;
    return Math.min(1, Math.max(0, (this.config.expandedHeight - this.extent) / delta));
  }
}

/** Opacity of the expanded background: it fades out over the last toolbar height of the collapse. */
export function backgroundOpacity(config: CollapsingHeaderConfig, collapse: number): number {
  const delta = config.expandedHeight - config.toolbarHeight;
  if (delta <= 0) return 0;
  const fadeStart = Math.max(0, 1 - config.toolbarHeight / delta);
  if (collapse <= fadeStart) return 1;
  return Math.max(0, 1 - (collapse - fadeStart) / (1 - fadeStart));
}

/** Scale of the title: 1.5 when expanded, 1 when collapsed. */
export function titleScale(collapse: number): number {
  return 1.5 - 0.5 * collapse;
}
