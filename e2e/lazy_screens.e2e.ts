// The screens whose code comes after start-up: none is fetched before the main
// screen is idle, and each opens from a cold start, also when it is tapped
// before its code has arrived.
import { expect, test, type Page } from '@playwright/test';
import { openMainScreen, showDiarySubTab } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';

/** The chunks of the screens that are not shown at start (file names as the build writes them). */
const laterScreenChunks = [
  'diary_tab',
  'treatment_tab',
  'reports_tab',
  'goals_tab',
  'migraine_form_screen',
  'event_form_screens',
  'notifications_screen',
  'information_screens',
  'video_screens',
  'document_screens',
  'tips_tricks_screen',
  'terms_screen',
  'notification_content',
  // the toolkit's form, picker and list controls of those screens
  'ionic_controls',
];

const chunkOf = (url: string) => /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(url).pathname)?.[1];

/** Holds back the code of every later screen until `release` is called. */
async function holdLaterChunks(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    const chunk = chunkOf(route.request().url());
    if (chunk !== undefined && laterScreenChunks.includes(chunk)) await released;
    await route.continue();
  });
  return release;
}

test.describe('screens loaded after start-up', () => {
  failOnPageErrors();

  test('no code of a later screen is asked for before the main screen is idle; then all of it is', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => {
      const chunk = request.resourceType() === 'script' ? chunkOf(request.url()) : undefined;
      if (chunk !== undefined) requested.push(chunk);
    });
    await openMainScreen(page);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // The scripts the page asked for before its idle prefetch began, by the page's own clock.
    const beforeIdle = await page.evaluate(async () => {
      while (performance.getEntriesByName('lazy-prefetch-start').length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      const idle = performance.getEntriesByName('lazy-prefetch-start')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < idle && entry.name.endsWith('.js'))
        .map((entry) => entry.name);
    });
    expect(beforeIdle.length).toBeGreaterThan(0);
    expect(beforeIdle.map(chunkOf).filter((chunk) => chunk !== undefined && laterScreenChunks.includes(chunk))).toEqual([]);
    // The prefetch then fetches every later screen but the first-run terms.
    await expect
      .poll(() => laterScreenChunks.filter((chunk) => chunk !== 'terms_screen' && !requested.includes(chunk)))
      .toEqual([]);
  });

  const tabs = [
    ['Záznamy', 'tab-diary'],
    ['O liečbe', 'tab-treatment'],
    ['Reporty', 'tab-reports'],
  ] as const;

  for (const [label, testId] of tabs) {
    test(`the tab "${label}" tapped before its code has come shows once the code is there`, async ({ page }) => {
      const release = await holdLaterChunks(page);
      await openMainScreen(page);
      await page.getByTestId('main-bar').getByText(label, { exact: true }).click();
      await expect(page.getByTestId('main-bar').locator('ion-tab-button').nth(tabs.findIndex(([l]) => l === label) + 1)).toHaveClass(/tab-selected/);
      release();
      await expect(page.getByTestId(testId)).toBeVisible();
    });
  }

  test('the migraine form opens from Home from a cold start, before its code has come', async ({ page }) => {
    const release = await holdLaterChunks(page);
    await openMainScreen(page);
    await page.getByTestId('home-add').click();
    release();
    await expect(page.locator('[data-screen="MigraineFormScreen"]')).toBeVisible();
  });

  const forms = [
    ['note', 'NoteFormScreen'],
    ['pill', 'MedicineFormScreen'],
    ['visit', 'VisitFormScreen'],
    ['event', 'EventFormScreen'],
  ] as const;

  for (const [entry, screen] of forms) {
    test(`the ${entry} form opens from the calendar menu from a cold start`, async ({ page }) => {
      await openMainScreen(page);
      await showDiarySubTab(page, 'Kalendár');
      const menu = page.getByTestId('diary-menu');
      await menu.locator('ion-fab-button').first().click();
      await menu.locator(`ion-fab-button[data-entry="${entry}"]`).click();
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
    });
  }
});
