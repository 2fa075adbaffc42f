/*
 * Exercises how the bloc separates picking a tab from announcing it: the current item changes
 * synchronously, while events reach subscribers in a later task. Tests therefore subscribe first,
 * make their picks, await the scheduled deliveries and only then compare the collected events.
 * Analytics and the current item can be read without waiting. Each test builds its own bloc, so no
 * picked tab carries over.
 */
import { describe, expect, it } from 'vitest';
import { MainNavBarItem, MainScreenBloc, mainNavBarItemFromName, type PickNavItem } from '../../src/bloc/main_screen_bloc';
import { ScreenArguments } from '../../src/model/screen_arguments';
import { InMemoryAnalytics } from '../../src/platform/analytics';

/**
 * The array is returned empty and keeps filling as events arrive, so its content means something
 * only once deliveries have run.
 */
function listen(bloc: MainScreenBloc): PickNavItem[] {
  const events: PickNavItem[] = [];
  bloc.navItemStream.subscribe((event) => events.push(event));
  return events;
}

/** Lets the scheduled deliveries run. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MainScreenBloc', () => {
  it('delivers an event only after the picking code has finished, in the order of the picks', async () => {
    const bloc = new MainScreenBloc(new InMemoryAnalytics());
    const events = listen(bloc);
    const args = new ScreenArguments({ tipNum: 3 });
    bloc.pickNavItem(MainNavBarItem.DIARY, { arguments: args });
    bloc.pickNavItem(MainNavBarItem.REPORTS);
    expect(events).toEqual([]);
    // Both picks have already taken effect here although no event has arrived, so state and stream
    // disagree until the next task.
    expect(bloc.currentItem).toBe(MainNavBarItem.REPORTS);
    await Promise.resolve();
    await delivered();
    expect(events.map((e) => [e.item, e.arguments])).toEqual([
      [MainNavBarItem.DIARY, args],
      [MainNavBarItem.REPORTS, undefined],
    ]);
  });

  it('ignores the item already shown unless reload is asked, which hands over the new arguments', async () => {
    const bloc = new MainScreenBloc(new InMemoryAnalytics());
    const events = listen(bloc);
    // A new bloc already stands on HOME, so this pick yields no event.
    bloc.pickNavItem(MainNavBarItem.HOME);
    bloc.pickNavItem(MainNavBarItem.DIARY);
    // The repeated pick is dropped together with its arguments: tipNum 1 never arrives, whereas
    // the reload below delivers tipNum 2.
    bloc.pickNavItem(MainNavBarItem.DIARY, { arguments: new ScreenArguments({ tipNum: 1 }) });
    const reloadArgs = new ScreenArguments({ tipNum: 2 });
    bloc.pickNavItem(MainNavBarItem.DIARY, { arguments: reloadArgs, reload: true });
    bloc.pickNavItem(MainNavBarItem.HOME, { reload: false });
    await delivered();
    expect(events.map((e) => [e.item, e.arguments?.tipNum])).toEqual([
      [MainNavBarItem.DIARY, undefined],
      [MainNavBarItem.DIARY, 2],
      [MainNavBarItem.HOME, undefined],
    ]);
  });

  it('reports only the Home tab, as "/Main/Home"', () => {
    const analytics = new InMemoryAnalytics();
    const bloc = new MainScreenBloc(analytics);
    // The explicit call gives the first entry and the return from TREATMENT to HOME the second;
    // the repeated HOME pick adds none.
    bloc.sendCurrentTabToAnalytics();
    bloc.pickNavItem(MainNavBarItem.TREATMENT);
    bloc.pickNavItem(MainNavBarItem.HOME);
    bloc.pickNavItem(MainNavBarItem.HOME);
    bloc.pickNavItem(MainNavBarItem.GOALS);
    expect(analytics.screens).toEqual(['/Main/Home', '/Main/Home']);
  });

  it('picks by bar position without arguments and ignores positions past the enumeration', async () => {
    const bloc = new MainScreenBloc(new InMemoryAnalytics());
    const events = listen(bloc);
    // Positions count from zero, so 3 is REPORTS. The repeat is ignored, and 7 lies beyond the
    // last position, 4, leaving the current item alone.
    bloc.pickNavItemNum(3);
    bloc.pickNavItemNum(3);
    bloc.pickNavItemNum(7);
    await delivered();
    expect(events.map((e) => e.item)).toEqual([MainNavBarItem.REPORTS]);
    expect(bloc.currentItem).toBe(MainNavBarItem.REPORTS);
  });

  it('after disposal changes the current item but delivers nothing', async () => {
    const bloc = new MainScreenBloc(new InMemoryAnalytics());
    const events = listen(bloc);
    bloc.dispose();
    bloc.pickNavItem(MainNavBarItem.DIARY);
    // Without this wait the empty list would prove nothing, since events are late even on a live
    // bloc.
    await delivered();
    expect(events).toEqual([]);
    expect(bloc.currentItem).toBe(MainNavBarItem.DIARY);
  });

  it('names the tabs, and reads tab names in any letter case', () => {
    const bloc = new MainScreenBloc(new InMemoryAnalytics());
    expect(Object.values(MainNavBarItem).map((item) => bloc.getTabName(item))).toEqual([
      '/Home',
      '/Diary',
      '/Treatment',
      '/Reports',
      '/Goals',
    ]);
    expect(bloc.getTabName(undefined)).toBe('/Home');
    // map also passes the index and the array, so an optional second parameter added to this
    // function would receive the index.
    expect(['diary', 'Goals', 'REPORTS', 'calendar', '', undefined].map(mainNavBarItemFromName)).toEqual([
      MainNavBarItem.DIARY,
      MainNavBarItem.GOALS,
      MainNavBarItem.REPORTS,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
