import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Asks for the database engine's WASM in the page's head, so that it arrives
 * while the script is still loading instead of after start-up asks for it.
 */
function preloadDatabaseEngine(): Plugin {
  return {
    name: 'preload-database-engine',
    apply: 'build',
    transformIndexHtml(_html, context) {
      const wasm = Object.keys(context.bundle ?? {}).filter((file) => file.endsWith('.wasm'));
      return wasm.map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', href: `/${file}`, as: 'fetch', type: 'application/wasm', crossorigin: '' },
        injectTo: 'head',
      }));
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadDatabaseEngine()],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
  },
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
