// Loads the sql.js engine in the browser, with the wasm file that Vite bundles.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let engine: Promise<SqlJsStatic> | undefined;

export function loadSqlJsInBrowser(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl });
  engine.catch(() => (engine = undefined));
  return engine;
}
