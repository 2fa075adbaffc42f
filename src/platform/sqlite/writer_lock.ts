// One window at a time writes the browser database: it holds a Web Lock named
// after the file for as long as it runs. Another window is refused, or takes
// the lock over, after which the first one has lost it and must stop writing.

/** Where this window stands with the database file. */
export type StorageAccess = 'unknown' | 'owner' | 'inUseElsewhere' | 'takenOver' | 'migrationFailed';

/** Hears each change of the window's access (the driver may run where the screens are not). */
export type AccessReport = (access: StorageAccess) => void;

/** The database is open in another window of the app. */
export class DatabaseInUseError extends Error {
  constructor(readonly takenOver: boolean) {
    super(takenOver ? 'The database was taken over by another window' : 'The database is open in another window');
    this.name = 'DatabaseInUseError';
  }
}

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

export interface WriterLock {
  /** Whether another window has taken the lock over. */
  readonly lost: boolean;
  release(): void;
}

/** The lock manager of this browser; none where Web Locks are missing. */
export function browserLockManager(): LockManagerLike | undefined {
  return (globalThis.navigator as (Navigator & { locks?: LockManagerLike }) | undefined)?.locks;
}

/**
 * Takes the window's lock on the file: at once when it is free or when `steal`
 * is set, else fails with DatabaseInUseError; `report` hears the access that follows. Without a lock manager every
 * window may write (the browser offers no way to tell windows apart).
 */
export async function acquireWriterLock(
  locks: LockManagerLike | undefined,
  name: string,
  steal: boolean,
  report: AccessReport,
): Promise<WriterLock> {
  if (!locks) {
    report('owner');
    return { lost: false, release: () => undefined };
  }
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let lost = false;
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, steal ? { steal: true } : { ifAvailable: true }, async (lock) => {
        resolve(lock !== null);
        if (lock !== null) await held;
      })
      .catch((error: unknown) => {
        // A held lock that another window steals ends its request with an AbortError.
        if ((error as { name?: string } | null)?.name === 'AbortError') {
          lost = true;
          report('takenOver');
          resolve(true);
        } else {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
  });
  if (!granted) {
    report('inUseElsewhere');
    throw new DatabaseInUseError(false);
  }
  report('owner');
  return {
    get lost() {
      return lost;
    },
    release,
  };
}

const takeOverKey = 'storageTakeOver';

/** Reloads the window so that it takes the database over from the other window. */
export function takeOverStorage(win: Window = window): void {
  win.sessionStorage.setItem(takeOverKey, '1');
  win.location.reload();
}

/** Whether this start was asked to take the database over; asks only once. */
export function takeOverRequested(storage: Storage | undefined = globalThis.sessionStorage): boolean {
  if (!storage) return false;
  const requested = storage.getItem(takeOverKey) === '1';
  storage.removeItem(takeOverKey);
  return requested;
}
