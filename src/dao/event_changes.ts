// Tells whoever shows diary records that stored records have changed, so that
// a list or a calendar kept on screen (a sub-tab not in view, a view under a
// pushed form) shows the change without being built anew.
import type { Event } from '../model/event';

/** What changed in one committed write. */
export interface EventChange {
  /** Records stored (new or replaced), as stored, with their ids. */
  readonly saved: readonly Event[];
  /** Records deleted. */
  readonly removed: readonly Event[];
}

export type EventChangeListener = (change: EventChange) => void;

export class EventChanges {
  private readonly listeners = new Set<EventChangeListener>();

  /** Calls `listener` after every committed write of records; the result stops it. */
  listen(listener: EventChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Announces a committed write. A failing listener does not keep the others from hearing it. */
  announce(change: EventChange): void {
    if (change.saved.length === 0 && change.removed.length === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** The one announcer of the process; the event data-access object announces every write. */
export const eventChanges = new EventChanges();
