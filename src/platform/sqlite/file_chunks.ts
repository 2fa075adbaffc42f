// The unit in which database files change and are stored.

/** The unit of change and of storage: SQLite's default page size. */
export const chunkSize = 4096;

/** What changed in a kept file since the changes were last taken. */
export interface FileChanges {
  /** The file's size now. */
  size: number;
  /** The size the last changes left; chunks at and beyond `size` are gone. */
  previousSize: number;
  /** Each changed chunk (index, its bytes now); a last chunk may be shorter than `chunkSize`. */
  chunks: [number, Uint8Array][];
}
