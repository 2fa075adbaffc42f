// The paged, newest-first list of diary records of one type, kept current
// when a form hands back a record or a record is deleted.
import { Subject, type Observable } from 'rxjs';
import { EventDao } from '../dao/event_dao';
import { EventType, type Event } from '../model/event';

export interface GetMigrainesOptions {
  /** The record type; none means migraines. */
  eventType?: EventType;
  /** Start again from the newest record. */
  resetOffset?: boolean;
}

function time(event: Event): number {
  return event.timestamp?.getTime() ?? Number.NEGATIVE_INFINITY;
}

export class MigrainesBloc {
  readonly eventDao: EventDao;
  /** The page size. */
  readonly limit = 10;
  /**
   * Offset of the next page in the query's order. It follows the loaded list:
   * a record put in or removed locally moves it, so the next page neither
   * skips nor repeats a record.
   */
  offset = 0;
  /** Number of list resets so far. */
  resetCount = 0;
  /** The loaded records, newest first. */
  migraines: Event[] = [];

  /** Whether the last page showed that no older record is stored. */
  private allLoaded = false;
  private closed = false;
  private readonly migrainesController = new Subject<Event[]>();
  private readonly hasMoreController = new Subject<boolean>();

  readonly migrainesStream: Observable<Event[]> = this.migrainesController.asObservable();
  readonly migrainesHasMoreStream: Observable<boolean> = this.hasMoreController.asObservable();

  constructor({ eventType, eventDao = new EventDao() }: { eventType?: EventType; eventDao?: EventDao } = {}) {
    this.eventDao = eventDao;
    void this.getMigraines({ eventType, resetOffset: true });
  }

  /** Loads the next page, or the first page after a reset. */
  async getMigraines({ eventType, resetOffset = false }: GetMigrainesOptions = {}): Promise<void> {
    if (resetOffset) {
      this.resetCount += 1;
      this.offset = 0;
      this.migraines = [];
      this.allLoaded = false;
    }
    // Rows already listed (a record put in by a form, or a page that overlaps
    // another load) are left out; a full page of such rows reads on.
    let cursor = this.offset;
    let fresh: Event[];
    for (;;) {
      const page = await this.eventDao.fetchAllEvents({
        type: eventType ?? EventType.MIGRAINE,
        offset: cursor,
        limit: this.limit,
        completeLoad: true,
      });
      const listed = new Set(this.migraines.map((event) => event.id));
      fresh = page.filter((event) => event.id === undefined || !listed.has(event.id));
      if (page.length < this.limit) this.allLoaded = true;
      if (fresh.length > 0 || page.length < this.limit) break;
      cursor += page.length;
    }
    if (fresh.length === 0) {
      this.publishHasMore(false);
    } else {
      this.migraines.push(...fresh);
      this.publishHasMore(true);
    }
    this.offset = this.migraines.length;
    this.publishMigraines();
  }

  /** Puts a record handed back by a form into the list; none changes nothing. */
  async addMigraine(event: Event | undefined): Promise<void> {
    if (event === undefined) return;
    const same = event.id === undefined ? -1 : this.migraines.findIndex((entry) => entry.id === event.id);
    if (same >= 0) {
      this.migraines[same] = event;
    } else {
      const older = this.migraines.findIndex((entry) => time(entry) < time(event));
      if (older >= 0) {
        this.migraines.splice(older, 0, event);
      } else if (this.migraines.length < this.limit || this.allLoaded) {
        // With everything loaded, no later page would bring it.
        this.migraines.push(event);
      } else {
        // It belongs to a page not loaded yet and comes with it.
        return;
      }
      this.offset = this.migraines.length;
    }
    this.publishMigraines();
  }

  /** Deletes the record and drops it from the list. */
  async removeMigraine(event: Event | undefined): Promise<void> {
    if (event === undefined) return;
    await this.eventDao.removeEvent(event);
    const before = this.migraines.length;
    this.migraines = this.migraines.filter((entry) => entry.id !== event.id);
    this.offset = Math.max(0, this.offset - (before - this.migraines.length));
    this.publishMigraines();
  }

  dispose(): void {
    this.closed = true;
    this.migrainesController.complete();
    this.hasMoreController.complete();
  }

  private publishMigraines(): void {
    if (!this.closed) this.migrainesController.next([...this.migraines]);
  }

  private publishHasMore(hasMore: boolean): void {
    if (!this.closed) this.hasMoreController.next(hasMore);
  }
}
