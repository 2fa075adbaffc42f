/*
 * Checks the export tab from its default period to the downloaded PDF. The first test runs on the
 * real date and works out the expected days with `dayText`; it holds back a font request to keep
 * the loading view on screen, then looks at the file's name and first bytes. The second sets the
 * clock to a fixed day, so that the period reaches back across the change to summer time, and then
 * picks other days in the calendar.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openMainScreen } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';

const exportTab = (page: Page) => page.getByTestId('report6');

/** d.M.yyyy of the local day `offset` days from today. */
function dayText(offset: number): string {
  const now = new Date();
  // The Date constructor carries a day outside the month over: for 20 June and an offset of -90
  // the day is -70, which becomes 22 March. Calendar days are counted this way, so a day of 23 or
  // 25 hours does not shift the result.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getDate()}.${day.getMonth() + 1}.${day.getFullYear()}`;
}

async function showExportTab(page: Page): Promise<void> {
  await page.getByTestId('main-bar').getByText('Reporty', { exact: true }).click();
  await expect(page.getByTestId('tab-reports')).toBeVisible();
  await page.locator('.nice-tabs__tab', { hasText: 'Export' }).click();
  // Waits until at least nine tenths of the tab are in view, so that the steps after it do not act
  // on a tab still moving in.
  await expect(exportTab(page)).toBeInViewport({ ratio: 0.9 });
}

test.describe('the export tab', () => {
  failOnPageErrors();

  test('a new user exports the last 90 days and gets the overview as a PDF download', async ({ page }) => {
    await openMainScreen(page);
    await showExportTab(page);

    await expect(exportTab(page).getByText('Export záznamov', { exact: true })).toBeVisible();
    await expect(page.getByTestId('export-from').getByTestId('form-card-value')).toHaveText(dayText(-90));
    await expect(page.getByTestId('export-to').getByTestId('form-card-value')).toHaveText(dayText(0));
    const medicineSwitch = page.getByTestId('export-include-medicine').locator('.custom-switch-button');
    await expect(medicineSwitch).toHaveAttribute('data-checked', 'false');
    await page.getByTestId('export-include-medicine').click();
    await expect(medicineSwitch).toHaveAttribute('data-checked', 'true');
    // The second tap turns the switch back, so the export below runs without medicines, as it
    // would by default.
    await page.getByTestId('export-include-medicine').click();
    await expect(medicineSwitch).toHaveAttribute('data-checked', 'false');
    await page.screenshot({ path: test.info().outputPath('export-tab.png') });

    const button = exportTab(page).getByText('Exportovať', { exact: true });
    // The wait is set up before the click and not awaited yet. Set up later it could miss the
    // download, and awaited here it would block the click that causes it.
    const download = page.waitForEvent('download');
    // The loading view stays until the download has started; hold the first PDF request back so it is seen.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler has to be in place before the click. The font request hangs on `held` until
    // `release()` is called, and the loading view can be checked without racing the export.
    await page.route('**/assets/fonts/Poppins-Regular.ttf', async (route) => {
      await held;
      await route.continue();
    });
    await button.click();
    await expect(exportTab(page).getByText('Pripravujem vaše dáta, prosím, vyčkajte...', { exact: true })).toBeVisible();
    await expect(button).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('export-loading.png') });
    release();

    const file = await download;
    expect(file.suggestedFilename()).toBe(`Halcyra – prehľad ${dayText(-90)}-${dayText(0)}.pdf`);
    const bytes = await readFile((await file.path())!);
    // A PDF starts with these five characters. Reading them as latin1 maps each byte to one
    // character, so binary content further on does not matter.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await file.saveAs(test.info().outputPath('overview.pdf'));
    await expect(button).toBeVisible();
    await expect(exportTab(page).getByText('Pripravujem vaše dáta, prosím, vyčkajte...', { exact: true })).toHaveCount(0);
  });
});

test.describe('the export period', () => {
  failOnPageErrors();

  test('starts 90 calendar days back across the clock change and takes picked days', async ({ page }) => {
    await openMainScreen(page);
    // Set before the tab is opened, as the default period is expected to count from this day. Back
    // from 20 June, 20 days of June, 31 of May, 30 of April and 9 of March make 90 and lead to 22
    // March. Ninety times 24 hours from midnight would end at 23:00 on 21 March, because the
    // clocks go forward on 29 March.
    await page.evaluate(() => window.__e2e!.setNow('2026-06-20T10:00:00'));
    await showExportTab(page);
    const from = page.getByTestId('export-from').getByTestId('form-card-value');
    const to = page.getByTestId('export-to').getByTestId('form-card-value');
    await expect(from).toHaveText('22.3.2026');
    await expect(to).toHaveText('20.6.2026');

    // The button's accessible name contains the chosen date, so it is found by the old date here
    // and by the new one after the pick.
    await page.getByTestId('export-from').getByRole('button', { name: 'Od 22.3.2026' }).click();
    // Day, month and year are all given, since a day number alone could match cells of more than
    // one month.
    await page.locator('ion-datetime .calendar-day[data-day="25"][data-month="3"][data-year="2026"]').click();
    await page.getByTestId('date-time-picker-confirm').click();
    await expect(from).toHaveText('25.3.2026');
    await expect(page.getByTestId('export-from').getByRole('button', { name: 'Od 25.3.2026' })).toHaveAttribute('aria-expanded', 'false');

    await page.getByTestId('export-to').getByRole('button', { name: 'Do 20.6.2026' }).click();
    await page.locator('ion-datetime .calendar-day[data-day="10"][data-month="6"][data-year="2026"]').click();
    await page.getByTestId('date-time-picker-confirm').click();
    await expect(to).toHaveText('10.6.2026');
    await expect(page.getByTestId('export-to').getByRole('button', { name: 'Do 10.6.2026' })).toHaveAttribute('aria-expanded', 'false');
    await page.screenshot({ path: test.info().outputPath('export-period.png') });
  });
});
