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

/**
 * The toolkit's component modules only define classes; a component is
 * registered when its React wrapper first renders it. Its package marks them
 * free of side effects, but the bundler reads that mark only for modules its
 * own resolver found, so the rule is given here: the entry then carries only
 * the components the app imports, not the whole toolkit.
 */
export const ionicComponentsSideEffectFree = { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false };

export default defineConfig({
  plugins: [react(), preloadDatabaseEngine()],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { treeshake: { moduleSideEffects: [ionicComponentsSideEffectFree] } },
  },
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
