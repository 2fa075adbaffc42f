// Files: the application's bundled assets (read only) and the cache folder,
// where written documents wait to be shared. On a device the folder is the
// system's cache directory; in a browser the plugin keeps it in IndexedDB.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64, fileDataToBytes } from './base64';

export interface FileService {
  /** The bytes of a bundled asset, by its path under the web root ("assets/fonts/x.ttf"). */
  readAsset(path: string): Promise<Uint8Array>;
  /** The path of the application's temporary folder, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Writes the whole file in one call, replacing what was there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

/** The last segment of a path: the file's name. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Assets from the web root of the running build; files through `@capacitor/filesystem`. */
export class CapacitorFiles implements FileService {
  async readAsset(path: string): Promise<Uint8Array> {
    const response = await fetch(path);
    // A server answering an unknown path with its start page is no asset either.
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || type.startsWith('text/html')) throw new Error(`Asset not found: ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return fileDataToBytes(data);
  }
}

/** Which operations of the double fail, for tests of failure paths. */
export type FileOperation = 'temporaryDirectory' | 'exists' | 'delete' | 'writeFile';

/**
 * Files in memory: the double that tests install. Assets come from the reader
 * it is given (tests read them from `public/`); `written` counts the writes.
 */
export class InMemoryFiles implements FileService {
  readonly files = new Map<string, Uint8Array>();
  readonly failing = new Set<FileOperation>();
  written = 0;

  constructor(
    private readonly assetReader: (path: string) => Promise<Uint8Array>,
    readonly directory = '/cache',
  ) {}

  readAsset(path: string): Promise<Uint8Array> {
    return this.assetReader(path);
  }

  async temporaryDirectory(): Promise<string> {
    this.check('temporaryDirectory');
    return this.directory;
  }

  async exists(path: string): Promise<boolean> {
    this.check('exists');
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.check('delete');
    if (!this.files.delete(path)) throw new Error(`No file at ${path}`);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.check('writeFile');
    this.files.set(path, bytes.slice());
    this.written++;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No file at ${path}`);
    return bytes;
  }

  private check(operation: FileOperation): void {
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }
}

/** The process-wide file service. */
export let files: FileService = new CapacitorFiles();

export function setFiles(service: FileService): void {
  files = service;
}

/** Installs a fresh in-memory file service as the process-wide one (tests). */
export function useFilesDouble(assetReader: (path: string) => Promise<Uint8Array>): InMemoryFiles {
  const double = new InMemoryFiles(assetReader);
  setFiles(double);
  return double;
}
