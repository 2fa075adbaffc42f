// Loads the wa-sqlite engine in Node (tests and benchmarks), reading its WebAssembly file.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createWaSqliteEngine, memoisedLoader, type WaSqliteLoader } from './wa_sqlite_engine';

/** A new engine of its own (its own file system) for every call of the returned loader's first use. */
export function waSqliteNodeLoader(): WaSqliteLoader {
  return memoisedLoader(async () => {
    const path = createRequire(import.meta.url).resolve('wa-sqlite/dist/wa-sqlite.wasm');
    return createWaSqliteEngine({ wasmBinary: new Uint8Array(await readFile(path)) });
  });
}
