// Loads the sql.js engine once. In Node sql.js finds its wasm file itself.
import initSqlJs, { type SqlJsStatic } from 'sql.js';

export type SqlJsLoader = () => Promise<SqlJsStatic>;

let nodeEngine: Promise<SqlJsStatic> | undefined;

export const loadSqlJsInNode: SqlJsLoader = () => {
  nodeEngine ??= initSqlJs();
  nodeEngine.catch(() => (nodeEngine = undefined));
  return nodeEngine;
};
