import { expect, type Locator } from '@playwright/test';

/**
 * Whether the user sees the element: the point at the centre of its part
 * inside the viewport hits the element or something inside it. A page slid
 * aside in a pager, or covered by a header or a popup, is not seen although
 * `toBeVisible` holds for it.
 */
export async function isSeen(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Waits until the user sees the element (see `isSeen`). */
export async function expectSeen(locator: Locator, message?: string): Promise<void> {
  await expect(locator.first()).toBeAttached();
  await expect.poll(() => isSeen(locator.first()), { message: message ?? `seen: ${locator.toString()}` }).toBe(true);
}

/** Waits until the user does not see the element, or it is gone. */
export async function expectNotSeen(locator: Locator, message?: string): Promise<void> {
  await expect
    .poll(async () => (await locator.count()) > 0 && (await isSeen(locator.first())), { message: message ?? `not seen: ${locator.toString()}` })
    .toBe(false);
}
