/*
 * Drives the diary's calendar with the app's clock fixed at 15 December 2026, 10:20. Before each
 * test the calendar is opened and has come to rest, so the tests can rely on that day being
 * selected and on stable positions. They add and delete a note, change the month by swipe and
 * buttons, and open each form from the floating menu. The locators at the top are looked up anew
 * at each use, so they follow the page as it changes.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMainScreen, showDiarySubTab } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';
import { deleteThroughCardMenu } from './support/record_cards';
import { expectSeen } from './support/seen';

const calendar = (page: Page) => page.getByTestId('calendar');
const cell = (page: Page, day: string) => page.locator(`.month-calendar__cell[data-day="${day}"]`);
const noteForm = (page: Page) => page.locator('[data-screen="NoteFormScreen"]');
const cards = (page: Page) => page.getByTestId('calendar-records').locator('.record-card');

/**
 * The clock is set before the calendar is shown, because the tests expect it to open on that day.
 * Without the __e2e hook the optional call does nothing and the real date stays. While the
 * calendar has no box its x counts as -1, so the poll goes on instead of passing.
 */
async function openCalendar(page: Page) {
  await openMainScreen(page);
  // A fixed day keeps the test clear of midnight.
  await page.evaluate(() => window.__e2e?.setNow('2026-12-15T10:20:00'));
  await showDiarySubTab(page, 'Kalendár');
  await expect(calendar(page)).toBeVisible();
  // The sub-tab pages come to rest on the calendar.
  await expect.poll(async () => Math.round((await calendar(page).boundingBox())?.x ?? -1)).toBe(0);
}

test.describe('the calendar', () => {
  failOnPageErrors();

  test.beforeEach(async ({ page }) => {
    await openCalendar(page);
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
    // Ionic can put a cloned-input copy beside a field while it handles the keyboard; fill needs
    // exactly one match, so the copy is left out.
    await noteForm(page).locator('textarea:not(.cloned-input)').fill('Kontrola tlaku');
    await noteForm(page).getByText('Uložiť', { exact: true }).click();
    await expect(noteForm(page)).toHaveCount(0);

    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Kontrola tlaku');
    // The time comes from the fixed clock, not from the moment the test runs.
    await expect(cards(page).first()).toContainText('10:20');
    await expect(cell(page, '2026-12-15').getByTestId('day-marker')).toHaveText('1');
    await expect(empty).toHaveCount(0);

    // Delete through the card's menu and its question.
    await deleteThroughCardMenu(cards(page).first(), 'Calendar Event Delete', 'Naozaj chcete zmazať záznam?');
    await expect(cards(page)).toHaveCount(0);
    await expect(empty).toBeVisible();
    await expect(cell(page, '2026-12-15').getByTestId('day-marker')).toHaveCount(0);
  });

  test('a swipe changes the month; the today button comes back to today', async ({ page }) => {
    const body = page.locator('.month-calendar__body');
    const box = (await body.boundingBox())!;
    const y = box.y + box.height / 2;
    // A finger moving right to left, through the touch events of the device.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants no touch points at touchEnd, so the x given with that type is not sent.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.x + box.width - 20);
    // Five equal steps to 20 px from the left edge. For a body 393 wide at x 0 the finger starts
    // at 373 and moves 70.6 at a time: 302.4, 231.8, 161.2, 90.6, 20.
    for (let i = 1; i <= 5; i++) await touch('touchMove', box.x + box.width - 20 - (i * (box.width - 40)) / 5);
    await touch('touchEnd', box.x + 20);
    await expect(page.getByTestId('calendar-title')).toHaveText('január 2027');
    // The swipe moved the calendar, not the diary's sub-tabs.
    await expect(page.getByTestId('tab-diary')).toHaveAttribute('data-position', '3');
    expect(Math.round((await calendar(page).boundingBox())!.x)).toBe(0);
    // Two steps, from January past December to November, so that the today button has a month to
    // change.
    await page.getByTestId('calendar-previous').click();
    await page.getByTestId('calendar-previous').click();
    await expect(page.getByTestId('calendar-title')).toHaveText('november 2026');
    await page.getByTestId('calendar-today').click();
    await expect(page.getByTestId('calendar-title')).toHaveText('december 2026');
    await expect(cell(page, '2026-12-15')).toHaveAttribute('data-look', 'selected');
  });

  test('each label of the add menu opens its form, as its bubble does; the labels are readable', async ({ page }) => {
    const menu = page.getByTestId('diary-menu');
    const forms = [
      ['Poznámka', 'NoteFormScreen'],
      ['Užitie lieku', 'MedicineFormScreen'],
      ['Návšteva lekára', 'VisitFormScreen'],
      ['Udalosť', 'EventFormScreen'],
      ['Bolesť hlavy', 'MigraineFormScreen'],
    ];
    for (const [label, screen] of forms) {
      await menu.locator('ion-fab-button').first().click();
      const text = menu.locator('.diary-tab__menu-label', { hasText: label });
      await expectSeen(text);
      if (label === 'Poznámka') await page.screenshot({ path: test.info().outputPath('calendar-menu.png') });
      await text.click();
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
      await page.goBack();
      // The form must be gone before the next round, which goes back to the menu underneath.
      await expect(page.locator(`[data-screen="${screen}"]`)).toHaveCount(0);
      await expectSeen(calendar(page));
    }
    // Each label's text stands out from its bubble (a contrast ratio of at least 3).
    const ratios = await menu.locator('.diary-tab__menu-label').evaluateAll((labels) =>
      labels.map((label) => {
        // Takes the numbers out of a computed colour: "rgb(235, 1, 1)" gives 235, 1, 1. A fourth
        // number, the alpha, is dropped.
        const channels = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
        const lum = (css: string) => {
          const [r, g, b] = channels(css).map((v) => {
            const c = v / 255;
            // Turns an sRGB channel into linear light, as the WCAG contrast formula asks. A
            // channel of 10 (0.0392) still takes the straight part, 11 (0.0431) the power curve.
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const style = getComputedStyle(label);
        // The lighter colour goes first, so the ratio is at least 1 whether the text or the bubble
        // is lighter. White on black gives 1.05 / 0.05 = 21, equal colours give 1.
        const [a, b] = [lum(style.color), lum(style.backgroundColor)].sort((x, y) => y - x);
        return (a + 0.05) / (b + 0.05);
      }),
    );
    // Without this count an empty list would pass, as the loop below would check nothing.
    expect(ratios).toHaveLength(5);
    for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(3);
  });
});
