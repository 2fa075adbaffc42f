// What the browser benchmarks share: the Chromium to drive, a static server
// for a build folder, medians, and a first launch that moves a diary image
// into the application's store.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
};

/** Serves a build folder; an unknown path gets index.html, as the preview server does. */
export function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}


/** Stores a diary image where the earlier build kept it; the app moves it over at its next start. */
export async function putLegacyImage(page, origin, image) {
  await page.goto(`${origin}/assets/images/GSLEEP.png`);
  await page.evaluate(async (bytes) => {
    await new Promise((resolve, reject) => {
      const req = indexedDB.open('sqlite-files', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => {
        const tx = req.result.transaction('files', 'readwrite');
        tx.objectStore('files').put(new Uint8Array(bytes), 'database.db');
        tx.oncomplete = () => (req.result.close(), resolve());
        tx.onerror = () => reject(tx.error);
      };
    });
  }, Array.from(image));
}

/** A first launch at full speed, with the diary image if given, until the database has been quiet for 1.5 s. */
export async function firstLaunch(page, origin, image) {
  if (image) await putLegacyImage(page, origin, image);
  await page.goto(origin);
  await page.getByTestId('intro').click();
  await page.getByTestId('tab-home').waitFor();
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByName('database-stored').length);
    if (now === count) break;
    count = now;
    await page.waitForTimeout(1500);
  }
}
