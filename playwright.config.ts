import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { harnessPort } from './e2e/harness/harness_port';

/** The Chromium of this machine: CHROMIUM_PATH, or the first chromium on PATH. Never a download. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH');
}

// Parallel runs on one machine each take their own ports and build folder:
// E2E_PORT, E2E_HARNESS_PORT and E2E_OUT_DIR (build with `vite build --outDir` the same folder).
const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = process.env.E2E_OUT_DIR ?? 'dist';
const harnessOutDir = `${process.cwd()}/node_modules/.e2e-harness${process.env.E2E_OUT_DIR ? '-' + process.env.E2E_OUT_DIR : ''}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  // One retry: a run that passes only on its retry is reported as flaky, not hidden.
  retries: 1,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 393, height: 851 },
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'sk-SK',
    timezoneId: 'Europe/Bratislava',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${outDir}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The component harness (e2e/harness), built apart from the application.
      command: `npx vite build --config e2e/harness/vite.config.ts --outDir ${harnessOutDir} && npx vite preview --config e2e/harness/vite.config.ts --outDir ${harnessOutDir} --host 127.0.0.1 --port ${harnessPort} --strictPort`,
      url: `http://127.0.0.1:${harnessPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
