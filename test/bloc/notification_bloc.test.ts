/*
 * Checks the notification controller's two lists, the developer list with its block of scheduled
 * rows and the goal history, along with deletion and the active goal kept in the preferences.
 * Every test starts in a newly opened world with a fixed time, whose DAO, helper and platform
 * stand behind the controller. Rows are planned in hours relative to that time, so a negative
 * number means the past. World and controller are shared variables: a test that needs other
 * preferences disposes the controller and calls start again before it stores any rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { NotificationBloc, scheduledBlockIndex } from '../../src/bloc/notification_bloc';
import { GoalsTabBloc } from '../../src/bloc/tab_goals_bloc';
import { NotificationDao } from '../../src/dao/notification_dao';
import { AppNotification, NotificationModule, type AppNotificationInit } from '../../src/model/app_notification';
import { Goal } from '../../src/model/goal_record';
import { prefs } from '../../src/platform/preferences';
import { NotificationHelper } from '../../src/services/notification_helper';
import { endNotificationWorld, hours, openNotificationWorld, type NotificationWorld } from '../support/notifications';

/**
 * 30 October 2021, since months count from 0.
 */
const now = new Date(2021, 9, 30, 12, 0, 0);
const at = (h: number) => new Date(now.getTime() + hours(h));

let world: NotificationWorld;
let bloc: NotificationBloc;

async function start(prefValues: Record<string, string> = {}) {
  world = await openNotificationWorld(now, prefValues);
  bloc = new NotificationBloc();
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await start();
});

afterEach(async () => {
  // Reaches only the controller held last, so a test that replaces it disposes the earlier one
  // itself. Where a test has already disposed this one, the second call must do no harm.
  bloc.dispose();
  await endNotificationWorld();
  vi.restoreAllMocks();
});

/** Stores a row as given (past rows too), without rescheduling; yields its id. */
async function row(h: number, init: AppNotificationInit & { opened?: boolean; confirmed?: boolean } = {}): Promise<number> {
  // The two flags are not fields of a notification. They are split off here and turned into
  // timestamps: the planned time for an opened row, the fixed time for a confirmed one.
  const { opened, confirmed, ...fields } = init;
  const n = new AppNotification({ title: 't', body: 'b', plannedTimestamp: at(h), ...fields });
  if (opened === true) n.openTimestamp = at(h);
  if (confirmed === true) n.confirmedTimestamp = now;
  const stored = await world.dao.addNotification(n);
  return stored.id!;
}

/** The next list the controller emits after `action` runs. */
async function nextList(action: () => Promise<unknown>): Promise<(number | undefined)[]> {
  // Subscribes before the action runs, so a list emitted during it is not missed. An action that
  // emits nothing would leave the test waiting, so tests of silence collect the emissions
  // themselves.
  const list = firstValueFrom(bloc.notifications);
  await action();
  return (await list).map((n) => n.id);
}

describe('the developer list', () => {
  it('emits an empty list when nothing is stored', async () => {
    expect(await nextList(() => bloc.getAllNotifications())).toEqual([]);
  });

  it('is the block alone, in ranked order rather than planned order, when every row is in it', async () => {
    // Keys: 1.5 days at priority 0 → 3.375; 2 days at 100 → 2; 3 days at 100 → 3.
    const soonLow = await row(36, { priority: 0 });
    const midHigh = await row(48, { priority: 100 });
    const lateHigh = await row(72, { priority: 100 });
    // The first row is planned earliest but comes last, because its key of 3.375 is larger than 2
    // and 3.
    expect(await nextList(() => bloc.getAllNotifications())).toEqual([midHigh, lateHigh, soonLow]);
  });

  // The rest (rows outside the block) by planned time; the block is one future unconfirmed row.
  it.each<[string, { h: number; opened?: boolean; confirmed?: boolean }[], number]>([
    ['before the first future one', [{ h: -5, opened: true }, { h: -4 }, { h: 5, confirmed: true }], 2],
    ['at the first unopened one when all are past', [{ h: -9, opened: true }, { h: -8, opened: true }, { h: -7, opened: true }, { h: -6 }, { h: -5, opened: true }], 3],
    ['at the end when all are past and opened', [{ h: -9, opened: true }, { h: -8, opened: true }], 2],
    ['at the start when all are future and unopened', [{ h: 5, confirmed: true }, { h: 6, confirmed: true }], 0],
  ])('puts the block %s', async (_, rest, index) => {
    const restIds: number[] = [];
    // The rest is given in order of planned time, so the collected ids already stand in the order
    // expected of the list.
    for (const spec of rest) restIds.push(await row(spec.h, spec));
    // Both rows lie in the future and are neither opened nor confirmed, which is what makes them
    // the block.
    const block = [await row(1), await row(2)];
    const expected = [...restIds];
    // In the first case the block goes in at index 2, giving the rows planned at -5, -4, 1, 2 and
    // 5 hours.
    expected.splice(index, 0, ...block);
    expect(await nextList(() => bloc.getAllNotifications())).toEqual(expected);
  });

  it('takes the larger index when the first unopened and the first future row differ', () => {
    const list = [
      new AppNotification({ plannedTimestamp: at(-3) }),
      Object.assign(new AppNotification({ plannedTimestamp: at(-2) }), { openTimestamp: at(-2) }),
      new AppNotification({ plannedTimestamp: at(4) }),
    ];
    // The first unopened row is at index 0 and the first future one at index 2, so the block goes
    // to 2, behind all past rows.
    expect(scheduledBlockIndex(list, now)).toBe(2);
  });

  it('asks the platform for its pending requests on every load', async () => {
    // The spy is set on the prototype, so it also sees the calls of a helper object the test does
    // not hold.
    const pending = vi.spyOn(NotificationHelper.prototype, 'checkPendingNotificationRequests');
    await bloc.getAllNotifications();
    expect(pending).toHaveBeenCalledTimes(1);
  });

  it('emits nothing when a read fails, and the error reaches the caller', async () => {
    vi.spyOn(NotificationHelper.prototype, 'checkPendingNotificationRequests').mockRejectedValueOnce(new Error('platform down'));
    const emitted: unknown[] = [];
    bloc.notifications.subscribe((list) => emitted.push(list));
    // The failure reaches the caller as a rejected promise and not through the stream, so a
    // listener keeps the list it had.
    await expect(bloc.getAllNotifications()).rejects.toThrow('platform down');
    expect(emitted).toEqual([]);
  });

  it('skips the emission after dispose', async () => {
    await row(1);
    const emitted: unknown[] = [];
    bloc.notifications.subscribe({ next: (list) => emitted.push(list) });
    bloc.dispose();
    // A load that ends after the disposal resolves quietly, so a caller need not check for it
    // first.
    await expect(bloc.getAllNotifications()).resolves.toBeUndefined();
    expect(emitted).toEqual([]);
  });
});

describe('the goal history', () => {
  async function goalRows() {
    const ids = {
      sleepOld: await row(-48, { module: NotificationModule.GOALS, goal: Goal.SLEEP, goalEval: true }),
      activity: await row(-30, { module: NotificationModule.GOALS, goal: Goal.ACTIVITY, goalEval: true }),
      sleepNew: await row(-2, { module: NotificationModule.GOALS, goal: Goal.SLEEP, goalEval: true }),
    };
    // Never listed: hidden, due exactly now, in the future, of another module.
    await row(-1, { module: NotificationModule.GOALS, goal: Goal.SLEEP, nonVisibleInHistory: true });
    await row(0, { module: NotificationModule.GOALS, goal: Goal.SLEEP, goalEval: true });
    await row(3, { module: NotificationModule.GOALS, goal: Goal.SLEEP, goalEval: true });
    await row(-3, { module: NotificationModule.CALENDAR, goal: Goal.SLEEP });
    return ids;
  }

  it('lists the past visible messages of the active goal, newest first', async () => {
    // The controller and world from beforeEach have no goal in the preferences, so both are
    // replaced. The rows have to be stored after that, since they go into the world opened last.
    bloc.dispose();
    await start({ goal: 'SLEEP' });
    const ids = await goalRows();
    // The activity row lies between the two in time but belongs to another goal, so it is left
    // out.
    expect(await nextList(() => bloc.getGoalNotifications())).toEqual([ids.sleepNew, ids.sleepOld]);
  });

  it('lists those of every goal when no goal is active', async () => {
    const ids = await goalRows();
    // The order is by planned time across the goals: -2, -30 and -48 hours.
    expect(await nextList(() => bloc.getGoalNotifications())).toEqual([ids.sleepNew, ids.activity, ids.sleepOld]);
  });

  it('reads the goal through the goals-tab controller it is given', async () => {
    const ids = await goalRows();
    bloc.dispose();
    // The preferences hold no goal here, so a list narrowed to the activity can only come from the
    // controller passed in.
    bloc = new NotificationBloc({ createGoalsTabBloc: () => ({ getGoalType: () => Goal.ACTIVITY }) });
    expect(await nextList(() => bloc.getGoalNotifications())).toEqual([ids.activity]);
  });
});

describe('removeNotification', () => {
  it('deletes the row, cancels it on the platform, reschedules and emits the refreshed list', async () => {
    const first = await row(1);
    const second = await row(2);
    // Storing a row does not schedule it, so both are scheduled here. Otherwise nothing would be
    // pending that the removal could cancel.
    await world.helper.reScheduleAllNotifications();
    expect(world.platform.pendingIds()).toEqual([first, second]);
    const removed = (await world.dao.fetchNotification(first))!;

    // Subscribed before the removal, which has to emit the refreshed list without a separate load.
    const lists = firstValueFrom(bloc.notifications.pipe(take(1), toArray()));
    await bloc.removeNotification(removed);
    expect(await world.dao.fetchNotification(first)).toBeUndefined();
    expect(world.platform.cancelled).toContain(first);
    // The second row must still be pending, so the removal may not simply clear the platform's
    // requests.
    expect(world.platform.pendingIds()).toEqual([second]);
    expect((await lists)[0].map((n) => n.id)).toEqual([second]);
  });

  it('with no notification neither deletes nor reloads', async () => {
    await row(1);
    const remove = vi.spyOn(NotificationHelper.prototype, 'removeNotification');
    const fetch = vi.spyOn(NotificationDao.prototype, 'fetchAllNotifications');
    const emitted: unknown[] = [];
    bloc.notifications.subscribe((list) => emitted.push(list));
    await bloc.removeNotification(undefined);
    // Waits one turn of the event loop, so that work started without being awaited would show up
    // before the checks that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(remove).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
  });
});

describe('the active goal in the preferences', () => {
  it('reads the stored name and ends the goal by removing it and its start time', async () => {
    bloc.dispose();
    // The name is stored in small letters here and in capitals in the goal history test, and both
    // are understood. The second key has to be spelled exactly like this to match the one checked
    // at the end.
    await start({ goal: 'food', goalStartMillisecondsSindeEpoch: '1' });
    // Ending a goal goes through a planner as well; this one does nothing, so the test sees only
    // the change in the preferences.
    const goal = new GoalsTabBloc({ createPlanner: () => ({ planGoalNotifications: async () => undefined }) });
    expect(goal.getGoalType()).toBe(Goal.FOOD);
    await goal.setGoalType(undefined);
    expect(goal.getGoalType()).toBeUndefined();
    // The start time must go together with the goal, or it would remain without a goal it belongs
    // to.
    expect(prefs.containsKey('goalStartMillisecondsSindeEpoch')).toBe(false);
  });
});
