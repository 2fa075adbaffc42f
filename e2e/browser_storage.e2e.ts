// The browser's database: a save is durable when it resolves, one window
// writes at a time, and a database kept by the earlier build moves over.
import initSqlJs from 'sql.js';
import { expect, test, type Page } from '@playwright/test';
import { createStatements } from '../src/dao/database_schema';
import { openMainScreen, showDiaryTab } from './support/main_screen';
import { collectPageErrors } from './support/page_errors';

const form = (page: Page) => page.locator('[data-screen="MigraineFormScreen"]');
const cards = (page: Page) => page.getByTestId('migraines-list').locator('.migraine-record-card');
const notice = (page: Page) => page.locator('.storage-notice');

/** Saves an incomplete migraine through the form and waits until the form has closed. */
async function saveMigraine(page: Page): Promise<void> {
  await page.getByTestId('migraines-add').click();
  await expect(form(page)).toBeVisible();
  await form(page).getByText('Uložiť', { exact: true }).click();
  await form(page).getByText('Uložiť nedokončené', { exact: true }).click();
  await expect(form(page)).toHaveCount(0);
}

/** Goes past the intro after a reload: a tap, unless its own timer has moved on already. */
async function passIntro(page: Page): Promise<void> {
  const intro = page.getByTestId('intro');
  const main = page.getByTestId('main-screen');
  await expect(intro.or(main).first()).toBeVisible();
  await intro.click({ timeout: 3000 }).catch(() => undefined);
  await expect(main).toBeVisible();
}

async function openDiary(page: Page): Promise<void> {
  await openMainScreen(page);
  await showDiaryTab(page);
}

test.describe('the browser database', () => {
  test('a save is listed after a reload at once and after 50 ms', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openDiary(page);
    await saveMigraine(page);
    await page.reload();
    await passIntro(page);
    await showDiaryTab(page);
    await expect(cards(page)).toHaveCount(1);

    await saveMigraine(page);
    await page.waitForTimeout(50);
    await page.reload();
    await passIntro(page);
    await showDiaryTab(page);
    await expect(cards(page)).toHaveCount(2);
    expect(errors).toEqual([]);
  });

  test('a save is listed after its renderer was killed right after it resolved', async ({ playwright }, testInfo) => {
    // Two launches of a browser with its own profile.
    test.slow();
    const use = testInfo.project.use;
    const launch = () =>
      playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
        ...use.launchOptions,
        viewport: use.viewport,
        baseURL: use.baseURL,
        locale: use.locale,
        timezoneId: use.timezoneId,
      });
    let profile = await launch();
    const page = await profile.newPage();
    await openDiary(page);
    await saveMigraine(page);
    const cdp = await profile.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    // The command never answers: its page is gone.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await profile.close();

    profile = await launch();
    const after = await profile.newPage();
    await openDiary(after);
    await expect(cards(after)).toHaveCount(1);
    await profile.close();
  });

  test('a second window is refused with its message; taking over loses no record', async ({ context }) => {
    // Two windows and three starts of the app.
    test.slow();
    const a = await context.newPage();
    await openDiary(a);
    await saveMigraine(a);

    // The database opens while the intro shows, so the second window says it over the intro.
    const b = await context.newPage();
    await b.goto('/');
    await expect(notice(b)).toContainText('Aplikácia je otvorená v inom okne');
    await b.screenshot({ path: 'test-results/storage-in-use.png' });

    await notice(b).getByText('Pokračovať v tomto okne').click();
    await passIntro(b);
    await showDiaryTab(b);
    await expect(notice(b)).toHaveCount(0);
    await expect(cards(b)).toHaveCount(1);
    await saveMigraine(b);
    await expect(cards(b)).toHaveCount(2);

    // The first window has lost the database: it says so and writes nothing more.
    await expect(notice(a)).toContainText('Aplikácia sa používa v inom okne');
    await notice(a).getByText('Pokračovať v tomto okne').click();
    await passIntro(a);
    await showDiaryTab(a);
    await expect(cards(a)).toHaveCount(2);
    await expect(notice(b)).toContainText('Aplikácia sa používa v inom okne');
  });

  test('a year of diary kept by the earlier build as one image moves over whole', async ({ page }) => {
    const errors = collectPageErrors(page);
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    for (const statement of createStatements) old.run(statement);
    old.run('PRAGMA user_version = 6');
    old.run("INSERT INTO triggers (slug, deleted) VALUES ('STRESS', 0)");
    const first = Date.UTC(2025, 11, 1, 9);
    for (let day = 0; day < 365; day++) {
      const time = new Date(first + day * 86_400_000).toISOString().slice(0, 23);
      old.run(
        "INSERT INTO events (timestamp, original_timestamp, type, m_pain_severity, m_pain_type, m_duration_hours) VALUES (?, ?, 'MIGRAINE', 'S20', 'MIGRAINE', 5)",
        [time, time],
      );
      old.run('INSERT INTO event_triggers (event_id, trigger_id) VALUES (?, 1)', [day + 1]);
    }
    const image = Array.from(old.export());

    // A static file of the same origin: the store is written before the app ever starts.
    await page.goto('/assets/images/GSLEEP.png');
    await page.evaluate(async (bytes) => {
      await new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('sqlite-files', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(new Uint8Array(bytes), 'database.db');
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    }, image);

    await openDiary(page);
    await expect(cards(page).first()).toBeVisible();
    const counts = await page.evaluate(async () => window.__e2e!.countRows(['events', 'event_triggers', 'triggers']));
    expect(counts.events).toBe(365);
    expect(counts.event_triggers).toBe(365);
    const legacy = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const req = indexedDB.open('sqlite-files', 1);
          req.onsuccess = () => {
            const get = req.result.transaction('files').objectStore('files').get('database.db');
            get.onsuccess = () => resolve(get.result);
          };
        }),
    );
    expect(legacy).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
