// The device's files: the application's bundled assets (read only) and its
// folders over `@capacitor/filesystem`, each addressed by plain names inside
// the folder only. The cache folder holds written documents until they are
// shared; the documents folder (the app's own data folder) holds the copies
// of remote documents. In a browser the plugin keeps both in IndexedDB.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64, fileDataToBytes } from './base64';

/** Reads a bundled asset by its path under the web root ("assets/fonts/x.ttf"). */
export type AssetReader = (path: string) => Promise<Uint8Array>;

/** Assets from the web root of the running build. */
export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(path);
  // A server answering an unknown path with its start page is no asset either.
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || type.startsWith('text/html')) throw new Error(`Asset not found: ${path}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** The process-wide asset reader; tests install one that reads `public/`. */
export let readAsset: AssetReader = fetchAsset;

export function setAssetReader(reader: AssetReader): void {
  readAsset = reader;
}

/** One folder of the device; a name is a plain file name inside it. */
export interface Folder {
  /** The folder's path, without a trailing "/". */
  path(): Promise<string>;
  exists(name: string): Promise<boolean>;
  /** The file's modification time. */
  modified(name: string): Promise<Date>;
  read(name: string): Promise<Uint8Array>;
  /** Writes the whole file in one call, replacing what was there. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file onto another name, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** The last segment of a path: the file's name. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A plain name: no folder part, not "." or "..". */
function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) throw new Error(`Not a file name: ${JSON.stringify(name)}`);
  return name;
}

/** A folder of `@capacitor/filesystem`: the cache folder, or the app's own data folder. */
export class CapacitorFolder implements Folder {
  constructor(private readonly directory: Directory) {}

  async path(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: this.directory, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: this.directory, path: checkedName(name) });
      return true;
    } catch {
      return false;
    }
  }

  async modified(name: string): Promise<Date> {
    const { mtime } = await Filesystem.stat({ directory: this.directory, path: checkedName(name) });
    return new Date(mtime);
  }

  async read(name: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ directory: this.directory, path: checkedName(name) });
    return fileDataToBytes(data);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ directory: this.directory, path: checkedName(name), data: bytesToBase64(bytes), recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ directory: this.directory, toDirectory: this.directory, from: checkedName(from), to: checkedName(to) });
  }

  async delete(name: string): Promise<void> {
    await Filesystem.deleteFile({ directory: this.directory, path: checkedName(name) });
  }
}

/** Which operations of the double fail, for tests of failure paths. */
export type FolderOperation = keyof Folder;

/**
 * A folder in memory: the double that tests install. Modification times come
 * from the given clock; `writes` lists the names written, in order (temporary
 * files included); an operation in `failing` throws.
 */
export class InMemoryFolder implements Folder {
  readonly files = new Map<string, { bytes: Uint8Array; modified: Date }>();
  readonly writes: string[] = [];
  readonly failing = new Set<FolderOperation>();

  constructor(
    readonly folder: string,
    private readonly clock: () => Date,
  ) {}

  async path(): Promise<string> {
    this.check('path');
    return this.folder;
  }

  async exists(name: string): Promise<boolean> {
    this.check('exists');
    return this.files.has(checkedName(name));
  }

  async modified(name: string): Promise<Date> {
    this.check('modified');
    return this.entry(name).modified;
  }

  async read(name: string): Promise<Uint8Array> {
    this.check('read');
    return this.entry(name).bytes.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.check('write');
    this.files.set(checkedName(name), { bytes: bytes.slice(), modified: this.clock() });
    this.writes.push(name);
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename');
    const entry = this.entry(from);
    this.files.delete(from);
    this.files.set(checkedName(to), entry);
  }

  async delete(name: string): Promise<void> {
    this.check('delete');
    this.entry(name);
    this.files.delete(name);
  }

  /** Puts a file in place as if written at the time. */
  put(name: string, bytes: Uint8Array, modified: Date): void {
    this.files.set(checkedName(name), { bytes: bytes.slice(), modified });
  }

  private entry(name: string) {
    const entry = this.files.get(checkedName(name));
    if (entry === undefined) throw new Error(`File does not exist: ${name}`);
    return entry;
  }

  private check(operation: FolderOperation): void {
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }
}

/** The process-wide cache folder, where written documents wait to be shared. */
export let cacheFolder: Folder = new CapacitorFolder(Directory.Cache);

export function setCacheFolder(folder: Folder): void {
  cacheFolder = folder;
}

/** Installs a fresh in-memory cache folder ("/cache") as the process-wide one (tests). */
export function useCacheFolderDouble(clock: () => Date): InMemoryFolder {
  const double = new InMemoryFolder('/cache', clock);
  setCacheFolder(double);
  return double;
}

/** The process-wide documents folder, the app's own data folder. */
export let documentsFolder: Folder = new CapacitorFolder(Directory.Data);

export function setDocumentsFolder(folder: Folder): void {
  documentsFolder = folder;
}
