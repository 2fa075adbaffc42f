// Runs the benchmark script through Vite's server-side module loader, so that
// the application's modules load exactly as the build transforms them.
import { createServer } from 'vite';

const server = await createServer({
  configFile: false,
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const bench = await server.ssrLoadModule('/bench/report_queries.ts');
  await bench.done;
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await server.close();
}
