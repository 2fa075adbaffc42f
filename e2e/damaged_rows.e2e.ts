/*
 * Puts rows straight into the app's database through the `__e2e` hook, starts the app again over
 * them, and checks what the screens make of the result. Both tests go through `startWithRows`,
 * which loads the app, runs the SQL, reloads, sets the clock and passes the intro, in that order.
 * One test stores a migraine with hour 24 among three readable ones and expects only those three
 * on Home, in the list and in the calendar. The other raises the stored schema version and expects
 * a notice in place of the tabs.
 */
import { expect, test, type Page } from '@playwright/test';
import { showDiarySubTab, showDiaryTab } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';

const today = '2026-12-15T10:20:00';
const cell = (page: Page, day: string) => page.locator(`.month-calendar__cell[data-day="${day}"]`);

/** Three good migraines and, between them, one whose stored time has an hour 24. */
const rows = [
  ['2026-12-10T09:00:00.000', 'S10'],
  ['2026-12-12T09:00:00.000', 'S20'],
  ['2026-12-13T24:00:00.000', 'S30'],
  ['2026-12-14T09:00:00.000', 'S30'],
];

async function startWithRows(page: Page, statements: [string, string[]][]): Promise<void> {
  // An init script runs on every load, the reload included. The marker in `sessionStorage`
  // survives the reload, so the app lock is switched off once and the second start keeps whatever
  // the app has stored since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-started') === null) {
      localStorage.setItem('CapacitorStorage.isAppLocked', 'false');
      sessionStorage.setItem('e2e-started', '1');
    }
  });
  await page.goto('/');
  // Without this wait the optional chaining below would skip the statements silently and the test
  // would run over an empty database.
  await page.waitForFunction(() => window.__e2e !== undefined);
  await page.evaluate(async (stored) => {
    for (const [sql, args] of stored) await window.__e2e?.executeSql(sql, args);
  }, statements);
  // A new start of the app over the stored rows.
  await page.reload();
  await page.waitForFunction(() => window.__e2e !== undefined);
  // The reload builds a new window, so the clock has to be set after it; a value set before would
  // be gone.
  await page.evaluate((now) => window.__e2e?.setNow(now), today);
  await page.getByTestId('intro').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The intro has faded away.
  await expect(page.getByTestId('intro')).toHaveCount(0);
}

test.describe('a damaged diary row', () => {
  failOnPageErrors();

  test('beside three good migraines: Home, the migraine list and the calendar show the three', async ({ page }) => {
    await startWithRows(
      page,
      rows.map(([time, severity]) => [
        "INSERT INTO events (timestamp, original_timestamp, type, m_pain_severity, m_pain_type, m_duration_hours) VALUES (?, ?, 'MIGRAINE', ?, 'MIGRAINE', 5)",
        [time, time, severity],
      ]),
    );

    // Counted with both ends, 10 to 15 December is six days. The readable migraines take the 10th,
    // 12th and 14th, which leaves the 11th, 13th and 15th free: 3/6. If the damaged row counted
    // for the 13th, only two days would be free.
    const home = page.getByTestId('tab-home');
    await expect(home.getByTestId('home-strip-card')).toHaveCount(3);
    // Six days since the first migraine, three of them free.
    await expect(home.getByTestId('home-gauge-days-text')).toHaveText('3/6');
    await page.screenshot({ path: 'test-results/damaged-row-home.png' });

    await showDiaryTab(page);
    const cards = page.getByTestId('migraines-list').locator('.migraine-record-card');
    await expect(cards).toHaveCount(3);
    await expect(page.getByText('Načítavam…')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/damaged-row-list.png' });

    await showDiarySubTab(page, 'Kalendár');
    await expect(page.getByTestId('calendar')).toBeVisible();
    // Polls until the calendar's left edge rests at x = 0, so the markers and the screenshot are
    // taken from a settled view. A missing box yields -1 and keeps the poll going.
    await expect.poll(async () => Math.round((await page.getByTestId('calendar').boundingBox())?.x ?? -1)).toBe(0);
    for (const day of ['2026-12-10', '2026-12-12', '2026-12-14']) {
      await expect(cell(page, day).getByTestId('day-marker')).toHaveText('1');
    }
    // The damaged row must leave no marker on its own day, nor roll over as midnight into a second
    // marker on the 14th.
    await expect(cell(page, '2026-12-13').getByTestId('day-marker')).toHaveCount(0);
    await expect(cell(page, '2026-12-14').getByTestId('day-marker')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/damaged-row-calendar.png' });
  });

  test('a database of a newer version: one notice in Slovak, no tabs and no forms', async ({ page }) => {
    // SQLite keeps `user_version` in the database file, so the value is still there when the
    // reloaded app opens it. `startWithRows` also waits for the main screen, which therefore has
    // to appear in this case too.
    await startWithRows(page, [['PRAGMA user_version = 7', []]]);
    const notice = page.getByTestId('database-too-new');
    await expect(notice).toContainText('Uložené údaje pochádzajú z novšej verzie aplikácie');
    await expect(page.getByTestId('main-bar')).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/database-too-new.png' });
  });
});
