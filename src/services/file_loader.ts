// The document cache: a remote document becomes a file of the documents
// folder, handed out again while it is younger than an hour. A download is
// kept only once the document check has opened it, and a copy is replaced
// only by such a download, so an old copy still serves offline.
import { documentsFolder as appDocumentsFolder, type Folder } from '../platform/files';
import { httpClient as appHttpClient, type HttpClient } from '../platform/http';
import { flexibleNow } from '../model/flexible_time';

/** A failure whose text form is "Exception: " and the message. */
export class LoadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** A file of the documents folder. */
export interface LocalFile {
  readonly name: string;
  /** The folder's path, "/" and the name. */
  readonly path: string;
}

/** A short stable hash of the text, as eight hexadecimal digits (FNV-1a). */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The cache name of an address: its last path segment without query or
 * fragment, reduced to letters, digits, ".", "_" and "-"; a name from a hash
 * of the address when nothing usable is left.
 */
export function cacheFileName(url: string): string {
  const path = url.split('#')[0].split('?')[0];
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '');
  return name === '' || name === '.' || name === '..' ? `document-${hashOf(url)}` : name;
}

/** Whether the bytes begin as a PDF file does. */
export function isPdf(bytes: Uint8Array): boolean {
  const signature = '%PDF-';
  if (bytes.length < signature.length) return false;
  for (let i = 0; i < signature.length; i++) if (bytes[i] !== signature.charCodeAt(i)) return false;
  return true;
}

/** Opens the bytes as the viewer would; fails when they are no document it can show. */
export type DocumentCheck = (bytes: Uint8Array) => Promise<void>;

/** The check without a viewer: the bytes begin as a PDF file does. */
export const pdfSignatureCheck: DocumentCheck = async (bytes) => {
  if (!isPdf(bytes)) throw new Error('Not a PDF document');
};

export class FileLoader {
  /** How long a copy is handed out again, in whole hours. */
  static readonly cacheInHours = 1;

  constructor(
    private readonly folder: Folder = appDocumentsFolder,
    private readonly http: HttpClient = appHttpClient,
    private readonly check: DocumentCheck = pdfSignatureCheck,
  ) {}

  /** The document of the address as a local file: the cached copy while fresh, else a new download. */
  async createFileFromUrl(url: string): Promise<LocalFile> {
    const name = cacheFileName(url);
    const file: LocalFile = { name, path: `${await this.folder.path()}/${name}` };
    const hasCopy = await this.folder.exists(name);
    if (hasCopy) {
      const now = flexibleNow();
      const modified = await this.folder.modified(name);
      // Whole hours, truncated toward zero: a time ahead of the clock counts as fresh.
      const ageHours = Math.trunc((now.getTime() - modified.getTime()) / 3_600_000);
      if (ageHours < FileLoader.cacheInHours) return file;
    }
    try {
      await this.download(url, name);
      return file;
    } catch (error) {
      if (!hasCopy) throw error;
      console.warn('Download failed, the older copy is shown:', url, error);
      return file;
    }
  }

  /** Removes the cached copy of the address (one that would not open); nothing when there is none. */
  async removeCopy(url: string): Promise<void> {
    const name = cacheFileName(url);
    if (await this.folder.exists(name)) await this.folder.delete(name);
  }

  private async download(url: string, name: string): Promise<void> {
    const response = await this.http.get(new URL(url).toString());
    // A 200 answer that is no PDF (a login page of a hotspot) is no document either.
    if (response.statusCode !== 200 || !isPdf(response.bodyBytes)) throw new LoadException('Failed to load file: ' + url);
    // Nor is a PDF cut short: it is kept only once it opens.
    try {
      // A copy: the viewer may take the bytes over (pdf.js hands them to its worker).
      await this.check(response.bodyBytes.slice());
    } catch (error) {
      console.warn('A downloaded document does not open:', url, error);
      throw new LoadException('Failed to load file: ' + url);
    }
    const temporary = `${name}.download`;
    await this.folder.write(temporary, response.bodyBytes);
    await this.folder.rename(temporary, name);
  }
}
