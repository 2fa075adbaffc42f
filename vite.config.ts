import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * The icon package is one module of some 1,300 constants; the bundler keeps
 * the icons a program uses, but in one chunk that every screen imports, so
 * the first screen fetched the icons of all of them. Each named import from
 * it becomes an import of a module that holds that one icon, which lands in
 * the chunks of the screens that show it.
 */
export function iconsOneModuleEach(): Plugin {
  const prefix = 'virtual:ionicon/';
  let icons: Map<string, string> | undefined;
  const iconSource = (name: string) => {
    if (icons === undefined) {
      const file = createRequire(import.meta.url).resolve('ionicons/icons');
      const text = readFileSync(file.replace(/index\.js$/, 'index.mjs'), 'utf8');
      icons = new Map([...text.matchAll(/^export const (\w+) = (".*");?$/gm)].map((m) => [m[1], m[2]]));
    }
    return icons.get(name);
  };
  return {
    name: 'icons-one-module-each',
    apply: 'build',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_all, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '')
          .map((name) => {
            const [imported, local = imported] = name.split(/\s+as\s+/);
            return `import ${local} from '${prefix}${imported}';`;
          })
          .join(' '),
      );
    },
    resolveId(source) {
      return source.startsWith(prefix) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const name = id.slice(prefix.length + 1);
      const icon = iconSource(name);
      if (icon === undefined) throw new Error(`No icon "${name}" in ionicons/icons`);
      return `export default ${icon};`;
    },
  };
}

/** The modules the first screens need at once that still come as chunks of their own. */
export const startChunkModules = [/[\\/]src[\\/]screens[\\/]main[\\/]main_screen\.tsx$/, /[\\/]src[\\/]lang[\\/]l10n[\\/]messages_sk\.ts$/];

/**
 * Asks for the chunks of the main screen and of the Slovak texts (with the
 * chunks they import) in the page's head. They are loaded on demand, so that
 * their code runs in tasks of its own after the entry's, but are fetched while
 * the entry is: the intro's loading then waits for no second round trip.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml(_html, context) {
      const bundle = context.bundle ?? {};
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.isEntry);
      const present = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
      const wanted: string[] = [];
      const add = (fileName: string) => {
        if (present.has(fileName)) return;
        present.add(fileName);
        wanted.push(fileName);
        const chunk = bundle[fileName];
        if (chunk?.type === 'chunk') chunk.imports.forEach(add);
      };
      for (const chunk of chunks) {
        if (startChunkModules.some((pattern) => pattern.test(chunk.facadeModuleId ?? ''))) add(chunk.fileName);
      }
      return wanted.map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', href: `/${file}`, crossorigin: '' },
        injectTo: 'head',
      }));
    },
  };
}

/**
 * The framework's and the toolkit's code come as scripts of their own before
 * the application's: the browser runs each script in a task of its own, so
 * that evaluating the program's code is three tasks instead of one long one.
 * The application imports both; it finds their code evaluated.
 */
export const startScripts = { framework: 'src/start_framework.ts', toolkit: 'src/start_toolkit.ts' };

function startScriptsFirst(): Plugin {
  return {
    name: 'start-scripts-first',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { input: { index: 'index.html', ...startScripts } } } }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const preloaded = new Set<string>();
        return Object.keys(startScripts).flatMap((name) => {
          const chunk = chunks.find((output) => output.isEntry && output.name === name);
          if (chunk === undefined) throw new Error(`No chunk for the start script "${name}"`);
          const imports = chunk.imports.filter((file) => !preloaded.has(file));
          imports.forEach((file) => preloaded.add(file));
          return [
            ...imports.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `/${file}`, crossorigin: '' }, injectTo: 'head-prepend' as const })),
            { tag: 'script', attrs: { type: 'module', crossorigin: '', src: `/${chunk.fileName}` }, injectTo: 'head-prepend' as const },
          ];
        });
      },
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
  plugins: [react(), iconsOneModuleEach(), startScriptsFirst(), preloadStartChunks()],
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
