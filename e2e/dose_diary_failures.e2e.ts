import { expect, test, type Page } from '@playwright/test';
import { openMainScreen, showDiarySubTab } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';
import { expectSeen } from './support/seen';
import { pendingDoseReminders } from './support/pending_reminders';

const diary = (page: Page) => page.getByTestId('application-diary');
const dialog = (page: Page, name: string) => page.locator(`[data-dialog-name="${name}"]`);

/** A monthly home plan with two doses in stock, reminders on, first dose 11 May 2027 at 11:00; the section unlocked. */
async function seedPlan(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-seeded') !== null) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('CapacitorStorage.isBiologicalTreatmentLocked', 'false');
    localStorage.setItem('CapacitorStorage.isVelorinSet', 'true');
    localStorage.setItem(
      'CapacitorStorage.VelorinSettings',
      JSON.stringify({
        dosage: 'ONEPERMONTH',
        type: 'INJECTION',
        startTimestamp: '2027-05-11T11:00:00.000',
        location: 'HOME',
        numberOfDoses: 2,
        notificationTimestamp: '2027-05-10T11:00:00.000',
        notifications: true,
        visitTimestamp: null,
      }),
    );
  });
}

test.describe('a dose confirmed while a write fails', () => {
  failOnPageErrors();

  test('shows the message in the open dialog; the retry confirms it and lists the next dose with its reminders', async ({ page }) => {
    await seedPlan(page);
    await openMainScreen(page);
    // Monday 10 May 2027, 09:00 in Bratislava.
    await page.evaluate(() => window.__e2e!.setNow('2027-05-10T09:00:00'));
    await showDiarySubTab(page, 'Aplikačný denník');

    // The saved plan is planned by saving it once more.
    const next = diary(page).getByTestId('app-diary-next');
    await next.getByTestId('app-diary-menu').click();
    await page.getByText('Upraviť nastavenia', { exact: true }).click();
    const form = page.locator('[data-screen="ApplicationDiarySettingsScreen"]');
    await form.getByText('Uložiť', { exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(next.getByTestId('app-diary-next-time')).toHaveText('11.5.202711:00');

    // Every reminder row the confirmation would store now fails, as on a full disk.
    await page.evaluate(() =>
      window.__e2e!.executeSql(
        "CREATE TEMP TRIGGER e2e_full_disk BEFORE INSERT ON notifications BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
      ),
    );
    await diary(page).getByTestId('app-diary-apply').getByText('Potvrdiť', { exact: true }).click();
    const confirm = dialog(page, 'AppDiary Confirm');
    await confirm.getByText('Potvrdiť', { exact: true }).click();
    const message = confirm.getByText('Záznam sa nepodarilo uložiť. Skúste to, prosím, znova.', { exact: true });
    await expectSeen(message);
    await page.screenshot({ path: test.info().outputPath('confirm-failed.png') });
    // Nothing of it was stored: the dose is still the next one, unconfirmed.
    await expect(next.getByTestId('app-diary-next-time')).toHaveText('11.5.202711:00');

    // The disk has room again: the same dialog's retry goes through.
    await page.evaluate(() => window.__e2e!.executeSql('DROP TRIGGER e2e_full_disk'));
    await expectSeen(confirm.getByText('Potvrdiť', { exact: true }));
    await confirm.getByText('Potvrdiť', { exact: true }).click();
    await expect(confirm).toHaveCount(0);
    const rows = diary(page).getByTestId('app-diary-row');
    await expect(rows).toHaveCount(2);
    await expectSeen(rows.nth(1).getByTestId('app-diary-done'));
    await expect(rows.nth(0)).toContainText('10.6.2027');
    await expectSeen(next.getByTestId('app-diary-next-time'));
    await expect(next.getByTestId('app-diary-next-time')).toHaveText('10.6.202711:00');
    // The next dose's reminders are with the platform: the day before, 30 minutes before and at the time.
    await expect
      .poll(() => pendingDoseReminders(page, { ofDoses: true }))
      .toEqual(expect.arrayContaining(['2027-06-09T09:00:00.000Z', '2027-06-10T08:30:00.000Z', '2027-06-10T09:00:00.000Z']));
    await page.screenshot({ path: test.info().outputPath('confirm-retried.png') });

    // The newest row's menu: changing its date opens the next-visit screen for that dose.
    await rows.nth(0).getByTestId('app-diary-row-menu').click();
    await page.getByText('Upraviť dátum a čas', { exact: true }).click();
    const nextVisit = page.locator('[data-screen="ApplicationDiaryNextVisitScreen"]');
    await expectSeen(nextVisit.getByText('Termín ďalšej dávky', { exact: true }));
    await expect(nextVisit).toContainText('10.6.2027');
  });
});
