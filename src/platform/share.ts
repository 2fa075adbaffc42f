// The system share sheet for one written file. A browser has no share sheet
// for files: there the file is downloaded under its own name.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { cacheFolder, fileName, type Folder } from './files';

export interface FileShare {
  /** The full path of a file of the cache folder: the folder's path, "/" and the file's name. */
  path: string;
  /** The title of the share panel. */
  title: string;
  /** The subject a mail or message takes. */
  subject: string;
  /** The text sent along; the share of a document sends none. */
  text: string;
}

/** How a share ended: handed on, or the user closed the sheet without choosing. */
export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareService {
  /** Resolves when the platform returns; fails only on a real failure, never on a dismissal. */
  shareFile(share: FileShare): Promise<ShareOutcome>;
}

/** The plugins' rejection when the user closes the sheet. */
function isDismissal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The device's share sheet (`@capacitor/share`), or a download in a browser. */
export class CapacitorShare implements ShareService {
  constructor(private readonly folder: () => Folder = () => cacheFolder) {}

  async shareFile(share: FileShare): Promise<ShareOutcome> {
    if (!Capacitor.isNativePlatform()) {
      await this.download(share.path);
      return 'shared';
    }
    try {
      await Share.share({ title: share.subject, text: share.text, files: [share.path], dialogTitle: share.title });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw error;
    }
  }

  private async download(path: string): Promise<void> {
    const bytes = await this.folder().read(fileName(path));
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName(path);
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

/**
 * The double that tests install: it records every share and ends each one as
 * `outcome` says, or fails with `failure`; `hold()` keeps the next share open
 * until `release()`.
 */
export class InMemoryShare implements ShareService {
  readonly shared: FileShare[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | undefined;
  private held: (() => void) | undefined;
  private holding = false;

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    this.held?.();
    this.held = undefined;
  }

  async shareFile(share: FileShare): Promise<ShareOutcome> {
    this.shared.push(share);
    if (this.holding) await new Promise<void>((resolve) => (this.held = resolve));
    if (this.failure !== undefined) throw this.failure;
    return this.outcome;
  }
}

/** The process-wide share service. */
export let share: ShareService = new CapacitorShare();

export function setShare(service: ShareService): void {
  share = service;
}

/** Installs a fresh share double as the process-wide one (tests). */
export function useShareDouble(): InMemoryShare {
  const double = new InMemoryShare();
  setShare(double);
  return double;
}
