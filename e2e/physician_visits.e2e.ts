import { expect, test, type Page } from '@playwright/test';
import { openMainScreen, showDiarySubTab } from './support/main_screen';
import { collectPageErrors } from './support/page_errors';
import { deleteThroughCardMenu } from './support/record_cards';

const form = (page: Page) => page.locator('[data-screen="VisitFormScreen"]');
const visits = (page: Page) => page.getByTestId('physician-visits');
const cards = (page: Page) => page.getByTestId('visits-list').locator('.record-card');

/** The stored reminders pending with the platform: their planned times (ISO) and titles. */
async function pendingReminders(page: Page): Promise<{ id: number; title: string; planned: string; module: string }[]> {
  return page.evaluate(async () => {
    const hooks = window.__e2e!;
    const rows = [];
    for (const id of hooks.pendingIds()) {
      const row = await hooks.readNotification(id);
      if (row !== undefined) {
        rows.push({ id, title: String(row.title), planned: (row.plannedTimestamp as Date).toISOString(), module: String(row.module) });
      }
    }
    return rows;
  });
}

test('a visit saved with the default reminder is listed with "Deň vopred", has its reminder scheduled, and the menu deletes both', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openMainScreen(page);
  // The application clock: 10 December 2026, 10:00 in Bratislava.
  await page.evaluate(() => window.__e2e!.setNow('2026-12-10T10:00:00'));
  await showDiarySubTab(page, 'Návšteva lekára');
  await expect(visits(page).getByTestId('visits-empty')).toContainText('Zadajte prvú návštevu lekára.');

  // A new visit: the date card is open; the visit is moved to 14 December.
  await visits(page).getByTestId('visits-add').click();
  await expect(form(page)).toBeVisible();
  await form(page).getByTestId('form-date-time-value').click();
  await page.locator('ion-datetime .calendar-day[data-day="14"][data-month="12"][data-year="2026"]').click();
  await page.getByTestId('date-time-picker-confirm').click();
  await expect(form(page).getByTestId('form-date-time-value')).toContainText('14.12.2026');
  // The reminder is left as the form presets it.
  await expect(form(page).getByRole('button', { name: 'Pripomenutie Deň vopred' })).toBeVisible();
  await form(page).getByText('Uložiť', { exact: true }).click();

  await expect(form(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Návšteva lekára');
  await expect(cards(page).first()).toContainText('Deň vopred');
  await expect(cards(page).first()).toContainText('December 14, 2026');

  // The reminder, a day before the visit, is pending with the platform.
  await expect.poll(async () => (await pendingReminders(page)).filter((r) => r.module === 'CALENDAR')).toEqual([
    expect.objectContaining({ title: 'Návšteva lekára', planned: new Date('2026-12-13T09:00:00.000Z').toISOString() }),
  ]);

  // Deleting through the card's menu and its question removes the card and cancels the reminder.
  await deleteThroughCardMenu(cards(page).first(), 'Visit Delete', 'Naozaj chcete zmazať záznam o návšteve lekára?');
  await expect(visits(page).getByTestId('visits-empty')).toBeVisible();
  await expect.poll(async () => (await pendingReminders(page)).filter((r) => r.module === 'CALENDAR')).toEqual([]);
  expect(errors).toEqual([]);
});
