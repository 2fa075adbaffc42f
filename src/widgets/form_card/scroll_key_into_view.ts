// Brings the end of a marked element into view in the list that scrolls it.
import type { CardKey } from './form_card';

/** Ionic's content element hands out its scrolling element. */
interface ScrollHost extends Element {
  getScrollElement(): Promise<HTMLElement>;
}

const isScrollHost = (element: Element): element is ScrollHost =>
  element.tagName === 'ION-CONTENT' && typeof (element as Partial<ScrollHost>).getScrollElement === 'function';

function scrolls(element: Element): boolean {
  const overflowY = getComputedStyle(element).overflowY;
  return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
}

/** The parent of an element, across the border of a shadow tree. */
function parentOf(element: Element): Element | null {
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

/** The element that scrolls `element`: the nearest scrolling ancestor, else the page. */
async function scrollerOf(element: Element): Promise<Element | null> {
  for (let node = parentOf(element); node !== null; node = parentOf(node)) {
    if (isScrollHost(node)) return node.getScrollElement();
    if (scrolls(node)) return node;
  }
  return document.scrollingElement;
}

/**
 * When the end of the element that the key marks lies below the visible area
 * of its list, the list scrolls down at once until that end meets the bottom
 * edge. When the end is visible or the element lies above, nothing scrolls.
 */
export async function scrollKeyIntoView(key: CardKey | null | undefined): Promise<void> {
  const element = key?.current;
  if (!element) return;
  const scroller = await scrollerOf(element);
  if (!scroller) return;
  const visibleBottom =
    scroller === document.scrollingElement ? window.innerHeight : scroller.getBoundingClientRect().bottom;
  const overshoot = element.getBoundingClientRect().bottom - visibleBottom;
  if (overshoot > 0) scroller.scrollTop += overshoot;
}
