// The tab strip and the swiping tab pages of the main tabs with sub-tabs.
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { argbToCss, mainColor, selectedColor } from '../../utils/globals';
import { TabController } from './tab_controller';
import './nice_tabs.css';

export { TabController } from './tab_controller';

export interface NiceTabsProps {
  controller: TabController;
  /** The tab labels. */
  tabs: readonly ReactNode[];
  /** The pages, in the order of the labels. */
  tabViews: readonly ReactNode[];
  /** The strip scrolls sideways (always true). */
  isScrollable?: boolean;
}

/** Keeps nothing. */
export class NiceTabsState {}

/** Whether the page at `page` is built while `index` is selected: the selected page and its neighbours. */
export function isPageBuilt(page: number, index: number): boolean {
  return Math.abs(page - index) <= 1;
}

/** The page a sideways scroll position rests on. */
export function pageAt(scrollLeft: number, pageWidth: number, length: number): number {
  if (pageWidth <= 0 || length <= 0) return 0;
  return Math.min(length - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/** The selected tab, rendering again whenever it changes. */
export function useTabIndex(controller: TabController): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.index);
}

export function NiceTabs({ controller, tabs, tabViews }: NiceTabsProps) {
  const index = useTabIndex(controller);
  const pages = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const firstSelection = useRef(true);

  // A selection moves the pages and brings its label into view.
  useEffect(() => {
    const behavior: ScrollBehavior = firstSelection.current ? 'instant' : 'smooth';
    firstSelection.current = false;
    const scroller = pages.current;
    if (scroller) {
      const left = index * scroller.clientWidth;
      if (Math.abs(scroller.scrollLeft - left) > 1) scroller.scrollTo?.({ left, behavior });
    }
    const label = strip.current?.children[index] as HTMLElement | undefined;
    label?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior });
  }, [index]);

  // A swipe that comes to rest on another page selects it.
  useEffect(() => {
    const scroller = pages.current;
    if (!scroller) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => controller.animateTo(pageAt(scroller.scrollLeft, scroller.clientWidth, controller.length));
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    const hasScrollEnd = 'onscrollend' in scroller;
    scroller.addEventListener(hasScrollEnd ? 'scrollend' : 'scroll', hasScrollEnd ? settle : onScroll);
    return () => {
      clearTimeout(timer);
      scroller.removeEventListener(hasScrollEnd ? 'scrollend' : 'scroll', hasScrollEnd ? settle : onScroll);
    };
  }, [controller]);

  const accent = argbToCss(selectedColor);
  return (
    <div className="nice-tabs">
      <div ref={strip} className="nice-tabs__strip" role="tablist" style={{ backgroundColor: argbToCss(mainColor) }}>
        {tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="nice-tabs__tab"
            data-selected={i === index}
            style={{ borderBottomColor: i === index ? accent : 'transparent' }}
            onClick={() => controller.animateTo(i)}
          >
            {tab}
          </button>
        ))}
      </div>
      <div ref={pages} className="nice-tabs__pages">
        {tabViews.map((view, i) => (
          <div key={i} className="nice-tabs__page" role="tabpanel" aria-hidden={i !== index}>
            {isPageBuilt(i, index) ? view : null}
          </div>
        ))}
      </div>
    </div>
  );
}
