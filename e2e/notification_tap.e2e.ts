import { expect, test, type Page } from '@playwright/test';
import type { E2eNotificationJson, E2eStoredNotification } from '../src/testing/e2e_hooks';
import { openMainScreen } from './support/main_screen';
import { collectPageErrors } from './support/page_errors';

let clock = Date.now();

/** Stores a notification due in a minute (with the application clock where it stands). */
async function store(page: Page, notification: Omit<E2eNotificationJson, 'plannedTimestamp'>): Promise<E2eStoredNotification> {
  const plannedTimestamp = new Date(clock + 60_000).toISOString();
  return page.evaluate((json) => window.__e2e!.storeNotification(json), { ...notification, plannedTimestamp });
}

/** Lets the notification fire (the clock moves past it) and taps it. */
async function deliverTap(page: Page, payload: string): Promise<void> {
  clock += 2 * 60_000;
  await page.evaluate((iso) => window.__e2e!.setNow(iso), new Date(clock).toISOString());
  await page.evaluate((text) => window.__e2e!.deliverTap(text), payload);
}
const popup = (page: Page) => page.getByTestId('alert-popup');

test('a tapped notification shows its popup; its action opens the tab or route of its URI; the same tap again does nothing', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openMainScreen(page);
  clock = Date.now();

  const reminder = await store(page, {
    module: 'CALENDAR',
    title: 'Plánovaná udalosť',
    body: 'Zajtra o 10:00',
    content: 'Viac na [stránke](https://example.org/info).',
    action1Text: 'Kalendár',
    action1Uri: 'tab/Diary/SUBTAB/CALENDAR',
    action2Text: 'Neskôr',
    action2Uri: 'POP',
    action3Text: 'Upraviť',
    action3Uri: 'ROUTE/EventForm',
  });
  await deliverTap(page, reminder.payload);
  await expect(popup(page)).toHaveAttribute('data-popup-name', 'Notification - CALENDAR');
  await expect(popup(page).getByText('Plánovaná udalosť')).toBeVisible();
  await expect(popup(page).getByText('Zajtra o 10:00')).toBeVisible();
  await expect(popup(page).getByRole('link', { name: 'stránke' })).toBeVisible();
  // The second action on the left, the third in the middle, the first on the right.
  await expect(popup(page).locator('.alert-popup__buttons')).toHaveText(/^\s*Neskôr\s*Upraviť\s*Kalendár\s*$/);

  await popup(page).getByText('Kalendár', { exact: true }).click();
  await expect(popup(page)).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveAttribute('data-tab', 'DIARY');
  await expect(page.getByTestId('tab-diary')).toBeVisible();
  expect(await page.evaluate((id) => window.__e2e!.readNotification(id), reminder.id)).toMatchObject({ choosenAction: 1 });

  // A TAB action for the tab already shown keeps the tab and hands it the new arguments.
  await page.getByTestId('tab-diary').evaluate((element) => element.setAttribute('data-kept', 'yes'));
  const dose = await store(page, { module: 'VELORIN', title: 'Dávka', body: 'Dnes', action1Text: 'Denník', action1Uri: 'TAB/DIARY/SUBTAB/VELORIN' });
  await deliverTap(page, dose.payload);
  await popup(page).getByText('Denník', { exact: true }).click();
  await expect(page.getByTestId('tab-diary')).toHaveAttribute('data-action-uri', 'TAB/DIARY/SUBTAB/VELORIN');
  await expect(page.getByTestId('tab-diary')).toHaveAttribute('data-kept', 'yes');

  // The same tap again: no popup, no tab change.
  await page.getByTestId('main-bar').getByText('Domov', { exact: true }).click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await page.evaluate((text) => window.__e2e!.deliverTap(text), reminder.payload);
  await page.waitForTimeout(500);
  await expect(popup(page)).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveAttribute('data-tab', 'HOME');

  // A notification with one action: one button, which opens the route of its URI with the notification.
  const visit = await store(page, { title: 'Návšteva lekára', body: 'Dnes o 14:00', action1Text: 'Otvoriť', action1Uri: 'ROUTE/EventForm' });
  await deliverTap(page, visit.payload);
  await expect(popup(page).locator('.alert-popup__buttons')).toHaveText(/^\s*Otvoriť\s*$/);
  await popup(page).getByText('Otvoriť', { exact: true }).click();
  await expect(popup(page)).toHaveCount(0);
  const routed = page.locator('[data-screen="UndefinedRouteScreen"]');
  await expect(routed).toBeVisible();
  await expect(routed.getByText('Dnes o 14:00')).toBeVisible();

  // The goals tab has no bar item: none is selected, and any item leaves it.
  await page.goBack();
  await expect(routed).toHaveCount(0);
  const goal = await store(page, { module: 'GOALS', title: 'Môj cieľ', body: 'Ako ste spali?', action1Text: 'Zapísať', action1Uri: 'TAB/GOALS/SUBTAB/GOALS' });
  await deliverTap(page, goal.payload);
  await popup(page).getByText('Zapísať', { exact: true }).click();
  await expect(page.getByTestId('tab-goals')).toBeVisible();
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(0);
  await page.getByTestId('main-bar').getByText('Domov', { exact: true }).click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  expect(errors).toEqual([]);
});
