/*
 * Checks what a tapped notification action does to the navigator, the tab stream and the stored
 * row. The execute helper stores a notification, puts a route above the main screen, runs
 * processNotificationUri and gathers the results into an Outcome. Table rows compare that Outcome
 * with a route, a tab or the unchanged baseline, while separate assertions check the recorded
 * choice. The database world is opened before each test and ended after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavBarItem, MainScreenBloc, type PickNavItem } from '../../../src/bloc/main_screen_bloc';
import { InMemoryAnalytics } from '../../../src/platform/analytics';
import { ScreenArguments } from '../../../src/model/screen_arguments';
import { FakeNavigator } from '../../../src/widgets/framework/services';
import { due, endNotificationWorld, hours, openNotificationWorld, type NotificationWorld } from '../../support/notifications';

/**
 * Months count from zero, so 9 is October.
 */
const now = new Date(2021, 9, 30, 9, 0); // the autumn clock change is the next night
let w: NotificationWorld;

beforeEach(async () => {
  w = await openNotificationWorld(now);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  await endNotificationWorld();
  vi.restoreAllMocks();
});

interface Outcome {
  routes: (string | undefined)[];
  tab: MainNavBarItem | undefined;
}

/** Runs the action on a stored notification over a screen pushed above the main screen. */
async function execute(uri: string | undefined, action: number | undefined) {
  // Only action 1 gets a URI and a text, so running action 2 meets a notification that has no URI
  // for it.
  const stored = await w.dao.addNotification(due(now, hours(2), { action1Uri: uri, action1Text: 'A' }));
  const navigator = new FakeNavigator();
  void navigator.push({ name: '/Above', builder: () => null });
  const bloc = new MainScreenBloc(new InMemoryAnalytics());
  const events: PickNavItem[] = [];
  // Subscribed before the call, so a pick emitted while it runs is not missed.
  bloc.navItemStream.subscribe((e) => events.push(e));
  w.helper.processNotificationUri({ navigator }, bloc, stored, action);
  // The call above is not awaited. This pause lets its database write and navigation finish before
  // the row and routes are read.
  await new Promise((resolve) => setTimeout(resolve, 10));
  const row = await w.dao.fetchNotification(stored.id!);
  const outcome: Outcome = { routes: navigator.routes.map((r) => r.name), tab: events.at(-1)?.item };
  return { stored, row, navigator, events, outcome };
}

/**
 * The baseline: '/Above' was not popped and no tab was picked.
 */
const stays: Outcome = { routes: ['/', '/Above'], tab: undefined };

describe('processNotificationUri', () => {
  // Keywords and tab names match in either case, and only the segment after ROUTE names the route:
  // 'Route/VisitForm/edit/true' opens '/VisitForm'. A successful route or tab also removes
  // '/Above'. URIs that lead nowhere still record the choice.
  it.each<[string, Outcome]>([
    ['ROUTE/EventForm', { routes: ['/', '/EventForm'], tab: undefined }],
    ['route/EventForm', { routes: ['/', '/EventForm'], tab: undefined }],
    ['Route/VisitForm/edit/true', { routes: ['/', '/VisitForm'], tab: undefined }],
    ['TAB/DIARY/SUBTAB/CALENDAR', { routes: ['/'], tab: MainNavBarItem.DIARY }],
    ['tab/goals/SUBTAB/GOALS', { routes: ['/'], tab: MainNavBarItem.GOALS }],
    ['Tab/Home', { routes: ['/'], tab: MainNavBarItem.HOME }],
    ['TAB/CALENDAR', stays],
    ['TAB', stays],
    ['ROUTE', stays],
    ['POP', stays],
    ['pop/anything', stays],
    ['SUBTAB/CALENDAR', stays],
    ['JUMP/DIARY', stays],
  ])('%s records the choice and leads to %j', async (uri, expected) => {
    const { row, outcome } = await execute(uri, 1);
    expect(outcome).toEqual(expected);
    expect(row?.choosenAction).toBe(1);
  });

  it('hands the notification to the route and to the tab, which is reloaded even when shown', async () => {
    const route = await execute('ROUTE/EventForm', 1);
    const args = route.navigator.currentRoute?.arguments;
    expect(args).toBeInstanceOf(ScreenArguments);
    // Compares identity: the route receives the very object passed in, not a copy read back from
    // the database.
    expect((args as ScreenArguments).notification).toBe(route.stored);

    const tab = await execute('TAB/HOME', 1);
    expect(tab.events).toHaveLength(1);
    expect(tab.events[0].arguments?.notification).toBe(tab.stored);
    expect(tab.events[0].arguments?.notification?.choosenAction).toBe(1);
  });

  // The URI for action 1 is valid here, so it is the action number alone that stops both the
  // navigation and the write.
  it.each([undefined, 0, 4])('does nothing and records nothing for the action %s', async (action) => {
    const { row, outcome } = await execute('TAB/DIARY', action);
    expect(outcome).toEqual(stays);
    expect(row?.choosenAction).toBeUndefined();
  });

  it('records a chosen action without a URI and does nothing more', async () => {
    const { row, outcome } = await execute('TAB/DIARY', 2);
    expect(outcome).toEqual(stays);
    expect(row?.choosenAction).toBe(2);
  });

  it('does nothing without a notification', () => {
    const navigator = new FakeNavigator();
    const bloc = new MainScreenBloc(new InMemoryAnalytics());
    const pick = vi.spyOn(bloc, 'pickNavItem');
    w.helper.processNotificationUri({ navigator }, bloc, undefined, 1);
    expect(pick).not.toHaveBeenCalled();
    expect(navigator.pushed).toEqual([]);
  });
});
