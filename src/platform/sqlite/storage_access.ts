// The window's access to the database file, for the screen that tells the user.
import { BehaviorSubject } from 'rxjs';
import type { StorageAccess } from './writer_lock';

export const storageAccess = new BehaviorSubject<StorageAccess>('unknown');

/** Publishes a change of the window's access; the same access again is no news. */
export function publishAccess(access: StorageAccess): void {
  if (storageAccess.value !== access) storageAccess.next(access);
}
