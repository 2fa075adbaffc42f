// Runs the benchmark scripts, one after the other, through Vite's server-side module loader, so that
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
  for (const script of ['/bench/report_queries.ts', '/bench/report_loaders.ts']) {
    const bench = await server.ssrLoadModule(script);
    await bench.done;
  }
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await server.close();
}
