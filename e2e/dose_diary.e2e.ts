/*
 * Follows the dose diary from an untouched profile to a confirmed dose, and checks how a long
 * history is listed. The first test goes through the real forms, each save leading to the next
 * step: profile, unlock code, dose plan, then the diary itself, the reminders, Home and the
 * remaining stock. The second skips the forms by seeding the stored settings before the app starts
 * and inserting 45 doses by SQL. Both set the application clock first, as the expected dates are
 * fixed.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMainScreen, showDiaryTab } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';
import { pendingDoseReminders } from './support/pending_reminders';

const diary = (page: Page) => page.getByTestId('application-diary');
const settingsForm = (page: Page) => page.locator('[data-screen="ApplicationDiarySettingsScreen"]');
const userForm = (page: Page) => page.locator('[data-screen="UserSettingsScreen"]');
/**
 * The title locator is built from the page but matched inside each `.form-card`, so a card is
 * found by the exact text it contains and not by its position in the form.
 */
const card = (form: ReturnType<typeof settingsForm>, title: string) =>
  form.locator('.form-card').filter({ has: form.page().getByText(title, { exact: true }) });
/**
 * Ionic can place a temporary copy of an input beside the real one while the keyboard opens.
 * Leaving out `.cloned-input` keeps the locator on a single element; two matches would make the
 * click fail.
 */
const field = 'input.native-input:not(.cloned-input)';
const dialog = (page: Page, name: string) => page.locator(`[data-dialog-name="${name}"]`);

test.describe('the dose diary', () => {
  failOnPageErrors();

  test('a new user sets up the profile, unlocks the section, plans monthly home doses and confirms the first', async ({ page }) => {
    await openMainScreen(page);
    // The application clock: Monday 10 May 2027, 09:00 in Bratislava.
    await page.evaluate(() => window.__e2e!.setNow('2027-05-10T09:00:00'));

    // The user settings from the diary's person icon.
    await showDiaryTab(page);
    await page.getByTestId('tab-diary').getByRole('button', { name: 'Informácie', exact: true }).click();
    await expect(userForm(page)).toBeVisible();
    await userForm(page).getByText('Žena', { exact: true }).click();
    // The click comes first because `keyboard.type` sends its keys to whichever element has the
    // focus.
    await userForm(page).locator(field).click();
    await page.keyboard.type('6');
    await userForm(page).getByText('Ďalej', { exact: true }).click();
    await userForm(page).getByTestId('form-switch-tap').click();
    await expect(userForm(page).locator('[data-checked]')).toHaveAttribute('data-checked', 'true');
    await userForm(page).getByText('Uložiť', { exact: true }).click();

    // The section is locked: the treatment tab greets with its popup, then the code.
    await expect(page.getByTestId('tab-treatment')).toBeVisible();
    await dialog(page, 'Treatment Setting').getByText('Pokračovať', { exact: true }).click();
    const code = page.getByTestId('treatment-locked').locator('input.native-input');
    await code.first().click();
    await page.keyboard.type('4826K');
    await page.getByTestId('treatment-locked').getByText('Odoslať', { exact: true }).click();

    // "Diary Setting" leads on to the dose-plan settings.
    await expect(page.getByTestId('tab-diary')).toHaveAttribute('data-position', '1');
    await dialog(page, 'Diary Setting').getByText('Pokračovať', { exact: true }).click();
    const form = settingsForm(page);
    await expect(form).toBeVisible();
    await form.getByText('Jedna dávka každý mesiac', { exact: true }).click();
    await form.getByText('Injekcia', { exact: true }).click();
    await form.getByText('Doma', { exact: true }).click();
    // Home defaults: tomorrow, 11:00.
    await expect(card(form, 'Ďalšia dávka')).toContainText('11.5.2027');
    // "Ďalej" is looked up inside the card, since other cards of the form carry the same button
    // text.
    await card(form, 'Ďalšia dávka').getByText('Ďalej', { exact: true }).click();
    await expect(card(form, 'Čas aplikácie')).toContainText('11:00');
    await card(form, 'Čas aplikácie').getByText('Ďalej', { exact: true }).click();
    await card(form, 'Počet ks injekcií v zásobe').locator(field).click();
    await page.keyboard.type('2');
    await card(form, 'Počet ks injekcií v zásobe').getByText('Ďalej', { exact: true }).click();
    await expect(form.locator('[data-checked]')).toHaveAttribute('data-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('dose-plan-settings.png') });
    await form.getByText('Uložiť', { exact: true }).click();
    await expect(form).toHaveCount(0);

    // The next dose: tomorrow at 11:00, confirmable; the history lists it.
    const next = diary(page).getByTestId('app-diary-next');
    // The date and the time stand in the element with no space between them, so 11.5.2027 and
    // 11:00 read as one string.
    await expect(next.getByTestId('app-diary-next-time')).toHaveText('11.5.202711:00');
    await expect(next.getByTestId('app-diary-apply').locator('.normal-button')).toHaveAttribute('data-disabled', 'false');
    await expect(diary(page).getByTestId('app-diary-row')).toHaveCount(1);
    await expect(diary(page).getByTestId('app-diary-row').first()).toContainText('11.5.2027');
    await page.screenshot({ path: test.info().outputPath('dose-diary.png') });

    // Its reminders are pending: the day before (10:30 the fridge, 11:00 itself …).
    await expect.poll(() => pendingDoseReminders(page)).toContain(new Date('2027-05-11T09:00:00.000Z').toISOString());
    // These instants are in UTC, and Bratislava is two hours ahead in May: 09:00Z on 11 May is the
    // dose at 11:00, and 09:00Z on 10 May is the same hour one day earlier. That is still two
    // hours ahead of the clock set above, so the reminder can be pending. The list is read once
    // here because the poll before it has already waited for the planning.
    expect(await pendingDoseReminders(page)).toContain(new Date('2027-05-10T09:00:00.000Z').toISOString());

    // Home's tip box shows the next dose.
    await page.getByTestId('main-bar').getByText('Domov', { exact: true }).click();
    await expect(page.getByTestId('tab-home').locator('.tip-box')).toContainText('Nezabudnite na ďalšiu dávku Velorin 11.5.2027');

    // Confirming it.
    await showDiaryTab(page);
    await page.locator('.nice-tabs__tab', { hasText: 'Aplikačný denník' }).click();
    await diary(page).getByTestId('app-diary-apply').getByText('Potvrdiť', { exact: true }).click();
    await dialog(page, 'AppDiary Confirm').getByText('Potvrdiť', { exact: true }).click();
    await expect(dialog(page, 'AppDiary Confirm')).toHaveCount(0);
    // The confirmed row shows the done picture; the next dose, 30 days on, heads the list.
    const rows = diary(page).getByTestId('app-diary-row');
    // The newest dose comes first, so the confirmed one moves to index 1. Thirty days from 11 May
    // are 20 to the end of May and 10 more, which gives 10 June.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('11.5.2027');
    await expect(rows.nth(1).getByTestId('app-diary-done')).toBeVisible();
    await expect(rows.nth(0)).toContainText('10.6.2027');
    await expect(rows.nth(0).getByTestId('app-diary-open')).toBeVisible();
    await expect(next.getByTestId('app-diary-next-time')).toHaveText('10.6.202711:00');
    await page.screenshot({ path: test.info().outputPath('dose-confirmed.png') });

    // The settings show one dose left in stock.
    await next.getByTestId('app-diary-menu').click();
    await page.getByText('Upraviť nastavenia', { exact: true }).click();
    await expect(settingsForm(page)).toBeVisible();
    await expect(card(settingsForm(page), 'Počet ks injekcií v zásobe')).toContainText('1');
  });

  test('a history of years lists its newest doses at once and the older ones as the list scrolls', async ({ page }) => {
    // Runs before the app's own scripts, so the first start already finds the section unlocked and
    // a plan saved. `CapacitorStorage.` is the prefix under which Capacitor's preferences keep
    // their keys in the browser.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isBiologicalTreatmentLocked', 'false');
      localStorage.setItem('CapacitorStorage.isVelorinSet', 'true');
      localStorage.setItem(
        'CapacitorStorage.VelorinSettings',
        JSON.stringify({ dosage: 'ONEPERMONTH', type: 'INJECTION', startTimestamp: '2027-05-10T11:00:00.000', location: 'HOME', numberOfDoses: 2, notifications: false }),
      );
    });
    await openMainScreen(page);
    await page.evaluate(() => window.__e2e!.setNow('2027-05-10T09:00:00'));
    // 45 confirmed monthly doses, on the 10th at 11:00, from August 2023 to April 2027.
    const doses = Array.from({ length: 45 }, (_, i) => {
      // Months count from 0, so 3 is April, and a negative month rolls back into earlier years:
      // `i` = 4 gives month -1, December 2026, and `i` = 44 gives -41, August 2023.
      const month = new Date(2027, 3 - i, 10);
      return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-10T11:00:00.000`;
    });
    // One INSERT with 45 groups of three placeholders. `flatMap` repeats each time for the
    // planned, original and confirmed columns, 135 arguments in the same order as the groups. It
    // runs before the diary is shown, so the list opens on the full history.
    await page.evaluate(
      (times) =>
        window.__e2e!.executeSql(
          'INSERT INTO events (timestamp, original_timestamp, type, confirmed_timestamp, reminder_minutes_before) VALUES ' +
            times.map(() => "(?, ?, 'VELORIN', ?, 0)").join(', '),
          times.flatMap((time) => [time, time, time]),
        ),
      doses,
    );
    await showDiaryTab(page);
    await page.locator('.nice-tabs__tab', { hasText: 'Aplikačný denník' }).click();
    const rows = diary(page).getByTestId('app-diary-row');
    await expect(rows.first()).toContainText('10.4.2027');
    await expect(rows.nth(1)).toContainText('10.3.2027');
    // Only part of the history may be in the page at first; if all 45 rows were there, the
    // scrolling below would prove nothing.
    expect(await rows.count()).toBeLessThan(45);
    await page.screenshot({ path: test.info().outputPath('dose-history-start.png') });
    // Scrolling down brings the older doses, down to the oldest.
    await expect(async () => {
      // `rows.last()` is resolved again on each retry, so every pass scrolls to the row that is
      // last by then and can bring in more, until all 45 are present.
      await rows.last().scrollIntoViewIfNeeded();
      expect(await rows.count()).toBe(45);
    }).toPass();
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last()).toContainText('10.8.2023');
    await expect(rows.last()).toBeInViewport();
    // Twenty months before April 2027 is August 2025. With both ends and the count fixed, this row
    // in the middle shows that the order held while older doses were added.
    await expect(rows.nth(20)).toContainText('10.8.2025');
    await page.screenshot({ path: test.info().outputPath('dose-history-end.png') });
  });
});
