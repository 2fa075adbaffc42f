// The wa-sqlite engine (its synchronous build) with the page-mirror file
// system registered once. The WebAssembly file comes from the loader: the
// bundled file's address in a browser, its bytes in Node.
import SQLiteESMFactory from 'wa-sqlite/dist/wa-sqlite.mjs';
import * as SQLite from 'wa-sqlite';
import { PageMirrorVfs } from './page_mirror_vfs';

export interface WaSqliteEngine {
  readonly sqlite3: SQLiteAPI;
  readonly vfs: PageMirrorVfs;
}

export interface WaSqliteModuleOptions {
  /** The address of the WebAssembly file. */
  wasmUrl?: string;
  /** The bytes of the WebAssembly file. */
  wasmBinary?: Uint8Array;
}

export type WaSqliteLoader = () => Promise<WaSqliteEngine>;

export const pageMirrorVfsName = 'page-mirror';

export async function createWaSqliteEngine(options: WaSqliteModuleOptions): Promise<WaSqliteEngine> {
  const module: unknown = await SQLiteESMFactory({
    ...(options.wasmBinary ? { wasmBinary: options.wasmBinary } : {}),
    ...(options.wasmUrl ? { locateFile: () => options.wasmUrl } : {}),
  });
  const sqlite3 = SQLite.Factory(module);
  const vfs = new PageMirrorVfs(pageMirrorVfsName);
  sqlite3.vfs_register(vfs as unknown as SQLiteVFS, false);
  return { sqlite3, vfs };
}

/** Loads the engine once per loader; a failed load is tried again at the next call. */
export function memoisedLoader(load: () => Promise<WaSqliteEngine>): WaSqliteLoader {
  let engine: Promise<WaSqliteEngine> | undefined;
  return () => {
    engine ??= load();
    engine.catch(() => (engine = undefined));
    return engine;
  };
}
