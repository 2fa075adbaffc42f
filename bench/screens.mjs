// Opening the screens on one year and on ten years of diary. `npm run bench:screens`.
//
// Method: the production build is served by a static server in this process
// and driven in Chromium (the one on PATH, or CHROMIUM_PATH) at 393 × 851.
// Each run is a second launch of a profile in a new browser context: a first
// launch at full speed moves bench/.data/diary-1y.db or diary-10y.db (written
// by `npm run bench`) into the browser's store and waits until the database
// has been quiet for 1.5 s; the browser's cache is then emptied. The profile
// has the treatment section unlocked, a monthly dose plan set (the diary holds
// a dose a month, the last two open) and the sleep goal active (the diary
// holds a sleep record a day). The second launch runs with the CPU slowed four
// times (CDP Emulation.setCPUThrottlingRate); the intro is tapped, and once
// Home is up the page is left idle for 2 s. Then, one after the other, with
// 1.5 s of idle between them: each main tab from its bar item, and each
// sub-tab of the diary, the reports and the treatment tab from its label in
// the tab strip (the first sub-tab is the one its main tab opens on); the
// goals tab, which has no bar item, from the action of a notification's popup
// (the build carries the end-to-end hooks, which store and tap it). Each is
// timed from the tap (pointerup) to the first animation frame after the
// screen's own content is in the page (its root, no loading placeholder in
// it, and the element that shows its data), both stamped in the page. A
// placeholder that is fading out under the content (hidden from assistive
// technology, as the reports' cross-fade marks its leaving layer) no longer
// counts, and a chart counts from its first drawn frame, not from the end of
// the bars' growing animation; content put in the page by a frame's animation
// callbacks (a chart draws in them) is stamped in that frame, which paints it,
// not in the next one. A screen whose controller waits a fixed time
// before it loads (the dose diary: 1 s) is given less that wait. The
// one-year and ten-year runs take turns, RUNS runs each (7 unless given); the
// medians are printed side by side with their ratio, against 300 ms and 1.1×.
// The harness waits for each screen with a function polled in the page; the
// script it polls with is built once, before the first screen, so that no
// screen's time holds it.
// Last in each run, at full speed (the slowdown is lifted): the diary's newest
// open dose is moved to tomorrow 11:00, so that it is the next dose and can be
// confirmed; the dose diary is opened and, after 1.5 s of idle, the next
// dose's "Potvrdiť" is tapped, timed from the tap to the frame that shows the
// confirmation dialog (its modal presented, with its content), against the
// screen's own 400 ms wait plus 150 ms. The dialog is left unanswered.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath, firstLaunch, median, serve } from './browser_support.mjs';

const runs = Number(process.env.RUNS ?? 7);
const appDir = 'dist-bench-screens';
const budgetMs = 300;
const budgetRatio = 1.1;

/** The next dose's "Potvrdiť" to its confirmation dialog, at full speed. */
const confirmation = {
  label: 'Potvrdiť → dialog (full speed)',
  root: 'ion-modal[data-dialog-name="AppDiary Confirm"]:not(.overlay-hidden)',
  page: null,
  content: '*',
  budgetMs: 400 + 150,
};

/**
 * The screens in the order they are opened: how to reach each (a bar item or
 * the strip label of a sub-tab) and what shows that its content is in the page:
 * the root, and inside it (or inside its sub-tab page) the element that shows the data.
 */
const screens = [
  { label: 'Záznamy', bar: 'Záznamy', root: '[data-testid="tab-diary"]', page: 0, content: '[data-testid="migraines-list"], [data-testid="migraines-empty"]' },
  // The dose diary's controller waits 1 s before it loads its list: that wait is taken off its figure.
  { label: 'Záznamy / Aplikačný denník', tab: 1, root: '[data-testid="tab-diary"]', page: 1, content: '[data-testid="app-diary-row"]', fixedWaitMs: 1000 },
  { label: 'Záznamy / Návšteva lekára', tab: 2, root: '[data-testid="tab-diary"]', page: 2, content: '[data-testid="visits-list"], [data-testid="visits-empty"]' },
  { label: 'Záznamy / Kalendár', tab: 3, root: '[data-testid="tab-diary"]', page: 3, content: '[data-testid="month-calendar"] [data-testid="day-marker"]' },
  { label: 'Reporty / report 1', bar: 'Reporty', root: '[data-testid="tab-reports"]', page: 0, content: '[data-testid="report-panel"]' },
  ...[2, 3, 4, 5, 6].map((n) => ({
    label: `Reporty / report ${n}`,
    tab: n - 1,
    root: '[data-testid="tab-reports"]',
    page: n - 1,
    content: n === 6 ? '[data-testid="report6"] [data-testid="export-include-medicine"]' : '[data-testid="report-panel"]',
  })),
  { label: 'O liečbe / Biologická liečba', bar: 'O liečbe', root: '[data-testid="tab-treatment"]', page: 0, content: '[data-testid="treatment-menu-tile"]' },
  { label: 'O liečbe / Užitočné informácie', tab: 1, root: '[data-testid="tab-treatment"]', page: 1, content: '[data-testid="treatment-menu-tile"]' },
  {
    label: 'Ciele (week chart)',
    notification: 'Môj cieľ',
    root: '[data-testid="tab-goals"]',
    page: 0,
    content: '[data-testid="goal-bar-chart"][data-drawn]',
  },
  { label: 'Domov', bar: 'Domov', root: '[data-testid="tab-home"]', page: null, content: '[data-testid="home-add"]' },
];

/** In the page from its first script on: the tap time and the frame that shows an armed screen. */
function observe() {
  document.addEventListener('pointerup', () => (window.__tap = performance.now()), true);
  let armed;
  const ready = () => {
    const root = document.querySelector(armed.root);
    if (!root) return false;
    const scope = armed.page === null ? root : root.querySelectorAll('.nice-tabs__page')[armed.page];
    if (!scope) return false;
    const waiting = [...scope.querySelectorAll('[data-testid="loading-data"]')].some((placeholder) => placeholder.closest('[aria-hidden="true"]') === null);
    if (waiting) return false;
    return scope.querySelector(armed.content) !== null;
  };
  // Whether the page is in a frame's animation callbacks: what they put in the
  // page (a chart drawing its first frame) is painted in this very frame.
  let inFrame = false;
  const nativeFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    nativeFrame((time) => {
      if (!inFrame) {
        inFrame = true;
        // The frame's rendering ends before the next task runs.
        setTimeout(() => (inFrame = false), 0);
      }
      callback(time);
    });
  const check = () => {
    if (armed === undefined || window.__shownAt !== undefined || window.__pending || !ready()) return;
    window.__pending = true;
    if (inFrame) window.__shownAt = performance.now();
    else nativeFrame(() => (window.__shownAt = performance.now()));
  };
  window.__arm = (spec) => {
    armed = spec;
    window.__tap = undefined;
    window.__shownAt = undefined;
    window.__pending = false;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

/** A year from now, in the stored local form. */
function localIso(date) {
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`;
}

function profile({ nextDose, reminder, goalStart }) {
  localStorage.setItem('CapacitorStorage.isAppLocked', 'false');
  localStorage.setItem('CapacitorStorage.isBiologicalTreatmentLocked', 'false');
  localStorage.setItem('CapacitorStorage.isVelorinSet', 'true');
  localStorage.setItem(
    'CapacitorStorage.VelorinSettings',
    JSON.stringify({
      dosage: 'ONEPERMONTH',
      type: 'INJECTION',
      startTimestamp: nextDose,
      location: 'HOME',
      numberOfDoses: 2,
      notificationTimestamp: reminder,
      notifications: true,
      visitTimestamp: null,
    }),
  );
  localStorage.setItem('CapacitorStorage.goal', 'SLEEP');
  localStorage.setItem('CapacitorStorage.goalStartMillisecondsSindeEpoch', String(goalStart));
}

async function oneRun(browser, origin, image) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'sk-SK', timezoneId: 'Europe/Bratislava' });
  const page = await context.newPage();
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 11, 0);
  await page.addInitScript(profile, {
    nextDose: localIso(tomorrow),
    reminder: localIso(new Date(tomorrow.getTime() - 24 * 3600 * 1000)),
    goalStart: now.getTime() - 11 * 365 * 24 * 3600 * 1000,
  });
  await page.addInitScript(observe);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await firstLaunch(page, origin, image);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(origin);
  await page.getByTestId('intro').click();
  await page.getByTestId('tab-home').waitFor();
  // The harness's own script for waiting in the page is built at its first
  // use, 35-50 ms at 4×; built here, it does not land in the first screen's time.
  await page.waitForFunction(() => true);
  await page.waitForTimeout(2000);
  const times = {};
  for (const screen of screens) {
    await page.evaluate((spec) => window.__arm(spec), { root: screen.root, page: screen.page, content: screen.content });
    if (screen.notification) {
      // The goals tab has no bar item: a notification's action opens it.
      const stored = await page.evaluate(
        (action) =>
          window.__e2e.storeNotification({
            module: 'APP',
            title: 'Cieľ',
            body: 'Váš cieľ',
            action1Text: action,
            action1Uri: 'TAB/GOALS/SUBTAB/GOALS',
            plannedTimestamp: new Date(Date.now() + 60_000).toISOString(),
          }),
        screen.notification,
      );
      // The application clock passes it.
      await page.evaluate(() => window.__e2e.setNow(new Date(Date.now() + 120_000).toISOString()));
      await page.evaluate((payload) => window.__e2e.deliverTap(payload), stored.payload);
      const popup = page.locator('[data-popup-name="Notification - APP"]');
      await popup.waitFor();
      await page.waitForTimeout(1500);
      await page.evaluate((spec) => window.__arm(spec), { root: screen.root, page: screen.page, content: screen.content });
      await popup.getByText(screen.notification, { exact: true }).click();
    } else if (screen.bar) await page.getByTestId('main-bar').getByText(screen.bar, { exact: true }).click();
    else await page.locator(`${screen.root} .nice-tabs__tab`).nth(screen.tab).click();
    try {
      await page.waitForFunction(() => window.__shownAt !== undefined && window.__tap !== undefined, undefined, { timeout: 30_000 });
    } catch (error) {
      await page.screenshot({ path: 'test-results/bench-screens-failed.png' });
      throw new Error(`${screen.label}: its content did not show (test-results/bench-screens-failed.png)`, { cause: error });
    }
    times[screen.label] = (await page.evaluate(() => window.__shownAt - window.__tap)) - (screen.fixedWaitMs ?? 0);
    await page.waitForTimeout(1500);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The diary's newest open dose becomes tomorrow's: the next dose, which can be confirmed.
  await page.evaluate(
    (time) =>
      window.__e2e.executeSql(
        "UPDATE events SET timestamp = ?, original_timestamp = ? WHERE id = (SELECT id FROM events WHERE type = 'VELORIN' AND confirmed_timestamp IS NULL ORDER BY timestamp DESC LIMIT 1)",
        [time, time],
      ),
    localIso(tomorrow),
  );
  await page.getByTestId('main-bar').getByText('Záznamy', { exact: true }).click();
  await page.locator('[data-testid="tab-diary"] .nice-tabs__tab').nth(1).click();
  const apply = page.getByTestId('app-diary-apply');
  try {
    await apply.locator('.normal-button[data-disabled="false"]').waitFor({ timeout: 15_000 });
  } catch (error) {
    await page.screenshot({ path: 'test-results/bench-screens-failed.png' });
    throw new Error(`the dose diary's "Potvrdiť" did not become enabled (test-results/bench-screens-failed.png)`, { cause: error });
  }
  await page.waitForTimeout(1500);
  await page.evaluate((spec) => window.__arm(spec), { root: confirmation.root, page: confirmation.page, content: confirmation.content });
  await apply.getByText('Potvrdiť', { exact: true }).click();
  await page.waitForFunction(() => window.__shownAt !== undefined && window.__tap !== undefined, undefined, { timeout: 30_000 });
  times[confirmation.label] = await page.evaluate(() => window.__shownAt - window.__tap);
  await context.close();
  if (errors.length > 0) throw new Error(String(errors[0]));
  return times;
}

const files = { oneYear: 'bench/.data/diary-1y.db', tenYears: 'bench/.data/diary-10y.db' };
for (const file of Object.values(files)) {
  if (!existsSync(file)) {
    console.error(`${file} is missing: run npm run bench first`);
    process.exit(1);
  }
}
execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_E2E_HOOKS: '1' } });
const server = await serve(appDir);
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const images = { oneYear: readFileSync(files.oneYear), tenYears: readFileSync(files.tenYears) };
  const results = { oneYear: [], tenYears: [] };
  const load = [readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')];
  for (let i = 0; i < runs; i++) {
    for (const diary of i % 2 === 0 ? ['oneYear', 'tenYears'] : ['tenYears', 'oneYear']) {
      results[diary].push(await oneRun(browser, origin, images[diary]));
    }
  }
  load.push(readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' '));
  console.log(`Screens at 4× CPU slowdown, tap → frame with the content, ms, medians of ${runs} interleaved second launches`);
  console.log(`load average before: ${load[0]}; after: ${load[1]}`);
  console.log('screen'.padEnd(34) + '1 year'.padStart(8) + '10 years'.padStart(10) + 'ratio'.padStart(8) + '  budget');
  for (const { label } of screens) {
    const one = median(results.oneYear.map((run) => run[label]));
    const ten = median(results.tenYears.map((run) => run[label]));
    const ratio = ten / one;
    const misses = [ten > budgetMs ? `> ${budgetMs} ms` : '', ratio > budgetRatio ? `> ${budgetRatio}×` : ''].filter(Boolean).join(', ');
    console.log(label.padEnd(34) + one.toFixed(0).padStart(8) + ten.toFixed(0).padStart(10) + (ratio.toFixed(2) + '×').padStart(8) + '  ' + (misses || 'met'));
  }
  const confirmOne = median(results.oneYear.map((run) => run[confirmation.label]));
  const confirmTen = median(results.tenYears.map((run) => run[confirmation.label]));
  const confirmMet = Math.max(confirmOne, confirmTen) <= confirmation.budgetMs ? 'met' : `> ${confirmation.budgetMs} ms`;
  console.log(confirmation.label.padEnd(34) + confirmOne.toFixed(0).padStart(8) + confirmTen.toFixed(0).padStart(10) + ''.padStart(8) + '  ' + confirmMet);
  if (process.env.VERBOSE) {
    for (const { label } of [...screens, confirmation]) {
      const each = (diary) => results[diary].map((run) => run[label].toFixed(0)).join(' ');
      console.log(`  ${label}: 1 year ${each('oneYear')}; 10 years ${each('tenYears')}`);
    }
  }
} finally {
  await browser.close();
  server.close();
}
