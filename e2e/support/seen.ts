import { expect, type Locator } from '@playwright/test';

/**
 * Whether the user sees the element: the topmost element at the centre of its
 * part inside the viewport is the element or inside it (so a page slid aside,
 * covered by a header or under a popup does not count).
 */
export async function isSeen(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const left = Math.max(0, box.left);
    const right = Math.min(window.innerWidth, box.right);
    const top = Math.max(0, box.top);
    const bottom = Math.min(window.innerHeight, box.bottom);
    if (right <= left || bottom <= top) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });
}

/** Waits until the user sees the element. */
export async function expectSeen(locator: Locator, timeout = 5_000): Promise<void> {
  await expect(locator).toBeVisible({ timeout });
  await expect.poll(() => isSeen(locator), { timeout }).toBe(true);
}

/** Waits until the user no longer sees the element (gone, hidden or covered). */
export async function expectNotSeen(locator: Locator, timeout = 5_000): Promise<void> {
  await expect.poll(async () => (await locator.count()) > 0 && (await isSeen(locator.first())), { timeout }).toBe(false);
}
