// The tab strip and the swiping tab pages of the main tabs with sub-tabs.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { argbToCss, mainColor, selectedColor } from '../../model/globals';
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

/**
 * The pages built once `page` is added to those built before: a page is built
 * when it is first shown and kept from then on. The same set comes back when
 * nothing new is added.
 */
export function withBuiltPage(built: ReadonlySet<number>, page: number): ReadonlySet<number> {
  if (built.has(page)) return built;
  return new Set([...built, page]);
}

/** A horizontal movement of this many px, more than the vertical one, is a swipe of the pages. */
export const swipeSlop = 10;

/**
 * The page a swipe of `dx` px (negative: to the left) over pages `width` px
 * wide settles on: the neighbour in its direction once it went a fifth of a
 * page, else the page it started on; never past the first or last page.
 */
export function swipeTarget(index: number, dx: number, width: number, length: number): number {
  if (width <= 0 || Math.abs(dx) < width / 5) return index;
  return Math.min(length - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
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

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** Whether the gesture has become a sideways swipe of the pages. */
  swiping: boolean;
  dx: number;
}

/**
 * The page shown is always the selected one: the row of pages is moved by the
 * selection itself, never by a scroll position that a hidden or resized view
 * could leave behind, so a jump to a sub-tab shows that sub-tab's page on its
 * first and every later selection. A swipe drags the row and, when it is let
 * go, selects the page it settles on.
 */
export function NiceTabs({ controller, tabs, tabViews }: NiceTabsProps) {
  const index = useTabIndex(controller);
  const pages = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [dragging, setDragging] = useState(false);
  const shownBuilt = withBuiltPage(built, index);
  if (shownBuilt !== built) setBuilt(shownBuilt);
  const firstSelection = useRef(true);

  // A selection brings its label into view; only the strip scrolls.
  useLayoutEffect(() => {
    const first = firstSelection.current;
    const behavior: ScrollBehavior = first ? 'instant' : 'smooth';
    firstSelection.current = false;
    // A new strip on its first label is where it starts: measuring it would lay out the new screen before its frame.
    if (first && index === 0) return;
    const bar = strip.current;
    const label = bar?.children[index] as HTMLElement | undefined;
    if (!bar || !label) return;
    const left = label.offsetLeft - (bar.clientWidth - label.offsetWidth) / 2;
    bar.scrollTo?.({ left: Math.max(0, left), behavior });
  }, [index]);

  const moveRow = (dx: number) => {
    if (row.current) row.current.style.transform = dx === 0 ? `translateX(${-index * 100}%)` : `translateX(calc(${-index * 100}% + ${dx}px))`;
  };

  // A swipe follows the finger (touch events, whose moves can be claimed before the
  // browser scrolls) or the mouse (pointer events).
  const begin = (id: number, x: number, y: number, target: EventTarget | null): void => {
    // A view with a sideways gesture of its own (the month calendar) keeps it.
    if ((target as Element | null)?.closest?.('[data-own-swipe]')) return;
    drag.current = { pointerId: id, x, y, swiping: false, dx: 0 };
  };
  /** Moves the drag; true once the gesture is a sideways swipe of the pages. */
  const follow = (id: number, x: number, y: number): boolean => {
    const current = drag.current;
    if (current === null || current.pointerId !== id) return false;
    const dx = x - current.x;
    const dy = y - current.y;
    if (!current.swiping) {
      if (Math.abs(dy) > swipeSlop && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return false;
      }
      if (Math.abs(dx) <= swipeSlop || Math.abs(dx) <= Math.abs(dy)) return false;
      current.swiping = true;
      setDragging(true);
    }
    // The neighbour that comes into view is built now; no drag past the first or last page.
    const neighbour = index + (dx < 0 ? 1 : -1);
    if (neighbour < 0 || neighbour >= tabViews.length) current.dx = dx / 4;
    else {
      current.dx = dx;
      setBuilt((pages) => withBuiltPage(pages, neighbour));
    }
    moveRow(current.dx);
    return true;
  };
  const finish = (id: number, cancelled: boolean): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== id) return;
    drag.current = null;
    if (!current.swiping) return;
    setDragging(false);
    moveRow(0);
    if (cancelled) return;
    const width = pages.current?.clientWidth ?? 0;
    controller.animateTo(swipeTarget(index, current.dx, width, tabViews.length));
  };
  const handlers = useRef({ begin, follow, finish });
  useLayoutEffect(() => {
    handlers.current = { begin, follow, finish };
  });

  // Touch listeners of our own: a move that has become a swipe is claimed (not passive) so the page does not scroll.
  useEffect(() => {
    const element = pages.current;
    if (!element) return;
    const touchId = (touch: Touch) => -1 - touch.identifier;
    const onStart = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      if (e.touches.length === 1 && touch) handlers.current.begin(touchId(touch), touch.clientX, touch.clientY, e.target);
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      if (touch && handlers.current.follow(touchId(touch), touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      if (touch) handlers.current.finish(touchId(touch), e.type === 'touchcancel');
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button === 0) begin(e.pointerId, e.clientX, e.clientY, e.target);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && follow(e.pointerId, e.clientX, e.clientY)) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (e.pointerType === 'mouse') finish(e.pointerId, cancelled);
  };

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
      <div
        ref={pages}
        className="nice-tabs__pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
      >
        <div
          ref={row}
          className={`nice-tabs__row${dragging ? ' nice-tabs__row--dragging' : ''}`}
          style={{ transform: `translateX(${-index * 100}%)` }}
          data-index={index}
        >
          {tabViews.map((view, i) => (
            <div key={i} className="nice-tabs__page" role="tabpanel" aria-hidden={i !== index} inert={i !== index && !dragging}>
              {shownBuilt.has(i) ? view : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
