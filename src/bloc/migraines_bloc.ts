// The paged, newest-first list of diary records of one type, kept current
// when a form hands back a record or a record is deleted.
import { Subject, type Observable } from 'rxjs';
import { eventChanges, type EventChange } from '../dao/event_changes';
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
  /** The list last published; none before the first. A screen that subscribes late starts from it. */
  publishedMigraines: Event[] | undefined;
  /** The has-more flag last published; false before the first. */
  publishedHasMore = false;

  /** Whether the last page showed that no older record is stored. */
  private allLoaded = false;
  /** The record type of the loaded list (every load names it). */
  private listType: EventType;
  private closed = false;
  /** Stops listening to the writes of the stored records. */
  private readonly stopListening: () => void;
  private readonly migrainesController = new Subject<Event[]>();
  private readonly hasMoreController = new Subject<boolean>();

  readonly migrainesStream: Observable<Event[]> = this.migrainesController.asObservable();
  readonly migrainesHasMoreStream: Observable<boolean> = this.hasMoreController.asObservable();

  constructor({ eventType, eventDao = new EventDao() }: { eventType?: EventType; eventDao?: EventDao } = {}) {
    this.eventDao = eventDao;
    this.listType = eventType ?? EventType.MIGRAINE;
    // A record of this list's type saved or deleted anywhere (another sub-tab,
    // the calendar's menu, a notification's form) is put into or dropped from
    // the loaded list at once, as a form's returned record is.
    this.stopListening = eventChanges.listen((change) => this.storedRecordsChanged(change));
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
    const type = eventType ?? EventType.MIGRAINE;
    this.listType = type;
    for (;;) {
      const page = await this.eventDao.fetchAllEvents({
        type,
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
    this.dropRecords([event]);
  }

  /** Drops every loaded entry with the id of one of the records, and publishes the list. */
  private dropRecords(records: readonly Event[]): void {
    const ids = new Set(records.map((record) => record.id));
    const before = this.migraines.length;
    this.migraines = this.migraines.filter((entry) => !ids.has(entry.id));
    this.offset = Math.max(0, this.offset - (before - this.migraines.length));
    this.publishMigraines();
  }

  /** A committed write elsewhere: its records of the list's type are put in or dropped. */
  private storedRecordsChanged(change: EventChange): void {
    if (this.closed) return;
    const listed = new Set(this.migraines.map((entry) => entry.id));
    const removed = change.removed.filter((record) => listed.has(record.id));
    if (removed.length > 0) this.dropRecords(removed);
    for (const record of change.saved) {
      if (record.type === this.listType) void this.addMigraine(record);
      else if (listed.has(record.id)) this.dropRecords([record]);
    }
  }

  dispose(): void {
    this.closed = true;
    this.stopListening();
    this.migrainesController.complete();
    this.hasMoreController.complete();
  }

  private publishMigraines(): void {
    if (this.closed) return;
    this.publishedMigraines = [...this.migraines];
    this.migrainesController.next(this.publishedMigraines);
  }

  private publishHasMore(hasMore: boolean): void {
    if (this.closed) return;
    this.publishedHasMore = hasMore;
    this.hasMoreController.next(hasMore);
  }
}
