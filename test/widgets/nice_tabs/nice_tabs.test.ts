import { describe, expect, it, vi } from 'vitest';
import { isPageBuilt, pageAt } from '../../../src/widgets/nice_tabs/nice_tabs';
import { TabController } from '../../../src/widgets/nice_tabs/tab_controller';

describe('TabController', () => {
  it('tells its listeners of each new selection and remembers the previous one', () => {
    const controller = new TabController(3, 1);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.animateTo(2);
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
  it.each([
    [0, 393, 0],
    [150, 393, 0],
    [200, 393, 1],
    [786, 393, 2],
    [5000, 393, 2],
    [100, 0, 0],
  ])('scrolled to %s with pages %s wide rests on page %s', (left, width, page) => {
    expect(pageAt(left, width, 3)).toBe(page);
  });

  it('builds the selected page and its neighbours only', () => {
    expect([0, 1, 2, 3, 4].map((page) => isPageBuilt(page, 2))).toEqual([false, true, true, true, false]);
  });
});
