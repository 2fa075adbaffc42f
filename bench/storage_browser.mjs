// The browser database in Chromium, on the production build, at 393 × 851.
// `npm run bench:storage` (after `npm run bench`, which writes the diary
// images to bench/.data/).
//
// Method: for one and ten years of diary, at full speed and with the CPU
// slowed four times (CDP Emulation.setCPUThrottlingRate), a fresh profile gets
// the diary as the earlier build stored it (one whole image in IndexedDB), so
// the first start moves it over. Measured:
// - first start, in FIRST_STARTS fresh profiles (3 unless given): from the tap
//   on the intro to the last database write of the start-up (a 2 s quiet
//   period ends it), and the bytes it wrote; the median is printed;
// - second start (a reload of the last profile): the same, to show that no
//   whole image is written;
// - a migraine save, SAVES times (11 unless given), each on an idle app (1.5 s
//   without a database write before it): from the tap on "Uložiť nedokončené"
//   to the first durable write after it (the driver's "database-stored"
//   measure: it ends when the storage worker's IndexedDB transaction has
//   completed), to the moment the page's thread learnt it (the save's promise
//   resolves then), and that write's own duration. Medians are printed.
//   The CPU slowdown applies to the page's thread only, not to workers.
// - the first save of a launch, FIRST_SAVES times (7 unless given): the app is
//   reloaded, left until its start-up writes have ended, and saved once; tap
//   to durably stored, median. Those launches are each a reload of the same
//   profile, so the browser keeps the built code in its cache as a phone does.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath, median, putLegacyImage as putImage } from './browser_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4480);
const outDir = 'dist-bench';
const base = `http://127.0.0.1:${port}`;


async function waitForServer() {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The preview server did not start');
}

/**
 * Counts what the page writes to IndexedDB itself, from its first script on
 * (the copy of an earlier build's image). The writes of every commit are made
 * by the driver's worker, which reports their bytes in its measures.
 */
function countWrites() {
  const put = IDBObjectStore.prototype.put;
  window.__written = 0;
  IDBObjectStore.prototype.put = function (value, key) {
    window.__written += value instanceof Uint8Array ? value.byteLength : 0;
    return put.call(this, value, key);
  };
  window.__writtenSince = (since) =>
    window.__written +
    performance
      .getEntriesByName('database-stored')
      .filter((m) => m.startTime >= since)
      .reduce((sum, m) => sum + (m.detail?.bytes ?? 0), 0);
  document.addEventListener('pointerup', () => (window.__tap = performance.now()), true);
}

/** Stores the diary image where the earlier build kept it, with the terms accepted. */
async function putLegacyImage(page, image) {
  await putImage(page, base, image);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.isAppLocked', 'false'));
}

/** Waits until the database has had no write for 1.5 s. */
async function quiet(page) {
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByName('database-stored').length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(1500);
  }
}

/** Starts the app (goto or reload), taps the intro; the start-up ends with its last write before 2 s of quiet. */
async function start(page, navigate) {
  await navigate();
  await page.evaluate(() => (window.__written = 0));
  await page.getByTestId('intro').click();
  const tap = await page.evaluate(() => window.__tap);
  let last = 0;
  for (let waited = 0; waited < 20000; waited += 2000) {
    await page.waitForTimeout(2000);
    const stored = await page.evaluate(() => performance.getEntriesByName('database-stored').map((m) => m.startTime + m.duration));
    const newest = Math.max(...stored.filter((end) => end > tap));
    // Until the start-up's first write, there is nothing to wait out yet.
    if (newest === last && newest > 0) break;
    last = newest;
  }
  // A start that writes nothing in 20 s has no end to measure.
  return { ms: last > 0 ? last - tap : NaN, written: await page.evaluate((since) => window.__writtenSince(since), tap) };
}

const firstStarts = Number(process.env.FIRST_STARTS ?? 3);
const saves = Number(process.env.SAVES ?? 11);

const firstSaves = Number(process.env.FIRST_SAVES ?? 7);

async function saveTimes(page, count = saves) {
  await page.getByTestId('main-bar').getByText('Záznamy', { exact: true }).click();
  const form = page.locator('[data-screen="MigraineFormScreen"]');
  const tapToStored = [];
  const tapToResolved = [];
  const storeMs = [];
  for (let i = 0; i < count; i++) {
    // Each save starts on an idle app: the rescheduling that follows the previous one has finished.
    await quiet(page);
    await page.getByTestId('migraines-add').click();
    await form.getByText('Uložiť', { exact: true }).click();
    await form.getByText('Uložiť nedokončené', { exact: true }).click();
    await form.waitFor({ state: 'detached' });
    const [tap, first] = await page.evaluate(() => {
      const tapAt = window.__tap;
      const after = performance.getEntriesByName('database-stored').find((m) => m.startTime >= tapAt);
      return [
        tapAt,
        after ? { end: after.startTime + after.duration, resolvedAt: after.detail.resolvedAt, duration: after.duration } : undefined,
      ];
    });
    if (!first) throw new Error('No durable write followed the save');
    tapToStored.push(first.end - tap);
    tapToResolved.push(first.resolvedAt - tap);
    storeMs.push(first.duration);
  }
  return { tapToStored: median(tapToStored), tapToResolved: median(tapToResolved), storeMs: median(storeMs), all: tapToStored };
}

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], { stdio: 'inherit' });
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', outDir], {
  stdio: 'ignore',
  detached: true,
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  await waitForServer();
  console.log('diary  cpu  first start ms (written)   second start ms (written)   save (medians): tap→stored, tap→resolved, write ms');
  for (const years of [1, 10]) {
    const file = `bench/.data/diary-${years}y.db`;
    if (!existsSync(file)) throw new Error(`${file} is missing: run npm run bench first`);
    const image = readFileSync(file);
    for (const rate of [1, 4]) {
      const firsts = [];
      let context;
      let page;
      for (let run = 0; run < firstStarts; run++) {
        await context?.close();
        context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'sk-SK', timezoneId: 'Europe/Bratislava' });
        page = await context.newPage();
        await page.addInitScript(countWrites);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await putLegacyImage(page, image);
        firsts.push(await start(page, () => page.goto(base)));
      }
      const first = { ms: median(firsts.map((f) => f.ms)), written: median(firsts.map((f) => f.written)) };
      const second = await start(page, () => page.reload());
      const save = await saveTimes(page);
      const firstOfLaunch = [];
      for (let run = 0; run < firstSaves; run++) {
        await start(page, () => page.reload());
        firstOfLaunch.push((await saveTimes(page, 1)).tapToStored);
      }
      const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
      console.log(
        `${String(years).padStart(2)} y   ${rate}×   ${first.ms.toFixed(0).padStart(6)} (${kb(first.written)})`.padEnd(41) +
          `${second.ms.toFixed(0).padStart(6)} (${kb(second.written)})`.padEnd(28) +
          `${save.tapToStored.toFixed(1).padStart(6)}, ${save.tapToResolved.toFixed(1)}, ${save.storeMs.toFixed(1)}   (file ${(image.byteLength / 1048576).toFixed(2)} MiB)`,
      );
      console.log(
        `        first save of a launch, tap→stored: median ${median(firstOfLaunch).toFixed(1)} ms of ${firstSaves} (${firstOfLaunch.map((ms) => ms.toFixed(0)).join(' ')}); later saves ${save.all.map((ms) => ms.toFixed(0)).join(' ')}`,
      );
      await context.close();
    }
  }
} finally {
  await browser.close();
  try {
    process.kill(-server.pid);
  } catch {
    // the server has ended already
  }
}
