/*
 * Checks that notification rows in the database, their `scheduled` flags and the requests pending
 * on the platform stay in step, with at most 64 pending. A test typically stores rows through the
 * DAO, runs a rescheduling and compares the pending ids with the flagged ones. Rescheduling ranks
 * the future unconfirmed rows by an urgency key, cancels what fell out and hands over what came
 * in. Further groups make requests during a running pass, let platform calls and flag writes fail,
 * and use the helper's storing and removing calls, some of which start a rescheduling themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationDao } from '../../src/dao/notification_dao';
import { AppNotification, NotificationModule } from '../../src/model/app_notification';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { globals } from '../../src/model/globals';
import { NotificationHelper, scheduleKey } from '../../src/services/notification_helper';
import {
  due,
  endNotificationWorld,
  flaggedIds,
  holdScheduling,
  hours,
  openNotificationWorld,
  type NotificationWorld,
} from '../support/notifications';

const now = new Date(2021, 2, 20, 9, 0); // a week before the spring clock change
const day = hours(24);
let w: NotificationWorld;

beforeEach(async () => {
  w = await openNotificationWorld(now);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  await endNotificationWorld();
  vi.restoreAllMocks();
});

async function store(...list: AppNotification[]): Promise<AppNotification[]> {
  // One insert at a time makes the ids rise in list order. The stored objects carry their ids
  // afterwards, which `ids` relies on.
  for (const n of list) await w.dao.addNotification(n);
  return list;
}

const ids = (list: AppNotification[]) => list.map((n) => n.id!);
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);

/** `count` rows of priority 10, one a day from tomorrow on: rank order is id order. */
function daily(count: number, from = 1): AppNotification[] {
  // `from` shifts the first day: `daily(64, 10)` begins ten days ahead, so that `daily(5, 1)` can
  // later be more urgent.
  return Array.from({ length: count }, (_, i) => due(now, (from + i) * day, { priority: 10 }));
}

describe('ranking key', () => {
  // The expected keys fit the days ahead raised to the power 3 - priority / 50, where the lower
  // key is the more urgent. Three days at priority 10 give 3^2.8 = 21.67, and thirty days at
  // priority 100 give 30^1 = 30. At exactly one day the priority makes no difference, and below
  // one day a higher priority gives the larger key: 0.5 against 0.1436. Time counts in whole
  // minutes, so 30 seconds are 0.
  it.each<[string, number, number | undefined, number]>([
    ['3 days, priority 10', 3 * day, 10, 21.67],
    ['30 days, priority 100', 30 * day, 100, 30],
    ['4 days, priority 10', 4 * day, 10, 48.5],
    ['half a day, priority 10', day / 2, 10, 0.1436],
    ['half a day, priority 100', day / 2, 100, 0.5],
    ['one day, priority 10', day, 10, 1],
    ['one day, priority 90', day, 90, 1],
    ['3 days, unset priority counts as 10', 3 * day, undefined, 21.67],
    ['2 days, priority 0', 2 * day, 0, 8],
    ['3 days, priority 50', 3 * day, 50, 9],
    ['10 days, priority 60', 10 * day, 60, 63.1],
    ['30 seconds, priority 10', 30_000, 10, 0],
    ['30 seconds, priority 100', 30_000, 100, 0],
    ['59 minutes 59 seconds counts 59 whole minutes', hours(1) - 1000, 100, 59 / 60 / 24],
  ])('%s', (_name, ahead, priority, key) => {
    expect(scheduleKey(due(now, ahead, { priority }), now)).toBeCloseTo(key, 2);
  });

  it('is not a number without a planned time', () => {
    expect(scheduleKey(new AppNotification(), now)).toBeNaN();
  });

  it('orders future unconfirmed notifications by key, the urgent first', async () => {
    // By time alone the one 30 days ahead would come last. Its priority of 100 gives it key 30,
    // which puts it before the four-day one with 48.5 and after the three-day one with 21.67.
    const [soon, p10in3, p100in30, p10in4, confirmed, past] = await store(
      due(now, 30_000, { priority: 10 }),
      due(now, 3 * day, { priority: 10 }),
      due(now, 30 * day, { priority: 100 }),
      due(now, 4 * day),
      due(now, hours(1), { confirmedTimestamp: now } as Partial<AppNotification>),
      due(now, -hours(1)),
    );
    Object.assign(confirmed, { confirmedTimestamp: now });
    await w.dao.updateNotification(confirmed);
    const ranked = await w.helper.fetchAllInScheduleOrder();
    expect(ids(ranked)).toEqual(ids([soon, p10in3, p100in30, p10in4]));
    expect(ids(ranked)).not.toContain(past.id);
  });
});

describe('rescheduling', () => {
  it('schedules exactly the first 64 of more, and flags just them', async () => {
    const rows = await store(...daily(70));
    await w.helper.reScheduleAllNotifications();
    const first64 = ids(rows.slice(0, 64));
    expect(w.platform.pendingIds()).toEqual(first64);
    expect(await flaggedIds(w.db, now)).toEqual(first64);
    // Pending requests are kept by id, so a notification handed over twice would show only in this
    // running record.
    expect(w.platform.scheduled).toHaveLength(64);
  });

  it('takes the 65th in place of one of the first 64 whose row does not read in full', async () => {
    const rows = await store(...daily(70));
    // The fractional score keeps this row from being read in full. It has to drop out before the
    // cut to 64: rows 0, 1 and 3 to 64 make 64 again, whereas cutting first would leave 63.
    await w.db.rawUpdate('UPDATE notifications SET score = ? WHERE id = ?', [1.5, rows[2]!.id!]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(ids(await w.helper.fetchAllInScheduleOrder())).toEqual(ids([...rows.slice(0, 2), ...rows.slice(3, 65)]));
    } finally {
      warn.mockRestore();
    }
  });

  it('after a change cancels and schedules only the difference', async () => {
    const rows = await store(...daily(65));
    await w.helper.reScheduleAllNotifications();
    // Empties the platform's own record in place, so the checks below see only what later runs
    // hand over.
    w.platform.scheduled.length = 0;

    // Confirming a scheduled one lets the 65th in.
    const confirmed = (await w.dao.fetchNotification(rows[10].id!))!;
    confirmed.confirmedTimestamp = now;
    await w.dao.updateNotification(confirmed);
    await w.helper.reScheduleAllNotifications();
    // Of 65 rows one is confirmed, so a single cancel and a single hand-over suffice; the other 63
    // requests stay untouched.
    expect(w.platform.cancelled).toEqual([confirmed.id]);
    expect(w.platform.scheduled.map((r) => r.id)).toEqual([rows[64].id]);

    // An urgent new one pushes the last one out again.
    const [urgent] = await store(due(now, hours(2), { priority: 100 }));
    await w.helper.reScheduleAllNotifications();
    expect(w.platform.cancelled).toEqual([confirmed.id, rows[64].id]);
    expect(w.platform.scheduled.map((r) => r.id)).toEqual([rows[64].id, urgent.id]);

    expect((await w.dao.fetchNotification(confirmed.id!))?.scheduled).toBe(false);
    expect(w.platform.pendingIds()).toEqual(await flaggedIds(w.db, now));
    expect(w.platform.pending.size).toBe(64);
  });

  it('hands over title, body, the instant and the payload text in member order', async () => {
    // `day` is a fixed 24 hours, so 7 days and 3 hours after 20 March 9:00 is 27 March 12:00 only
    // while no clock change lies between.
    const [n] = await store(due(now, 7 * day + hours(3), { module: NotificationModule.APP, title: 'Ahoj', body: 'Telo' }));
    // The package name ends up as both channel id and channel name. It is global state, so it is
    // set just for this run.
    globals.packageName = 'org.example.diary';
    await w.helper.reScheduleAllNotifications();
    globals.packageName = undefined;
    const request = w.platform.pending.get(n.id!)!;
    // Compared as text and not as parsed JSON, because the order of the members and the explicit
    // null count. The planned time is written as local time without a zone.
    expect(request.payload).toBe(
      `{"id":${n.id},"planned_timestamp":"2021-03-27T12:00:00.000","chosenAction":null,"module":"APP"}`,
    );
    expect(request.at.getTime()).toBe(new Date(2021, 2, 27, 12, 0).getTime());
    expect([request.title, request.body]).toEqual(['Ahoj', 'Telo']);
    expect(request.android).toMatchObject({
      channelId: 'org.example.diary',
      channelName: 'org.example.diary',
      channelDescription: '',
      bigText: 'Telo',
      contentTitle: 'Ahoj',
      color: '#008991',
      autoCancel: true,
    });
  });

  it('with resetAll clears the flags, cancels everything and schedules the ranked set again', async () => {
    const rows = await store(...daily(66));
    await w.helper.reScheduleAllNotifications();
    const opened = rows[0];
    // The opened row still lies ahead, so the reset is expected to clear its opening time and rank
    // it again like the others.
    opened.openTimestamp = now;
    await w.dao.updateNotification(opened);
    // Past and flagged: the reset must reach future rows only, so this flag has to survive it.
    const pastScheduled = await store(Object.assign(due(now, -day), { scheduled: true }));
    w.platform.scheduled.length = 0;

    await w.helper.reScheduleAllNotifications({ resetAll: true });

    expect(w.platform.cancelAllCount).toBe(1);
    // All 64 are handed over again although nothing in the ranking changed, because cancelling
    // everything emptied the platform.
    expect(w.platform.scheduled.map((r) => r.id)).toEqual(ids(rows.slice(0, 64)));
    const raw = await w.db.rawQuery('SELECT id, scheduled, open_timestamp FROM notifications ORDER BY id');
    const byId = new Map(raw.map((r) => [Number(r.id), r]));
    expect(rows.slice(0, 64).every((r) => byId.get(r.id!)!.scheduled === 1)).toBe(true);
    expect(rows.slice(64).map((r) => byId.get(r.id!)!.scheduled)).toEqual([null, null]);
    expect(byId.get(opened.id!)!.open_timestamp).toBeNull();
    // A past row keeps its flag.
    expect(byId.get(pastScheduled[0].id!)!.scheduled).toBe(1);
  });

  it('leaves a passed scheduled row out of the scheduled set and keeps its flag', async () => {
    const [soon] = await store(due(now, hours(1)));
    await w.helper.reScheduleAllNotifications();
    // The row was due after one hour and the clock now stands at two, so it leaves the ranking.
    // Passing its time is no reason to cancel it or to clear its flag.
    setFlexibleNow(new Date(now.getTime() + hours(2)));
    await w.helper.reScheduleAllNotifications();
    expect(w.platform.cancelled).toEqual([]);
    expect((await w.dao.fetchNotification(soon.id!))?.scheduled).toBe(true);
  });

  it('removes the notifications of the given events first', async () => {
    for (const id of [1, 2]) {
      await w.db.insert('events', { id, timestamp: '2021-03-01T10:00:00.000', original_timestamp: '2021-03-01T10:00:00.000' });
    }
    const [ofOne, ofTwo] = await store(due(now, day, { eventId: 1 }), due(now, day, { eventId: 2 }));
    await w.helper.reScheduleAllNotifications();
    // The removal has to come before the ranking, otherwise the removed row could be handed over
    // once more.
    await w.helper.reScheduleAllNotifications({ firstlyRemoveEventIdsNotifications: [1] });
    expect(await w.dao.fetchNotification(ofOne.id!)).toBeUndefined();
    expect(w.platform.pendingIds()).toEqual([ofTwo.id]);
  });

  // Each case changes one thing the platform was given while the id stays the same. A comparison
  // of ids alone would find no difference and leave the old request in place.
  it.each<[string, (n: AppNotification) => void]>([
    ['its time', (n) => (n.plannedTimestamp = new Date(now.getTime() + 5000))],
    ['its title', (n) => (n.title = 'Nový názov')],
    ['its body', (n) => (n.body = 'Nový text')],
    ['its module', (n) => (n.module = NotificationModule.GOALS)],
  ])('hands a pending notification over again when %s changed under the same id', async (_what, change) => {
    const [n, other] = await store(due(now, 3 * day, { module: NotificationModule.APP }), due(now, 4 * day));
    await w.helper.reScheduleAllNotifications();
    const changed = (await w.dao.fetchNotification(n.id!))!;
    change(changed);
    await w.helper.updateNotification(changed, { reSchedule: true });

    const held = w.platform.pending.get(n.id!)!;
    expect([held.at.getTime(), held.title, held.body]).toEqual([changed.plannedTimestamp!.getTime(), changed.title, changed.body]);
    expect(JSON.parse(held.payload)).toMatchObject({ id: n.id, module: changed.module ?? null });
    expect(w.platform.cancelled).toEqual([n.id]);
    // The change shows as a cancel and a second hand-over of the same id, while the other
    // notification is not touched.
    expect(w.platform.scheduled.map((r) => r.id)).toEqual([n.id, other.id, n.id]);
    expect(await flaggedIds(w.db, now)).toEqual(w.platform.pendingIds());

    // A run with nothing changed hands nothing over.
    await w.helper.reScheduleAllNotifications();
    // Guards the comparison itself: if a stored row never matched its pending request, each run
    // would hand it over again.
    expect(w.platform.scheduled).toHaveLength(3);
  });

  it('drops a scheduled id from the handled ids', async () => {
    const [n] = await store(due(now, day));
    // The handled ids are kept as texts, hence the conversion. `999` has no row here and must
    // stay, since only scheduled ids are dropped.
    globals.currentlyProcessedNotificationsIds.push('999', String(n.id));
    await w.helper.reScheduleAllNotifications();
    expect(globals.currentlyProcessedNotificationsIds).toEqual(['999']);
  });
});

describe('one rescheduling at a time', () => {
  it('two requests started together end with the pending set equal to the flagged rows, at most 64', async () => {
    await store(...daily(64, 10));
    // The gate stops the run inside the platform's scheduling: `reached` resolves once a run gets
    // there, and `open` lets it continue. This places the later steps reliably in the middle of a
    // run.
    const gate = holdScheduling(w.platform);
    // A second helper with its own DAO shows that the queue is shared by all helpers and not kept
    // in each one.
    const other = new NotificationHelper(new NotificationDao());
    const first = w.helper.reScheduleAllNotifications();
    const second = other.reScheduleAllNotifications();
    await gate.reached;
    // While the first run hands over its set, more urgent notifications arrive.
    const urgent = await store(...daily(5, 1));
    gate.open();
    await Promise.all([first, second]);

    const ranked = ids(await w.helper.fetchAllInScheduleOrder());
    expect(w.platform.pending.size).toBe(64);
    expect(w.platform.pendingIds()).toEqual(await flaggedIds(w.db, now));
    // The urgent rows were stored last, so they have the highest ids but the first ranks. The
    // ranking is sorted by id before it is compared with the pending ids.
    expect(w.platform.pendingIds()).toEqual(sorted(ranked));
    expect(ranked.slice(0, 5)).toEqual(ids(urgent));
  });

  it('runs once more for any number of requests made during a run, with all their options', async () => {
    await w.db.insert('events', { id: 1, timestamp: '2021-03-01T10:00:00.000', original_timestamp: '2021-03-01T10:00:00.000' });
    const [ofEvent, plain] = await store(due(now, day, { eventId: 1 }), due(now, 2 * day));
    // Spying on the prototype counts the actual runs, as opposed to the requests that are merged
    // into them.
    const runs = vi.spyOn(NotificationHelper.prototype, 'runRescheduling');
    const gate = holdScheduling(w.platform);
    const first = w.helper.reScheduleAllNotifications();
    await gate.reached;
    let secondDone = false;
    const second = w.helper.reScheduleAllNotifications({ resetAll: true }).then(() => (secondDone = true));
    const third = w.helper.reScheduleAllNotifications({ firstlyRemoveEventIdsNotifications: [1] });
    const fourth = w.helper.reScheduleAllNotifications();
    // Requests that join the same follow-up get the very same promise. The second one cannot be
    // compared this way, because `then` wrapped it in a new promise.
    expect(third).toBe(fourth);
    gate.open();
    await first;
    // The end of the first run must not settle the later requests: their options take effect only
    // in the follow-up.
    expect(secondDone).toBe(false);
    await Promise.all([second, third, fourth]);

    expect(runs).toHaveBeenCalledTimes(2);
    // The reset comes from the second request and the event ids from the third; the fourth,
    // without options, must not wipe out either.
    expect(runs.mock.calls[1][0]).toEqual({ resetAll: true, firstlyRemoveEventIdsNotifications: [1] });
    expect(w.platform.cancelAllCount).toBe(1);
    expect(await w.dao.fetchNotification(ofEvent.id!)).toBeUndefined();
    expect(w.platform.pendingIds()).toEqual([plain.id]);
    expect(await flaggedIds(w.db, now)).toEqual([plain.id]);
  });

  it('does not leave on the platform a row removed while a run hands it over', async () => {
    const [n] = await store(due(now, day));
    const gate = holdScheduling(w.platform);
    const run = w.helper.reScheduleAllNotifications();
    await gate.reached;
    // The row disappears while its hand-over is held at the gate, so the request reaches the
    // platform after the removal and the run has to take it back. With `reSchedule: false` no
    // follow-up is requested that could tidy up in its place.
    await w.helper.removeNotification(n, { reSchedule: false });
    gate.open();
    await run;
    expect(w.platform.pendingIds()).toEqual([]);
  });

  it('logs and records the failure of a run nobody waits for, without an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The listener belongs to the whole process, so the `finally` block has to take it off again
    // or it would keep collecting rejections from later tests.
    process.on('unhandledRejection', onUnhandled);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await store(due(now, day));
      const gate = holdScheduling(w.platform);
      void w.helper.reScheduleAllNotifications();
      await gate.reached;
      void w.helper.reScheduleAllNotifications(); // the follow-up, also not awaited
      // Rejects on each call, not just once, so both the held run and its follow-up fail. That
      // accounts for the two recorded errors expected below.
      vi.spyOn(NotificationDao.prototype, 'setSheduled').mockRejectedValue(new Error('disk full'));
      gate.open();
      await NotificationHelper.whenReschedulingIdle();
      // Node reports unhandled rejections only after the pending promise callbacks have run, so a
      // real timer gives them time to show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(w.crashes.recordedErrors).toHaveLength(2);
      expect(errors).toHaveBeenCalledTimes(2);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('passes the failure to a caller that waits', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store(due(now, day));
    // Fails once, at the question what is pending, so the run after it finds a working platform
    // and can make up for it.
    vi.spyOn(w.platform, 'pendingNotificationRequests').mockRejectedValueOnce(new Error('platform down'));
    await expect(w.helper.reScheduleAllNotifications()).rejects.toThrow('platform down');
    // The next run schedules what the failed one left out.
    await w.helper.reScheduleAllNotifications();
    expect(w.platform.pending.size).toBe(1);
    expect(await flaggedIds(w.db, now)).toEqual(w.platform.pendingIds());
  });
});

describe('failures of the platform and of the flag writes', () => {
  /** Makes the `nth` call of the platform's `method` from now fail, once. */
  function refuse(method: 'schedule' | 'cancel', nth: number): void {
    const platform = w.platform as unknown as Record<string, (arg: unknown) => Promise<void>>;
    // Taken before the spy replaces the method, so that calls other than the `nth` still reach the
    // real platform.
    const original = platform[method].bind(w.platform);
    let calls = 0;
    vi.spyOn(platform, method).mockImplementation(async (arg: unknown) => {
      if (++calls === nth) throw new Error(`Platform refused the ${method}`);
      return original(arg);
    });
  }

  // The rule that has to hold between runs: flagged rows equal pending requests, and there are no
  // more than 64. It names no expected set, so it also serves after a failed run, when the ranking
  // has not been carried out yet.
  async function expectInStep(): Promise<void> {
    const pending = w.platform.pendingIds();
    expect(await flaggedIds(w.db, now)).toEqual(pending);
    expect(pending.length).toBeLessThanOrEqual(64);
  }

  it('skips a notification the platform keeps refusing: the later ones reach it, the refused one stays unflagged', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rows = await store(...daily(70));
    const refused = rows[2];
    w.platform.refusedIds.add(refused.id!);

    // The second pass shows that the refused notification is tried again and that its empty slot
    // does not let the two sides drift apart.
    for (let run = 0; run < 2; run++) {
      await w.helper.reScheduleAllNotifications();
      await expectInStep();
      // The ranking keeps its 64 slots: the refused one's slot stays empty, the 65th stays out.
      expect(w.platform.pendingIds()).toEqual(ids(rows.slice(0, 64).filter((n) => n !== refused)));
      expect((await w.dao.fetchNotification(refused.id!))?.scheduled).toBe(false);
    }
    // One line for each of the two runs, naming the id, so a refusal does not go by silently
    // although the run itself succeeds.
    expect(errors.mock.calls.filter(([line]) => String(line).includes(`notification ${refused.id}`))).toHaveLength(2);

    // Once the platform takes it, the next run hands it over.
    w.platform.refusedIds.clear();
    await w.helper.reScheduleAllNotifications();
    await expectInStep();
    expect(w.platform.pendingIds()).toEqual(ids(rows.slice(0, 64)));
  });

  it('after a failure at a flag write and at a cancel, one more run leaves pending = flagged = ranked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rows = await store(...daily(70));
    await w.helper.reScheduleAllNotifications();
    await expectInStep();
    expect(w.platform.pendingIds()).toEqual(ids(rows.slice(0, 64)));

    // The first five are confirmed: they fall out, and unflagging them fails.
    await w.db.rawUpdate("UPDATE notifications SET confirmed_timestamp = '2021-03-20T09:00:00.000' WHERE id <= 5");
    vi.spyOn(NotificationDao.prototype, 'setSheduled').mockRejectedValueOnce(new Error('disk full'));
    await expect(w.helper.reScheduleAllNotifications()).rejects.toThrow('disk full');
    // The run failed, yet both sides must still agree. A cancel carried out although its flag
    // write failed would break this.
    await expectInStep();
    vi.mocked(NotificationDao.prototype.setSheduled).mockRestore();

    // Six more fall out; the platform refuses the first cancel.
    await w.db.rawUpdate("UPDATE notifications SET confirmed_timestamp = '2021-03-20T09:00:00.000' WHERE id <= 11");
    refuse('cancel', 1);
    // No check for agreement follows this failure; it is the next run that has to bring flags and
    // platform together again.
    await expect(w.helper.reScheduleAllNotifications()).rejects.toThrow('refused the cancel');
    vi.mocked(w.platform.cancel).mockRestore();

    await w.helper.reScheduleAllNotifications();
    await expectInStep();
    // Of 70 rows 59 remain, fewer than the limit of 64, so all of them have to be pending.
    expect(w.platform.pendingIds()).toEqual(ids(rows.slice(11, 70)));
  });

  it('a row whose flag stayed set after its cancel is scheduled again when it comes back', async () => {
    const [n] = await store(due(now, day));
    await w.helper.reScheduleAllNotifications();
    await w.platform.cancel(n.id!); // the platform lost it; the row still says scheduled
    expect(await flaggedIds(w.db, now)).toEqual([n.id]);
    // The row still ranks and its flag is still set, so the flags alone show nothing to do. The
    // run must ask the platform what it really holds.
    await w.helper.reScheduleAllNotifications();
    expect(w.platform.pendingIds()).toEqual([n.id]);
    await expectInStep();
  });

  it('cancels what the platform holds without a row, and leaves a passed one to fire', async () => {
    const [ahead, passed] = await store(due(now, day), due(now, hours(1)));
    await w.helper.reScheduleAllNotifications();
    // Removed through the DAO and not the helper, so the platform keeps a request that no longer
    // has a row.
    await w.dao.removeNotification(ahead.id!); // gone without its cancel
    // Two hours on, `passed` is behind the clock while `ahead` would still have been a day away.
    // Neither is in the ranking now, but only the request without a row may be cancelled.
    setFlexibleNow(new Date(now.getTime() + hours(2)));
    await w.helper.reScheduleAllNotifications();
    expect(w.platform.pendingIds()).toEqual([passed.id]);
    expect(w.platform.cancelled).not.toContain(passed.id);
  });
});

describe('storing', () => {
  it('stores the ready records, skips the others, and reschedules without waiting when asked', async () => {
    const reschedule = vi.spyOn(NotificationHelper.prototype, 'reScheduleAllNotifications');
    const ready = due(now, day);
    // One millisecond in the past is enough for a record to count as not ready.
    const past = due(now, -1);
    const untitled = Object.assign(due(now, day), { title: undefined });
    const stored = await w.helper.saveNotifications([ready, past, untitled], { reSchedule: true });
    expect(stored).toEqual([ready]);
    expect(ready.id).toBeDefined();
    expect(await w.dao.fetchAllNotifications()).toHaveLength(1);
    expect(reschedule).toHaveBeenCalledTimes(1);
    // Saving resolves without waiting for the rescheduling it started, so the platform may be
    // looked at only once the queue is idle.
    await NotificationHelper.whenReschedulingIdle();
    expect(w.platform.pendingIds()).toEqual([ready.id]);
  });

  it('reschedules even when nothing was ready', async () => {
    const reschedule = vi.spyOn(NotificationHelper.prototype, 'reScheduleAllNotifications');
    // Nothing is stored, yet the answer is an empty list and the rescheduling still starts, unlike
    // with the empty input in the next test.
    expect(await w.helper.saveNotifications([due(now, -day)], { reSchedule: true })).toEqual([]);
    expect(reschedule).toHaveBeenCalledTimes(1);
  });

  it('removes the old ones of an empty list and starts no rescheduling', async () => {
    const [old] = await store(due(now, day));
    await w.helper.reScheduleAllNotifications();
    const reschedule = vi.spyOn(NotificationHelper.prototype, 'reScheduleAllNotifications');
    // Empty input answers `undefined`, not an empty list. The old notifications are still removed
    // and cancelled, which needs no rescheduling.
    expect(await w.helper.saveNotifications([], { oldNotificationsToRemove: [old], reSchedule: true })).toBeUndefined();
    expect(await w.dao.fetchNotification(old.id!)).toBeUndefined();
    expect(w.platform.cancelled).toEqual([old.id]);
    expect(reschedule).not.toHaveBeenCalled();
  });

  it('removes nothing for a record without id or an empty list of events', async () => {
    await store(due(now, day));
    // Same content as the stored row but a new object without id. Removal goes by id, so it must
    // not match by content.
    await w.helper.removeNotification(due(now, day), { reSchedule: true });
    await w.helper.removeNotificationsByEventIds([]);
    expect(await w.dao.fetchAllNotifications()).toHaveLength(1);
    expect(w.platform.cancelled).toEqual([]);
  });

  it('removes the future notifications of a module, by event membership when asked', async () => {
    await w.db.insert('events', { id: 1, timestamp: '2021-03-01T10:00:00.000', original_timestamp: '2021-03-01T10:00:00.000' });
    const velorin = { module: NotificationModule.VELORIN };
    const [pastOne, ofEvent, free, other] = await store(
      due(now, -day, velorin),
      due(now, day, { ...velorin, eventId: 1 }),
      due(now, day, velorin),
      due(now, day, { module: NotificationModule.GOALS }),
    );
    // With `isEventId: false` only `free` goes, the one future row of the module that belongs to
    // no event.
    await w.helper.removeFutureNotificationsByModule(NotificationModule.VELORIN, { isEventId: false });
    expect(ids(await w.dao.fetchAllNotifications())).toEqual(ids([pastOne, ofEvent, other]));
    // Without the option the row tied to an event goes as well. The past row and the one of
    // another module survive both calls.
    await w.helper.removeFutureNotificationsByModule(NotificationModule.VELORIN);
    expect(ids(await w.dao.fetchAllNotifications())).toEqual(ids([pastOne, other]));
    expect(w.platform.cancelled).toEqual([free.id, ofEvent.id]);
  });

  it('updates only a record with id, title, body and time', async () => {
    const [n] = await store(due(now, day));
    // Works on a copy, so the missing title does not carry over into the valid update that
    // follows.
    expect(await w.helper.updateNotification(Object.assign(n.copy(), { title: undefined }))).toBeUndefined();
    expect(await w.helper.updateNotification(Object.assign(n.copy(), { title: 'new' }), { reSchedule: true })).toBe(1);
    expect((await w.dao.fetchNotification(n.id!))?.title).toBe('new');
    // Checked without waiting for the queue: an update with `reSchedule` resolves only after the
    // rescheduling, which saving does not do.
    expect(w.platform.pendingIds()).toEqual([n.id]);
  });
});
