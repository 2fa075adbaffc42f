// The application's private documents folder over `@capacitor/filesystem`
// (on a device the app's own data folder; in a browser the plugin keeps it in
// IndexedDB). Files are addressed by plain names inside the folder only.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64, fileDataToBytes } from './base64';

export interface DocumentsFolder {
  /** The folder's path, without a trailing "/". */
  path(): Promise<string>;
  exists(name: string): Promise<boolean>;
  /** The file's modification time. */
  modified(name: string): Promise<Date>;
  read(name: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing what was there. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file onto another name, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** A plain name: no folder part, not "." or "..". */
function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) throw new Error(`Not a file name: ${JSON.stringify(name)}`);
  return name;
}

const directory = Directory.Data;

export class CapacitorDocumentsFolder implements DocumentsFolder {
  async path(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory, path: checkedName(name) });
      return true;
    } catch {
      return false;
    }
  }

  async modified(name: string): Promise<Date> {
    const { mtime } = await Filesystem.stat({ directory, path: checkedName(name) });
    return new Date(mtime);
  }

  async read(name: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ directory, path: checkedName(name) });
    return fileDataToBytes(data);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ directory, path: checkedName(name), data: bytesToBase64(bytes), recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ directory, toDirectory: directory, from: checkedName(from), to: checkedName(to) });
  }

  async delete(name: string): Promise<void> {
    await Filesystem.deleteFile({ directory, path: checkedName(name) });
  }
}

/** The double that tests install: files in memory, modification times from the given clock. */
export class InMemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, { bytes: Uint8Array; modified: Date }>();
  /** Names written, in order (temporary files included). */
  readonly writes: string[] = [];

  constructor(
    private readonly clock: () => Date,
    readonly folder = '/documents',
  ) {}

  async path(): Promise<string> {
    return this.folder;
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(checkedName(name));
  }

  async modified(name: string): Promise<Date> {
    return this.entry(name).modified;
  }

  async read(name: string): Promise<Uint8Array> {
    return this.entry(name).bytes.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(checkedName(name), { bytes: bytes.slice(), modified: this.clock() });
    this.writes.push(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const entry = this.entry(from);
    this.files.delete(from);
    this.files.set(checkedName(to), entry);
  }

  async delete(name: string): Promise<void> {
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
}

/** The process-wide documents folder. */
export let documentsFolder: DocumentsFolder = new CapacitorDocumentsFolder();

export function setDocumentsFolder(folder: DocumentsFolder): void {
  documentsFolder = folder;
}
