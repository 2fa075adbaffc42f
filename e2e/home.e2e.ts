/*
 * Checks the home tab in a browser, first with no records and then with one migraine saved through
 * the real form. Both tests begin on the visible home tab, which the shared setup opens. The
 * locators are built by small functions that take the page and search within one screen, so equal
 * texts on other screens do not match. Checks that retry come before those that read a value once
 * or expect something to be absent, since the latter could otherwise pass or fail too early.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMainScreen } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';

const home = (page: Page) => page.getByTestId('tab-home');
const form = (page: Page) => page.locator('[data-screen="MigraineFormScreen"]');
/**
 * Finds a card by the exact title it contains. Option texts such as 'Stredná' are then searched
 * inside that card only.
 */
const formCard = (page: Page, title: string) => form(page).locator('.form-card').filter({ has: page.getByText(title, { exact: true }) });
const stripCards = (page: Page) => home(page).getByTestId('home-strip-card');
const addButton = (page: Page) => home(page).getByTestId('home-add');

test.describe('the home tab', () => {
  failOnPageErrors();

  test.beforeEach(async ({ page }) => {
    await openMainScreen(page);
    // Absence checks in the tests would also pass on a page that has not rendered yet, so each
    // test starts from a visible tab.
    await expect(home(page)).toBeVisible();
  });

  test('a fresh app shows its figures, no strip and a pulsing add button; a migraine added from Home fills the strip and stops the pulse', async ({ page }) => {
    // First use without migraines: one day, all free; no earlier figure.
    await expect(home(page).getByTestId('home-gauge-days-text')).toHaveText('1/1');
    await expect(home(page).getByTestId('home-gauge-days')).toHaveAttribute('data-fill', '0.5');
    await expect(home(page).getByTestId('home-gauge-improvement-text')).toHaveText('?');

    await expect(stripCards(page)).toHaveCount(0);
    await expect(home(page).getByTestId('home-strip-slot')).toHaveAttribute('data-shown', 'false');
    // This reads the height once, without retrying, so it follows the wait for data-shown. If the
    // slot had no box, the value would be undefined and the comparison with 0 would fail.
    expect((await home(page).getByTestId('home-strip-slot').boundingBox())?.height).toBe(0);
    await expect(addButton(page)).toHaveAttribute('data-pulse', 'true');
    // The button swings to its highlighted look while it pulses.
    await expect(addButton(page).locator('.wide-button')).toHaveAttribute('data-highlighted', 'true');

    await addButton(page).getByText('Pridať záznam', { exact: true }).click();
    await expect(form(page)).toBeVisible();
    // Severity and type are both filled in before saving, so a single press on 'Uložiť' is
    // expected to close the form.
    await formCard(page, 'Sila bolesti').getByText('Stredná', { exact: true }).click();
    await formCard(page, 'Typ bolesti').getByText('Migréna bez aury', { exact: true }).click();
    await form(page).getByText('Uložiť', { exact: true }).click();
    // Waiting for the form to go proves the save went through before the strip is examined.
    await expect(form(page)).toHaveCount(0);

    await expect(stripCards(page)).toHaveCount(1);
    await expect(home(page).getByTestId('home-strip-slot')).toHaveAttribute('data-shown', 'true');
    await expect(home(page).getByTestId('home-strip-new')).toContainText('Nový záznam');
    await expect(home(page).getByTestId('home-strip-all')).toContainText('Denník bolestí hlavy');
    await expect(addButton(page)).toHaveAttribute('data-pulse', 'false');
    await expect(addButton(page).locator('.wide-button')).toHaveAttribute('data-highlighted', 'false');
  });

  test('the gauges open their explanations; only the improvement offers the user settings', async ({ page }) => {
    await home(page).getByText('Zlepšenie', { exact: true }).click();
    // Both gauges open a dialog with this same name, and the locator is evaluated anew at each
    // use. The first popup must be gone before the second gauge is clicked, or the later checks
    // could match the old one.
    const popup = page.locator('[data-dialog-name="Home Header Results"]');
    await expect(popup).toContainText('V prvých mesiacoch po inštalácii');
    await expect(popup.getByText('Nastavenie používateľa', { exact: true })).toBeVisible();
    await popup.getByText('Zavrieť', { exact: true }).click();
    await expect(popup).toHaveCount(0);

    await home(page).getByTestId('home-gauge-days').click();
    // The text is awaited first because the count of 0 below would also hold while the popup is
    // still closed.
    await expect(popup).toContainText('Počet dní bez príznakov');
    await expect(popup.getByText('Nastavenie používateľa', { exact: true })).toHaveCount(0);
  });
});
