/*
 * Covers the logic behind the tabs without drawing them: the controller that holds the selection
 * and informs listeners, the rule that turns a swipe distance into a page, and the growing set of
 * built pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { swipeTarget, withBuiltPage } from '../../../src/widgets/nice_tabs/nice_tabs';
import { TabController } from '../../../src/widgets/nice_tabs/tab_controller';

describe('TabController', () => {
  it('tells its listeners of each new selection and remembers the previous one', () => {
    const controller = new TabController(3, 1);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.animateTo(2);
    // Selecting the current tab again is no change, so the listener stays at one call and
    // previousIndex stays 1 instead of becoming 2.
    controller.animateTo(2);
    expect(listener).toHaveBeenCalledOnce();
    expect([controller.index, controller.previousIndex]).toEqual([2, 1]);
    controller.removeListener(listener);
    controller.index = 0;
    expect(controller.index).toBe(0);
    expect(listener).toHaveBeenCalledOnce();
  });

  it.each([-1, 3, 1.5, Number.NaN])('ignores the tab %s outside the range', (index) => {
    const controller = new TabController(3);
    controller.animateTo(index);
    expect(controller.index).toBe(0);
  });

  it('clamps its initial tab into the range', () => {
    expect(new TabController(3, 7).index).toBe(2);
    expect(new TabController(3, -2).index).toBe(0);
  });
});

describe('the tab pages', () => {
  // A swipe to the left is negative and leads to the next page. Of 393 px, 80 is just over a fifth
  // and turns the page, while 78 is just under and does not. The first and last pages hold, and a
  // width of 0 changes nothing.
  it.each([
    [1, -80, 393, 2],
    [1, -78, 393, 1],
    [1, 100, 393, 0],
    [0, 300, 393, 0],
    [2, -300, 393, 2],
    [1, -300, 0, 1],
  ])('from page %s a swipe of %s px over pages %s wide settles on page %s', (index, dx, width, page) => {
    expect(swipeTarget(index, dx, width, 3)).toBe(page);
  });

  it('builds a page when it is first shown and keeps every page built', () => {
    let built: ReadonlySet<number> = new Set([0]);
    for (const page of [3, 1, 3, 0]) built = withBuiltPage(built, page);
    expect([...built].sort()).toEqual([0, 1, 3]);
    // toBe compares identity: adding a page already present must return the same set, not an equal
    // copy.
    expect(withBuiltPage(built, 1)).toBe(built);
  });
});
