// The main screen's controller: the selected main tab and its arguments.
import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';
import type { ScreenArguments } from '../model/screen_arguments';
import { mainNavBarItems, MainNavBarItem, type PickNavItemOptions } from '../model/main_nav_bar_item';
import { analytics as appAnalytics, type Analytics } from '../platform/analytics';

export { MainNavBarItem, mainNavBarItemFromName, mainNavBarItems, type PickNavItemOptions } from '../model/main_nav_bar_item';

/** One event of the tab stream. */
export class PickNavItem {
  readonly item: MainNavBarItem;
  readonly arguments: ScreenArguments | undefined;

  constructor(item: MainNavBarItem, args?: ScreenArguments) {
    this.item = item;
    this.arguments = args;
  }
}

const tabNames: Readonly<Record<MainNavBarItem, string>> = {
  [MainNavBarItem.HOME]: '/Home',
  [MainNavBarItem.DIARY]: '/Diary',
  [MainNavBarItem.TREATMENT]: '/Treatment',
  [MainNavBarItem.REPORTS]: '/Reports',
  [MainNavBarItem.GOALS]: '/Goals',
};

/**
 * The one place that switches the main tab. Listeners of `navItemStream`
 * receive each event after the code that picked the item has finished.
 */
export class MainScreenBloc {
  private _currentItem: MainNavBarItem = MainNavBarItem.HOME;
  private readonly controller = new Subject<PickNavItem>();
  readonly navItemStream: Observable<PickNavItem> = this.controller.pipe(observeOn(asapScheduler));

  constructor(private readonly analytics: Analytics = appAnalytics) {}

  get currentItem(): MainNavBarItem {
    return this._currentItem;
  }

  get isClosed(): boolean {
    return this.controller.closed;
  }

  pickNavItem(item: MainNavBarItem, options: PickNavItemOptions = {}): void {
    if (item === this._currentItem && options.reload !== true) return;
    this._currentItem = item;
    this.sendCurrentTabToAnalytics();
    if (this.controller.closed) return;
    this.controller.next(new PickNavItem(item, options.arguments));
  }

  /** Picks the item at the bar position, without arguments and without reload. */
  pickNavItemNum(position: number): void {
    const item = mainNavBarItems[position];
    if (item !== undefined) this.pickNavItem(item);
  }

  /** Reports the Home tab; the other tabs report their own names. */
  sendCurrentTabToAnalytics(): void {
    if (this._currentItem !== MainNavBarItem.HOME) return;
    // The analytics service writes the "GA: " debug line.
    this.analytics.logScreen('/Main' + this.getTabName(this._currentItem));
  }

  getTabName(item: MainNavBarItem | undefined): string {
    return item === undefined ? '/Home' : (tabNames[item] ?? '/Home');
  }

  dispose(): void {
    this.controller.complete();
  }
}
