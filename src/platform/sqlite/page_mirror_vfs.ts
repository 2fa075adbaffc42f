// A synchronous SQLite file system that keeps every file in memory and, for
// the files it is told to keep, records which fixed-size chunks each write
// touched. The driver hands those chunks to durable storage after every
// commit, so a save stores what changed, not the whole file.
import * as VFS from 'wa-sqlite/src/VFS.js';
import { chunkSize, type FileChanges } from './file_chunks';

export { chunkSize, type FileChanges } from './file_chunks';

interface MirrorFile {
  name: string;
  flags: number;
  size: number;
  data: Uint8Array;
  /** Chunks written since the changes were last taken; only for kept files. */
  dirty?: Set<number>;
  /** The size when the changes were last taken. */
  keptSize: number;
}

// The typings of the base class describe another version's buffers; this file
// system receives Uint8Array views, as the engine passes them.
const Base = VFS.Base as unknown as new () => object;

export class PageMirrorVfs extends Base {
  readonly name: string;
  mxPathName = 64;
  private readonly files = new Map<string, MirrorFile>();
  private readonly openFiles = new Map<number, MirrorFile>();

  constructor(name: string) {
    super();
    this.name = name;
  }

  /** Puts a kept file in place with its stored bytes; its changes are tracked from now on. */
  load(name: string, image: Uint8Array): void {
    const data = new Uint8Array(Math.max(image.byteLength, chunkSize));
    data.set(image);
    this.files.set(name, { name, flags: 0, size: image.byteLength, data, dirty: new Set(), keptSize: image.byteLength });
  }

  /** Whether a kept file has changes not yet taken. */
  hasChanges(name: string): boolean {
    const file = this.files.get(name);
    return !!file?.dirty && (file.dirty.size > 0 || file.size !== file.keptSize);
  }

  /** The changes of a kept file since the last call; the file counts as clean afterwards. */
  takeChanges(name: string): FileChanges {
    const file = this.files.get(name);
    if (!file?.dirty) throw new Error(`Not a kept file: ${name}`);
    const chunks: [number, Uint8Array][] = [];
    for (const index of [...file.dirty].sort((a, b) => a - b)) {
      const start = index * chunkSize;
      if (start >= file.size) continue;
      chunks.push([index, file.data.slice(start, Math.min(start + chunkSize, file.size))]);
    }
    const changes = { size: file.size, previousSize: file.keptSize, chunks };
    file.dirty.clear();
    file.keptSize = file.size;
    return changes;
  }

  /** A copy of the whole file. */
  image(name: string): Uint8Array | undefined {
    const file = this.files.get(name);
    return file?.data.slice(0, file.size);
  }

  /** Forgets a file and its changes (its connection must be closed). */
  forget(name: string): void {
    this.files.delete(name);
  }

  xOpen(name: string | null, fileId: number, flags: number, pOutFlags: DataView): number {
    const fileName = name || `temp-${Math.random().toString(36).slice(2)}`;
    let file = this.files.get(fileName);
    if (!file) {
      if (!(flags & VFS.SQLITE_OPEN_CREATE)) return VFS.SQLITE_CANTOPEN;
      file = { name: fileName, flags, size: 0, data: new Uint8Array(0), keptSize: 0 };
      this.files.set(fileName, file);
    }
    file.flags = flags;
    this.openFiles.set(fileId, file);
    pOutFlags.setInt32(0, flags, true);
    return VFS.SQLITE_OK;
  }

  xClose(fileId: number): number {
    const file = this.openFiles.get(fileId);
    this.openFiles.delete(fileId);
    if (file && file.flags & VFS.SQLITE_OPEN_DELETEONCLOSE) this.files.delete(file.name);
    return VFS.SQLITE_OK;
  }

  xRead(fileId: number, pData: Uint8Array, iOffset: number): number {
    const file = this.openFiles.get(fileId);
    if (!file) return VFS.SQLITE_IOERR;
    const end = Math.min(iOffset + pData.byteLength, file.size);
    const count = Math.max(0, end - iOffset);
    if (count > 0) pData.set(file.data.subarray(iOffset, end));
    if (count < pData.byteLength) {
      pData.fill(0, count);
      return VFS.SQLITE_IOERR_SHORT_READ;
    }
    return VFS.SQLITE_OK;
  }

  xWrite(fileId: number, pData: Uint8Array, iOffset: number): number {
    const file = this.openFiles.get(fileId);
    if (!file) return VFS.SQLITE_IOERR;
    const end = iOffset + pData.byteLength;
    if (end > file.data.byteLength) {
      const grown = new Uint8Array(Math.max(end, 2 * file.data.byteLength, chunkSize));
      grown.set(file.data.subarray(0, file.size));
      file.data = grown;
    }
    file.data.set(pData, iOffset);
    file.size = Math.max(file.size, end);
    if (file.dirty && pData.byteLength > 0) {
      for (let index = Math.floor(iOffset / chunkSize); index <= Math.floor((end - 1) / chunkSize); index++) {
        file.dirty.add(index);
      }
    }
    return VFS.SQLITE_OK;
  }

  xTruncate(fileId: number, iSize: number): number {
    const file = this.openFiles.get(fileId);
    if (!file) return VFS.SQLITE_IOERR;
    if (iSize < file.size) {
      // Bytes beyond the end must read as zero if the file grows again.
      file.data.fill(0, iSize, file.size);
      file.size = iSize;
      // A chunk cut in the middle changed too.
      if (file.dirty && iSize % chunkSize !== 0) file.dirty.add(Math.floor(iSize / chunkSize));
    }
    return VFS.SQLITE_OK;
  }

  xSync(): number {
    return VFS.SQLITE_OK;
  }

  xFileSize(fileId: number, pSize64: DataView): number {
    const file = this.openFiles.get(fileId);
    if (!file) return VFS.SQLITE_IOERR;
    pSize64.setBigInt64(0, BigInt(file.size), true);
    return VFS.SQLITE_OK;
  }

  xLock(): number {
    return VFS.SQLITE_OK;
  }

  xUnlock(): number {
    return VFS.SQLITE_OK;
  }

  xCheckReservedLock(_fileId: number, pResOut: DataView): number {
    pResOut.setInt32(0, 0, true);
    return VFS.SQLITE_OK;
  }

  xFileControl(): number {
    return VFS.SQLITE_NOTFOUND;
  }

  xSectorSize(): number {
    return 512;
  }

  xDeviceCharacteristics(): number {
    return 0;
  }

  xDelete(name: string): number {
    const file = this.files.get(name);
    // A kept file is never removed by the engine; its journals are.
    if (file && !file.dirty) this.files.delete(name);
    return VFS.SQLITE_OK;
  }

  xAccess(name: string, _flags: number, pResOut: DataView): number {
    pResOut.setInt32(0, this.files.has(name) ? 1 : 0, true);
    return VFS.SQLITE_OK;
  }

  handleAsync<T>(f: () => T): T {
    return f();
  }
}
