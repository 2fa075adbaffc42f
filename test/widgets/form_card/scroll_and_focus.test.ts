// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { hideKeyboard, unfocusOnTap } from '../../../src/widgets/form_card/focus';
import { scrollKeyIntoView } from '../../../src/widgets/form_card/scroll_key_into_view';

/** Gives an element a fixed box on screen. */
function place(element: Element, top: number, bottom: number) {
  // The test DOM does no layout, so the box has to be supplied. It stays fixed and does not move
  // when the list scrolls.
  element.getBoundingClientRect = () => ({ top, bottom, left: 0, right: 300, width: 300, height: bottom - top, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
}

/** A list of 600 visible px that scrolls, holding one card. */
function list(scroller: HTMLElement) {
  scroller.style.overflowY = 'auto';
  // Both sizes normally come from layout and cannot be assigned, hence defineProperty. Content of
  // 3000 px in a view of 600 px makes the element scrollable.
  Object.defineProperty(scroller, 'scrollHeight', { value: 3000 });
  Object.defineProperty(scroller, 'clientHeight', { value: 600 });
  place(scroller, 100, 700);
  scroller.scrollTop = 200;
  const card = document.createElement('div');
  scroller.appendChild(card);
  document.body.appendChild(scroller);
  return card;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('scrollKeyIntoView', () => {
  // The visible area ends at 700 and scrolling starts at 200. An end at 760 is 60 px too low,
  // which gives 260; an end at 690 is visible; an end at 50 lies above the area, and the list is
  // not scrolled back for it.
  it.each([
    ['an end below the visible area meets the bottom edge', 500, 760, 260],
    ['a visible end scrolls nothing', 300, 690, 200],
    ['an element above scrolls nothing', -400, 50, 200],
  ])('%s', async (_, top, bottom, scrollTop) => {
    const scroller = document.createElement('div');
    const card = list(scroller);
    place(card, top, bottom);
    await scrollKeyIntoView({ current: card });
    expect(scroller.scrollTop).toBe(scrollTop);
  });

  it("scrolls the toolkit content's own scrolling element", async () => {
    const inner = document.createElement('div');
    place(inner, 0, 800);
    inner.scrollTop = 0;
    // The scrolling element is handed out through a promise, so the helper has to wait for it. The
    // card ends at 950 and the inner box at 800, which gives a scrollTop of 150.
    const content = Object.assign(document.createElement('ion-content'), { getScrollElement: async () => inner });
    const card = document.createElement('div');
    content.appendChild(card);
    document.body.appendChild(content);
    place(card, 700, 950);
    await scrollKeyIntoView({ current: card });
    expect(inner.scrollTop).toBe(150);
  });

  it('does nothing for a key that marks nothing', async () => {
    await expect(scrollKeyIntoView({ current: null })).resolves.toBeUndefined();
  });
});

describe('unfocusOnTap and hideKeyboard', () => {
  function focusedField() {
    const field = document.createElement('textarea');
    const background = document.createElement('div');
    // The field must be in the document before focus() can make it the active element. The check
    // that follows keeps the cases below from passing merely because nothing had the focus.
    document.body.append(field, background);
    field.focus();
    expect(document.activeElement).toBe(field);
    return { field, background };
  }

  it.each([
    ['unfocusOnTap', unfocusOnTap],
    ['hideKeyboard', hideKeyboard],
  ])('%s: a background tap takes the focus, a tap on the field keeps it', (_, handler) => {
    const { field, background } = focusedField();
    // The tap on the field has to come first: after the background tap the focus is gone and there
    // would be nothing left to keep.
    handler({ target: field });
    expect(document.activeElement).toBe(field);
    handler({ target: background });
    expect(document.activeElement).not.toBe(field);
  });
});
