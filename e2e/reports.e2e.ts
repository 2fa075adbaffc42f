/*
 * Checks the reports tab and the weekday chart on Home against known records under a fixed
 * application clock. For the tab, a helper opens the main screen, sets the clock, stores the
 * records and then enters the tab, so the expected dates and sums can be worked out by hand from
 * the fixture. A canvas has no text to read, so chart figures are taken from `data-` attributes
 * and the canvas is checked just for being visible. The Home test starts without records and
 * enters its own through the form.
 */
import { expect, test, type Page } from '@playwright/test';
import type { E2eRecordJson } from '../src/testing/e2e_record_hooks';
import { openMainScreen } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';
import { expectSeen, isSeen } from './support/seen';

const reportsTab = (page: Page) => page.getByTestId('tab-reports');
const report = (page: Page, n: number) => page.getByTestId(`report${n}`);
const periodText = (page: Page, n: number) => report(page, n).getByTestId('report-period-text');

/**
 * In the order of the strip: report n has its title at index n - 1, and the same index is the
 * expected `data-position`.
 */
const titles = ['Denník bolestí hlavy', 'Spúšťače', 'Lieky', 'Rizikové dni', 'Trvanie bolesti'];

/** A Tuesday, clear of midnight. */
const now = '2026-12-15T10:20:00';

/**
 * Under the clock above, the first three records fall into the default periods: Monday 14.12.,
 * Sunday 13.12. and Monday 7.12. Changing one of them changes the expected figures of several
 * reports at once.
 */
const fixture: E2eRecordJson[] = [
  {
    timestamp: '2026-12-14T08:00:00',
    severity: 'S30',
    painType: 'MIGRAINE',
    duration: 'H8',
    triggers: ['STRESS', 'WEATHER'],
    medicines: [['Paracetamol_500_mg', 1]],
  },
  {
    timestamp: '2026-12-13T20:00:00',
    severity: 'S10',
    painType: 'TENSIONPAIN',
    duration: 'H2',
    triggers: ['STRESS', 'MENSTRUATION'],
    medicines: [['Ibuprofen_400_mg', 0.5]],
  },
  { timestamp: '2026-12-07T09:00:00', severity: 'S20', painType: 'WITHAURA', duration: 'H5', triggers: ['WEATHER'] },
  // In the 90 days before the default period.
  { timestamp: '2026-08-01T12:00:00', severity: 'S20', duration: 'H24', triggers: ['NOISE'] },
];

/**
 * The clock and the records are set before the tab is opened, so its first drawing already has the
 * fixed day and the data.
 */
async function openReports(page: Page, records: E2eRecordJson[]) {
  await openMainScreen(page);
  await page.evaluate((iso) => window.__e2e?.setNow(iso), now);
  await page.evaluate((json) => window.__e2eRecords?.storeRecords(json), records);
  await page.getByTestId('main-bar').getByText('Reporty', { exact: true }).click();
  await expect(reportsTab(page)).toBeVisible();
}

/**
 * Report 4, for example, is found by `titles[3]` and gives position 3. The position alone does not
 * show that the sliding has ended, so the left edge is polled until it rounds to 0; a report
 * without a box counts as -1 and keeps the poll waiting.
 */
async function showSubTab(page: Page, n: number) {
  await reportsTab(page).locator('.nice-tabs__tab', { hasText: titles[n - 1] }).click();
  await expect(reportsTab(page)).toHaveAttribute('data-position', String(n - 1));
  // The pages come to rest on the report.
  await expect.poll(async () => Math.round((await report(page, n).boundingBox())?.x ?? -1)).toBe(0);
}

test.describe('the reports', () => {
  failOnPageErrors();

  test('each report shows the figures of the fixture; "<" moves the period', async ({ page }) => {
    await openReports(page, fixture);

    // Days with pain: whole weeks up to the coming Sunday.
    await expect(periodText(page, 1)).toHaveText('14.9.2026 - 20.12.2026');
    const grid = report(page, 1).getByTestId('report1-grid');
    // 14.9. is a Monday and 20.12. a Sunday: 98 days, both ends included, make 14 weeks.
    await expect(grid).toHaveAttribute('data-weeks', '14');
    const cell = (d: string) => grid.locator(`[data-testid="report1-day"][data-day="${d}"]`);
    await expect(cell('14.12.')).toHaveAttribute('data-hours', '8');
    await expect(cell('14.12.').getByTestId('report1-pills')).toHaveText('1.0');
    await expect(cell('14.12.').getByTestId('report1-circle')).toHaveAttribute('data-color', '#eb0101');
    await expect(cell('13.12.').getByTestId('report1-menstruation')).toBeVisible();
    await expect(cell('13.12.').getByTestId('report1-pills')).toHaveText('0.5');
    // Today has no record, so its cell exists without a circle.
    await expect(cell('15.12.').getByTestId('report1-circle')).toHaveCount(0);
    await expect(report(page, 1).getByTestId('report-period-menu')).toHaveText('( 3 mesiace ▼)');
    // Older data only: "<" on the left, an empty slot on the right.
    await expect(report(page, 1).getByTestId('report-newer').getByText('>')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/report1.png' });

    await report(page, 1).getByTestId('report-older').getByText('<').click();
    // Again 98 days, but moved back by 91: the week 14.9. - 20.9. belongs to both periods. The
    // record of 1.8. lies in this one.
    await expect(periodText(page, 1)).toHaveText('15.6.2026 - 20.9.2026');
    await expect(report(page, 1).getByTestId('report-newer').getByText('>')).toBeVisible();

    // Triggers: the chosen period beside the one before.
    await showSubTab(page, 2);
    // Here the period is 90 days ending today, not whole weeks: 14 days of September, 31, 30 and
    // 15. Moving report 1 back has not moved this one.
    await expect(periodText(page, 2)).toHaveText('17.9.2026 - 15.12.2026');
    // Weather counts 14.12. and 7.12., stress 14.12. and 13.12. Noise occurs just in the August
    // record, inside the 90 days before (19.6. - 16.9.), so it is listed with 0 for the chosen
    // period.
    await expect(report(page, 2).getByTestId('report2-chart')).toHaveAttribute(
      'data-bars',
      'Zmena počasia: 2|Stres/Úzkosť: 2|Menštruácia: 1|Hluk: 0',
    );
    await expect(report(page, 2).locator('canvas')).toBeVisible();
    await expect(report(page, 2).getByTestId('report-period-menu')).toHaveText('( 90 dní ▼)');
    await page.screenshot({ path: 'test-results/report2.png' });

    // Medicines per week, newest week first.
    await showSubTab(page, 3);
    const table = report(page, 3).getByTestId('report3-table');
    await expect(table.getByTestId('report3-week').first()).toHaveText('14.12. - 20.12.');
    // The list has to match in number and order. The half ibuprofen of Sunday 13.12. belongs to
    // the week before, so it follows the paracetamol of 14.12.
    await expect(table.getByTestId('report3-medicine')).toHaveText(['Paracetamol 500 mg 1.0', 'Ibuprofén 400 mg 0.5']);
    await page.screenshot({ path: 'test-results/report3.png' });

    // Migraines per weekday: Monday twice, Sunday once.
    await showSubTab(page, 4);
    const bars = report(page, 4).getByTestId('report4-chart');
    await expect(bars).toHaveAttribute('data-axis-top', '7');
    // The two Mondays are 14.12. and 7.12. The Sunday is the tension pain of 13.12., which counts
    // here like the other types. The `.*` passes over the days between Tuesday and Sunday.
    await expect(bars).toHaveAttribute('data-bars', /^Po:2:rgba\(235, 1, 1, 0\.702\)\|Ut:0:.*\|Ne:1:rgba\(254, 203, 0, 0\.702\)$/);
    await expect(bars.locator('canvas')).toBeVisible();
    // On the reports tab a tap on the chart changes nothing.
    await bars.getByTestId('report4-tap').click();
    await expect(reportsTab(page)).toHaveAttribute('data-position', '3');
    await page.screenshot({ path: 'test-results/report4.png' });

    // Hours of pain per severity.
    await showSubTab(page, 5);
    // Sums of the hours in the period: H2, H5 and H8. The H24 record of August is S20 too and
    // would turn the 5 into 29 if it were let in.
    await expect(report(page, 5).getByTestId('report5-chart')).toHaveAttribute('data-slices', 'S10:2|S20:5|S30:8');
    await expect(report(page, 5).locator('.report5__legend')).toHaveText(/Malá.*Stredná.*Veľká/);
    await expect(report(page, 5).locator('canvas')).toBeVisible();
    await page.screenshot({ path: 'test-results/report5.png' });

    // A period-menu entry: 30 days ending today.
    await report(page, 5).getByTestId('report-period-menu').click();
    await page.getByTestId('report-period-menu-list').getByText('30 dní', { exact: true }).click();
    // 15 days of November and 15 of December, with today counted.
    await expect(periodText(page, 5)).toHaveText('16.11.2026 - 15.12.2026');
    await expect(report(page, 5).getByTestId('report-period-menu')).toHaveText('( 30 dní ▼)');
  });

  // The newest week is on top, so 14.9. stands in the last row and is missing until the page is
  // scrolled.
  test('the days-with-pain grid draws the weeks in view at once, the later ones and the legend as the page scrolls', async ({ page }) => {
    await openReports(page, fixture);
    const grid = report(page, 1).getByTestId('report1-grid');
    const cell = (d: string) => grid.locator(`[data-testid="report1-day"][data-day="${d}"]`);
    await expect(grid).toHaveAttribute('data-weeks', '14');
    await expectSeen(cell('14.12.'));
    // The screen holds six weeks: seven are drawn, the last of them under the bottom bar.
    await expect(grid.getByTestId('report1-day')).toHaveCount(7 * 7);
    await expect(cell('14.9.')).toHaveCount(0);
    await expect(report(page, 1).getByTestId('report1-legend')).toHaveCount(0);

    // Scrolling down brings the rest of the weeks, then the legend under the last one.
    const legend = report(page, 1).getByTestId('report1-legend');
    // Wheel events go to whatever lies under the pointer, so it is put over the page first.
    await page.mouse.move(200, 700);
    // Each try of the poll scrolls another 600 pixels. One long scroll might stop short, because
    // weeks drawn on the way make the page longer.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 600);
        return isSeen(legend);
      })
      .toBe(true);
    await expect(grid.getByTestId('report1-day')).toHaveCount(14 * 7);
    await expectSeen(cell('14.9.'));
    await expect(cell('14.9.')).toHaveClass(/report1-cell--last-row/);
    await page.screenshot({ path: 'test-results/report1-end.png' });
  });

  test('a period without data shows the no-data card, whose button opens the diary', async ({ page }) => {
    await openReports(page, []);
    await expect(report(page, 1)).toHaveAttribute('data-content', 'empty');
    const card = report(page, 1).getByTestId('report-no-data');
    await expect(card).toContainText('Vložte svoje dáta');
    // Neither older nor newer data: no arrows.
    await expect(report(page, 1).getByTestId('report-older').getByText('<')).toHaveCount(0);
    await expect(report(page, 1).getByTestId('report-newer').getByText('>')).toHaveCount(0);
    // Searched inside the card, since the first tab of the strip has the same text.
    await card.getByText('Denník bolestí hlavy', { exact: true }).click();
    await expect(page.getByTestId('tab-diary')).toBeVisible();
  });

  test('the information popup of the tab', async ({ page }) => {
    await openReports(page, []);
    await reportsTab(page).getByRole('button', { name: 'Informácie', exact: true }).click();
    // The dialog is looked up from the page, not from inside the reports tab.
    const popup = page.locator('[data-dialog-name="Reports Info"]');
    await expect(popup).toContainText('O reportoch');
    await popup.getByText('Zavrieť', { exact: true }).click();
    await expect(popup).toHaveCount(0);
  });
});

test.describe('the weekday report on Home', () => {
  failOnPageErrors();

  test('a migraine saved through the add button shows in it; a tap on its chart opens the report', async ({ page }) => {
    await openMainScreen(page);
    // Set before the form is opened, so that the new record falls on Tuesday 15.12., which the
    // chart then shows as `Ut:1`.
    await page.evaluate((iso) => window.__e2e?.setNow(iso), now);
    const home = page.getByTestId('tab-home');
    const embedded = home.getByTestId('home-report4');
    await expect(embedded).toHaveAttribute('data-content', 'empty');
    // Only the period text: no arrows, no menu.
    await expect(embedded.getByTestId('report-period-menu')).toHaveCount(0);

    await home.getByTestId('home-add').getByText('Pridať záznam', { exact: true }).click();
    const form = page.locator('[data-screen="MigraineFormScreen"]');
    // Narrows the search to the card with exactly this heading, so that an option text is not
    // picked from another card of the form.
    const formCard = (title: string) => form.locator('.form-card').filter({ has: page.getByText(title, { exact: true }) });
    await formCard('Sila bolesti').getByText('Stredná', { exact: true }).click();
    await formCard('Typ bolesti').getByText('Migréna bez aury', { exact: true }).click();
    await form.getByText('Uložiť', { exact: true }).click();
    await expect(form).toHaveCount(0);

    const chart = embedded.getByTestId('report4-chart');
    // One record gets the red that two got on Monday in the fixture, where a single one on Sunday
    // was yellow: the colour does not follow from the count alone.
    await expect(chart).toHaveAttribute('data-bars', /\|Ut:1:rgba\(235, 1, 1, 0\.702\)\|/);
    await expect(embedded.getByTestId('report-period-text')).toHaveText('17.9.2026 - 15.12.2026');
    await expect(chart.locator('canvas')).toBeVisible();
    // The screenshot takes just the visible part of the page, so the chart is scrolled into it
    // first.
    await embedded.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/home-report4.png' });

    await chart.getByTestId('report4-tap').click();
    await expect(reportsTab(page)).toBeVisible();
    // Position 3 counts from zero and means report 4. The same tap inside the reports tab leaves
    // everything as it is.
    await expect(reportsTab(page)).toHaveAttribute('data-position', '3');
    await expect(reportsTab(page).locator('.nice-tabs__tab[aria-selected="true"]')).toHaveText('Rizikové dni');
    await expect(report(page, 4).getByTestId('report4-chart')).toBeVisible();
  });
});
