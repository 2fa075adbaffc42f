/*
 * Walks through the developer screen in one run: eight taps open it, a confirmed reset empties its
 * list, a button adds ten test notifications and a swipe removes one. The steps build on each
 * other, since the count of ten holds only after the reset. After adding and after swiping, the
 * cards are compared with the pending ids from the `__e2e` hook, so the list and the scheduled
 * notifications must agree.
 */
import { expect, test } from '@playwright/test';
import { openMainScreen } from './support/main_screen';
import { collectPageErrors } from './support/page_errors';

test('eight quick taps on the diary header icon open the developer screen; New DB empties it and Add random notifs lists ten', async ({ page }) => {
  // Errors gather here during the whole run and are compared with an empty list at the end.
  const errors = collectPageErrors(page);
  await openMainScreen(page);
  await page.getByTestId('main-bar').getByText('Záznamy', { exact: true }).click();
  const icon = page.getByTestId('tab-diary').getByTestId('big-app-bar-image');
  await expect(icon).toBeVisible();
  for (let i = 0; i < 8; i++) await icon.click();

  const screen = page.locator('[data-screen="NotificationsScreen"]');
  await expect(screen).toBeVisible();
  const cards = screen.getByTestId('notification-card');
  // The first list has arrived: the reminders planned at start-up, or none.
  await expect(screen.getByTestId('notifications-list').or(screen.getByTestId('notifications-empty'))).toBeVisible();

  await screen.getByRole('button', { name: 'New DB' }).click();
  const dialog = page.getByTestId('new-db-dialog');
  await expect(dialog).toContainText('Opravdu NEW DB?');
  await dialog.getByText('Confirm', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(screen.getByTestId('notifications-empty')).toHaveText('No notifications...');

  await screen.getByRole('button', { name: 'Add random notifs' }).click();
  await expect(cards).toHaveCount(10);
  // `cards.all()` takes the cards present at that moment without waiting, so the count of ten has
  // to be checked first.
  for (const card of await cards.all()) await expect(card).toContainText(/Title: Test \d+ \(null\)/);
  expect(await page.evaluate(() => window.__e2e!.pendingIds().length)).toBe(10);

  // A swipe from right to left deletes the card's notification.
  const first = cards.first();
  // Read before the swipe, because `first` is resolved anew on each use and would point to the
  // next card once this one is gone.
  const id = Number(await first.getAttribute('data-notification-id'));
  const box = (await first.boundingBox())!;
  // The drag starts 10 px inside the right edge and ends 10 px inside the left one. On a card 300
  // px wide that is 20 moves of 14 px, from 290 down to 10.
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + box.width - 10 - step * (box.width - 20) / 20, box.y + box.height / 2);
  await page.mouse.up();
  await expect(cards).toHaveCount(9);
  await expect(screen.locator(`[data-notification-id="${id}"]`)).toHaveCount(0);
  expect(await page.evaluate(() => window.__e2e!.pendingIds())).not.toContain(id);

  await screen.getByRole('button', { name: 'Späť', exact: true }).click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('tab-diary')).toBeVisible();
  expect(errors).toEqual([]);
});
