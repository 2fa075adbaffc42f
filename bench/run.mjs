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
// The scripts named on the command line, or every one.
const scripts = process.argv.slice(2);
try {
  for (const script of scripts.length > 0 ? scripts : ['report_queries', 'report_loaders', 'storage']) {
    console.log(`# ${script}`);
    const bench = await server.ssrLoadModule(`/bench/${script}.ts`);
    await bench.done;
  }
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await server.close();
}
