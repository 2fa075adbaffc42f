import { expect, test, type Page } from '@playwright/test';
import { openMainScreen } from './support/main_screen';

const calendar = (page: Page) => page.getByTestId('calendar');
const cell = (page: Page, day: string) => page.locator(`.month-calendar__cell[data-day="${day}"]`);
const noteForm = (page: Page) => page.locator('[data-screen="NoteFormScreen"]');
const cards = (page: Page) => page.getByTestId('calendar-records').locator('.record-card');

async function openCalendar(page: Page) {
  await openMainScreen(page);
  // A fixed day keeps the test clear of midnight.
  await page.evaluate(() => window.__e2e?.setNow('2026-12-15T10:20:00'));
  await page.getByTestId('main-bar').getByText('Záznamy', { exact: true }).click();
  await page.locator('.nice-tabs__tab', { hasText: 'Kalendár' }).click();
  await expect(calendar(page)).toBeVisible();
}

test.describe('the calendar', () => {
  let errors: string[];

  test.beforeEach(async ({ page }) => {
    errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openCalendar(page);
  });

  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('an empty day says so; a note from the menu shows its card and the marker "1"; deleting it empties the day again', async ({ page }) => {
    await expect(page.getByTestId('calendar-title')).toHaveText('december 2026');
    await expect(cell(page, '2026-12-15')).toHaveAttribute('data-look', 'selected');
    const empty = page.getByTestId('calendar-empty');
    await expect(empty).toContainText('Pre tento deň nie sú vložené žiadne záznamy');
    await expect(empty).toContainText('Kliknutím v kalendári vyberte deň so záznamami');
    await expect(cell(page, '2026-12-15').getByTestId('day-marker')).toHaveCount(0);

    // The floating menu's note entry opens the note form for the selected day.
    await page.getByTestId('diary-menu').locator('ion-fab-button').first().click();
    await page.locator('ion-fab-button[data-entry="note"]').click();
    await expect(noteForm(page)).toBeVisible();
    await noteForm(page).locator('textarea').fill('Kontrola tlaku');
    await noteForm(page).getByText('Uložiť', { exact: true }).click();
    await expect(noteForm(page)).toHaveCount(0);

    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Kontrola tlaku');
    await expect(cards(page).first()).toContainText('10:20');
    await expect(cell(page, '2026-12-15').getByTestId('day-marker')).toHaveText('1');
    await expect(empty).toHaveCount(0);

    // Delete through the card's menu and its question.
    await cards(page).first().getByRole('button', { name: 'menu' }).click();
    await page.locator('.record-card-menu__entry[data-entry="DELETE"]').click();
    const popup = page.locator('[data-dialog-name="Calendar Event Delete"]');
    await expect(popup).toContainText('Naozaj chcete zmazať záznam?');
    await popup.getByText('Zmazať', { exact: true }).click();
    await expect(popup).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(empty).toBeVisible();
    await expect(cell(page, '2026-12-15').getByTestId('day-marker')).toHaveCount(0);
  });
});
