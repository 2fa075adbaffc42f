// Start-up of the production build beside a bare Ionic React app of the same
// versions (bench/bare_ionic: one IonApp, a header, content and a five-item
// IonTabBar), both built the same way. `npm run bench:start`.
//
// Method: both builds are served by one static server in this process.
// Chromium (the one on PATH, or CHROMIUM_PATH) at 393 × 851 with the CPU
// slowed four times (CDP Emulation.setCPUThrottlingRate); every run is a cold
// load in a new browser context (empty cache, fresh storage). The application's
// profile has accepted the terms; its intro is tapped as soon as it is in the
// page (at its place, every 50 ms until the main screen's bar is there). The
// two apps take turns (bare, app, app, bare, …), RUNS runs each (7 unless
// given); the medians are printed with their ratios. Measured per run:
// - initial JavaScript / CSS / all bytes: every script, style sheet, WASM and
//   other file the page or one of its workers asked for before the main screen was idle (for the
//   application: before its idle prefetch starts; for both: before the tap on
//   the tab bar, whose tab brings its own code), each counted at its gzip size (level 9), except files
//   that are compressed already (fonts, pictures), counted as they are;
// - main screen interactive: from navigation start to the moment a tap on the
//   second item of the tab bar has selected it. From the moment the bar is in
//   the page, a tap is given at the item's place every 50 ms (a round is one
//   evaluation in the page and one click; a slower round follows at once)
//   until one has selected it. For the application its fixed wait is taken off: the 1 s
//   fade from the intro to the main screen (the intro's 2 s timer does not
//   run, the intro is tapped);
// - long tasks (PerformanceObserver "longtask") from navigation start to the
//   interactive moment plus 2 s: how many, and the longest.
// The application is measured a second way too, in the same turns: a second
// launch of a profile that holds a diary, the empty one its first launch
// created, or the ten years of bench/.data/diary-10y.db (written by
// `npm run bench`) that a first launch moved into the browser's store. The
// first launch runs at full speed and waits until the database has been
// quiet for 1.5 s; the browser's cache is then emptied, so that the second
// launch fetches every file again, and it is measured as above at 4×, with
// the time the whole database file took to read from IndexedDB at opening
// (the driver's "database-read" measure).
// Then, at full speed in LAZY_RUNS more cold runs of the application (5 unless
// given), with the main screen idle for 2 s: each lazily loaded tab, from the
// tap on its bar item (pointerup) to the first animation frame after the tab's
// content is in the page (the frame that draws it), both stamped in the page;
// the same for the migraine form, from the add button of the list of attacks,
// and for each form of the calendar's menu, after a start of its own. The
// harness's script for waiting in the page is built once Home is up, before
// any of these taps.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath, firstLaunch, median, serve } from './browser_support.mjs';

const runs = Number(process.env.RUNS ?? 7);
const lazyRuns = Number(process.env.LAZY_RUNS ?? 5);
const appDir = 'dist-bench-start';
const bareDir = 'dist-bench-bare';
const fadeMs = 1000;

const precompressed = new Set(['.png', '.jpg', '.woff2', '.woff', '.ico', '.pdf']);

/** The bytes a file costs on the wire: gzip, or as it is when it is compressed already. */
function wireSize(dir, url) {
  const path = new URL(url).pathname;
  const file = join(dir, path === '/' ? 'index.html' : path);
  if (!existsSync(file) || statSync(file).isDirectory()) return { kind: 'other', bytes: 0 };
  const body = readFileSync(file);
  const ext = extname(file);
  const bytes = precompressed.has(ext) ? body.byteLength : gzipSync(body, { level: 9 }).byteLength;
  return { kind: ext === '.js' ? 'js' : ext === '.css' ? 'css' : 'other', bytes };
}

/** In the page from its first script on: long tasks and the tap times. */
function observe() {
  window.__longTasks = [];
  // The place the taps aim at: the middle of an element's box.
  window.__middleOf = (element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // The first press that reaches the tab bar.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="main-bar"]')) window.__tabTap ??= performance.now();
    },
    true,
  );
  // The moment the second bar item becomes selected.
  new MutationObserver(() => {
    if (window.__selectedAt === undefined && document.querySelectorAll('[data-testid="main-bar"] ion-tab-button')[1]?.classList.contains('tab-selected')) {
      window.__selectedAt = performance.now();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Taps at the place `probe` gives (evaluated in the page) every 50 ms, until
 * it gives none; `null` is "not there yet". A round is one evaluation and one
 * click: a locator's bounding box and click took 130–520 ms a round at 4×, and
 * its click on the intro waited 80–150 ms for it to stand still.
 */
async function tapEvery50Ms(page, probe) {
  for (;;) {
    const roundStart = Date.now();
    const place = await page.evaluate(probe);
    if (place === undefined) return;
    if (place) await page.mouse.click(place.x, place.y);
    await page.waitForTimeout(Math.max(0, 50 - (Date.now() - roundStart)));
  }
}

async function oneRun(browser, kind, origin, dir, rate, diary) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'sk-SK', timezoneId: 'Europe/Bratislava' });
  const page = await context.newPage();
  await page.addInitScript(observe);
  if (kind === 'app') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isAppLocked', 'false'));
  const cdp = await context.newCDPSession(page);
  if (diary) {
    await firstLaunch(page, origin, diary.image);
    await cdp.send('Network.clearBrowserCache');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));

  await page.goto(origin, { waitUntil: 'commit' });
  if (kind === 'app') {
    // The intro, as soon as it is in the page, until the main screen's bar is there.
    await page.getByTestId('intro').waitFor({ state: 'attached' });
    await tapEvery50Ms(page, () => {
      if (document.querySelector('[data-testid="main-bar"]')) return undefined;
      const intro = document.querySelector('[data-testid="intro"]');
      return intro ? window.__middleOf(intro) : null;
    });
  }
  // Taps at the second bar item's place every 50 ms, without waiting for the
  // item to stand still, until one of them has selected it.
  await page.getByTestId('main-bar').locator('ion-tab-button').nth(1).waitFor();
  await tapEvery50Ms(page, () => {
    const item = document.querySelectorAll('[data-testid="main-bar"] ion-tab-button')[1];
    if (!item) return null;
    return item.classList.contains('tab-selected') ? undefined : window.__middleOf(item);
  });
  const interactive = await page.evaluate(() => window.__selectedAt ?? performance.now());
  await page.waitForTimeout(2000);
  const result = await page.evaluate(
    ({ interactive }) => {
      const prefetch = performance.getEntriesByName('lazy-prefetch-start')[0]?.startTime ?? interactive;
      const idle = Math.min(prefetch, window.__tabTap ?? interactive);
      const resources = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < idle)
        .map((entry) => entry.name);
      const tasks = window.__longTasks.filter((task) => task.start < interactive + 2000);
      const read = performance.getEntriesByName('database-read')[0];
      return { resources, idle, tasks, readMs: read?.duration ?? NaN, readBytes: read?.detail?.bytes ?? 0 };
    },
    { interactive },
  );
  // What the page's workers fetched themselves is in their own timelines; their clocks start later than the page's.
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  for (const worker of page.workers()) {
    const fetched = await worker
      .evaluate(() => ({ origin: performance.timeOrigin, entries: performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime]) }))
      .catch(() => ({ origin: 0, entries: [] }));
    for (const [name, start] of fetched.entries) if (start + fetched.origin - pageOrigin < result.idle) result.resources.push(name);
  }
  await context.close();
  if (errors.length > 0) throw new Error(`${kind}: ${errors[0]}`);
  const sizes = { js: 0, css: 0, all: wireSize(dir, origin + '/').bytes };
  if (process.env.VERBOSE) console.log(`${kind}${diary ? (diary.image ? ', second launch of ten years' : ', second launch of an empty diary') : ', cold'}:`);
  for (const url of result.resources) {
    const { kind: type, bytes } = wireSize(dir, url);
    if (process.env.VERBOSE) console.log(`  ${kind} ${type} ${bytes} ${new URL(url).pathname}`);
    if (type !== 'other') sizes[type] += bytes;
    sizes.all += bytes;
  }
  return {
    ...sizes,
    interactive: interactive - (kind === 'app' ? fadeMs : 0),
    longTasks: result.tasks.length,
    longest: Math.max(0, ...result.tasks.map((task) => task.duration)),
    readMs: result.readMs,
    readBytes: result.readBytes,
  };
}

/** Full speed, main screen idle for 2 s: from the tap on each lazily loaded tab to its content. */
async function lazyTabs(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'sk-SK', timezoneId: 'Europe/Bratislava' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isAppLocked', 'false');
    document.addEventListener('pointerup', () => (window.__tap = performance.now()), true);
    // The frame that first shows each tab: the first animation frame after its content is in the page.
    window.__shown = {};
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid^="tab-"], [data-screen]')) {
        const id = element.getAttribute('data-screen') ?? element.getAttribute('data-testid');
        if (id in window.__shown) continue;
        window.__shown[id] = undefined;
        requestAnimationFrame(() => (window.__shown[id] = performance.now()));
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(origin);
  await page.getByTestId('intro').click();
  await page.getByTestId('tab-home').waitFor();
  // The harness builds its script for waiting in the page at its first use; here, not in a measured screen.
  await page.waitForFunction(() => true);
  await page.waitForTimeout(2000);
  const times = {};
  for (const [label, testId] of [
    ['Záznamy', 'tab-diary'],
    ['O liečbe', 'tab-treatment'],
    ['Reporty', 'tab-reports'],
  ]) {
    await page.getByTestId('main-bar').getByText(label, { exact: true }).click();
    await page.getByTestId(testId).waitFor();
    await page.waitForFunction((id) => window.__shown[id] !== undefined, testId);
    times[label] = await page.evaluate((id) => window.__shown[id] - window.__tap, testId);
  }
  // A form: the migraine form from the list of attacks.
  await page.getByTestId('main-bar').getByText('Záznamy', { exact: true }).click();
  await page.waitForTimeout(500);
  await page.getByTestId('migraines-add').click();
  await page.waitForFunction(() => window.__shown.MigraineFormScreen !== undefined);
  times['migraine form'] = await page.evaluate(() => window.__shown.MigraineFormScreen - window.__tap);
  // The forms of the calendar's menu, each after a start of its own (the code comes from the cache).
  for (const [entry, screen] of [
    ['note', 'NoteFormScreen'],
    ['pill', 'MedicineFormScreen'],
    ['visit', 'VisitFormScreen'],
    ['event', 'EventFormScreen'],
  ]) {
    await page.goto(origin);
    await page.getByTestId('intro').click();
    await page.getByTestId('tab-home').waitFor();
    await page.waitForFunction(() => true);
    await page.getByTestId('main-bar').getByText('Záznamy', { exact: true }).click();
    await page.locator('.nice-tabs__tab', { hasText: 'Kalendár' }).click();
    await page.waitForTimeout(2000);
    const menu = page.getByTestId('diary-menu');
    await menu.locator('ion-fab-button').first().click();
    await page.waitForTimeout(500);
    await menu.locator(`ion-fab-button[data-entry="${entry}"]`).click();
    await page.waitForFunction((id) => window.__shown[id] !== undefined, screen);
    times[`${entry} form`] = await page.evaluate((id) => window.__shown[id] - window.__tap, screen);
  }
  await context.close();
  return times;
}

execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--logLevel', 'error'], { stdio: 'inherit' });
execFileSync('npx', ['vite', 'build', '--config', 'bench/bare_ionic/vite.config.ts', '--logLevel', 'error'], { stdio: 'inherit' });
const appServer = await serve(appDir);
const bareServer = await serve(bareDir);
const origin = (server) => `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const tenYearsFile = 'bench/.data/diary-10y.db';
  const diaries = { empty: { image: undefined } };
  if (existsSync(tenYearsFile)) diaries.tenYears = { image: readFileSync(tenYearsFile) };
  else console.log(`${tenYearsFile} is missing (run npm run bench): no ten-year launches`);
  const results = { app: [], bare: [], empty: [], tenYears: [] };
  for (let i = 0; i < runs; i++) {
    const turns = ['bare', 'app', 'empty', ...(diaries.tenYears ? ['tenYears'] : [])];
    for (const turn of i % 2 === 0 ? turns : [...turns].reverse()) {
      const server = turn === 'bare' ? bareServer : appServer;
      const kind = turn === 'bare' ? 'bare' : 'app';
      results[turn].push(await oneRun(browser, kind, origin(server), kind === 'app' ? appDir : bareDir, 4, diaries[turn]));
    }
  }
  const kb = (bytes) => (bytes / 1000).toFixed(1);
  const rows = [
    ['initial JavaScript, kB gzip', 'js', kb],
    ['initial CSS, kB gzip', 'css', kb],
    ['transferred before idle, kB', 'all', kb],
    ['main screen interactive, ms', 'interactive', (ms) => ms.toFixed(0)],
    ['long tasks', 'longTasks', String],
    ['longest long task, ms', 'longest', (ms) => ms.toFixed(0)],
  ];
  console.log(`Start-up at 4× CPU slowdown, medians of ${runs} interleaved cold runs (app interactive less the 1 s fade)`);
  console.log('measure'.padEnd(32) + 'app'.padStart(10) + 'bare'.padStart(10) + 'ratio'.padStart(8));
  for (const [label, key, format] of rows) {
    const app = median(results.app.map((run) => run[key]));
    const bare = median(results.bare.map((run) => run[key]));
    const ratio = bare > 0 ? (app / bare).toFixed(2) + '×' : '';
    console.log(label.padEnd(32) + format(app).padStart(10) + format(bare).padStart(10) + ratio.padStart(8));
  }
  const each = (kind) => results[kind].map((run) => run.interactive.toFixed(0)).join(' ');
  console.log(`main screen interactive in each run, ms: app ${each('app')}; bare ${each('bare')}`);
  if (diaries.tenYears) {
    console.log('\nSecond launch of a profile with a diary, 4×, medians of the same turns');
    console.log('measure'.padEnd(32) + 'empty'.padStart(10) + '10 years'.padStart(10) + 'ratio'.padStart(8));
    for (const [label, key, format] of [
      ...rows.filter(([, key]) => ['js', 'interactive', 'longTasks', 'longest'].includes(key)),
      ['whole file read at opening, ms', 'readMs', (ms) => ms.toFixed(0)],
      ['file read, kB', 'readBytes', kb],
    ]) {
      const empty = median(results.empty.map((run) => run[key]));
      const ten = median(results.tenYears.map((run) => run[key]));
      const ratio = empty > 0 ? (ten / empty).toFixed(2) + '×' : '';
      console.log(label.padEnd(32) + format(empty).padStart(10) + format(ten).padStart(10) + ratio.padStart(8));
    }
    console.log(`main screen interactive in each run, ms: empty ${each('empty')}; 10 years ${each('tenYears')}`);
  }
  const tabRuns = [];
  for (let i = 0; i < lazyRuns; i++) tabRuns.push(await lazyTabs(browser, origin(appServer)));
  console.log(`\nLazily loaded screens at full speed after 2 s of idle, tap → frame with the content, ms (median of ${lazyRuns} cold runs; slowest)`);
  for (const label of Object.keys(tabRuns[0])) {
    const times = tabRuns.map((run) => run[label]);
    console.log(`  ${label.padEnd(16)}${median(times).toFixed(0).padStart(6)}${Math.max(...times).toFixed(0).padStart(6)}`);
  }
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
}
