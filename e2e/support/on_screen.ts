import { expect, type Locator } from '@playwright/test';

/**
 * Whether the user sees the element: the topmost element at the centre of its
 * part inside the viewport is the element or lies inside it. `toBeVisible`
 * also holds for an element covered by a popup, a header or a page slid aside.
 */
export function isOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right <= left || bottom <= top) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Waits until the user sees the element (see `isOnTop`). */
export async function expectOnTop(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect.poll(() => isOnTop(locator), { message: 'the element is the topmost at its centre' }).toBe(true);
}
