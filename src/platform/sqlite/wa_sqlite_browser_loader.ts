// Loads the wa-sqlite engine in the browser, with the WebAssembly file that Vite bundles.
import wasmUrl from 'wa-sqlite/dist/wa-sqlite.wasm?url';
import { createWaSqliteEngine, memoisedLoader } from './wa_sqlite_engine';

export const loadWaSqliteInBrowser = memoisedLoader(() => createWaSqliteEngine({ wasmUrl }));
