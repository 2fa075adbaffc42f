/*
 * Types 45 into the headache-day count of the user settings and expects 30 wherever the form shows
 * it. The one test follows a single path: the open field, the closed card's header, the save, then
 * the form opened a second time. Each stage builds on the one before, so the last checks read what
 * the save kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMainScreen, showDiaryTab } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';
import { expectSeen } from './support/seen';

const userForm = (page: Page) => page.locator('[data-screen="UserSettingsScreen"]');
const countCard = (page: Page) =>
  userForm(page).locator('.form-card').filter({ has: page.getByText('Dni s bolesťou hlavy', { exact: true }) });
/**
 * Ionic can place a copy with the class cloned-input beside the real input. Matching both would
 * break Playwright's rule that an action finds one element.
 */
const field = 'input.native-input:not(.cloned-input)';

async function openUserSettings(page: Page): Promise<void> {
  await showDiaryTab(page);
  await page.getByTestId('tab-diary').locator('.app-bar-info-button').click();
  await expect(userForm(page)).toBeVisible();
}

test.describe('the user settings', () => {
  failOnPageErrors();

  test('a count above 30 shows as the stored 30 in the open field and in the card header, and after a save', async ({ page }) => {
    await openMainScreen(page);
    await openUserSettings(page);
    await userForm(page).getByText('Žena', { exact: true }).click();
    const input = countCard(page).locator(field);
    await input.click();
    // Keys go to whatever has the focus, so the click on the field has to come first.
    await page.keyboard.type('45');

    await expect(input).toHaveValue('30');
    await expectSeen(input);
    await page.screenshot({ path: test.info().outputPath('count-capped-open.png') });

    // Closed, the card's value line shows the same stored count.
    await countCard(page).getByText('Ďalej', { exact: true }).click();
    const header = countCard(page).locator('.form-textarea__value');
    await expect(header).toHaveText('30');
    await expectSeen(header);
    await page.screenshot({ path: test.info().outputPath('count-capped-closed.png') });
    await userForm(page).getByText('Uložiť', { exact: true }).click();
    // The form must be gone before it is opened again, or the later checks could read the old one.
    await expect(userForm(page)).toHaveCount(0);

    await openUserSettings(page);
    await expect(countCard(page).locator('.form-textarea__value')).toHaveText('30');
    await expectSeen(countCard(page).locator('.form-textarea__value'));
    await countCard(page).locator('.form-card__header').click();
    await expect(countCard(page).locator(field)).toHaveValue('30');
  });
});
