// The selected sub-tab of the reports tab and its analytics name.
import { analytics as appAnalytics, type Analytics } from '../platform/analytics';

/** The report sub-tabs in the order of the tab strip; they travel by name in action URIs. */
export enum ReportsNavBarItem {
  REPORT1 = 'REPORT1',
  REPORT2 = 'REPORT2',
  REPORT3 = 'REPORT3',
  REPORT4 = 'REPORT4',
  REPORT5 = 'REPORT5',
  REPORT6 = 'REPORT6',
}

export const reportsNavBarItems: readonly ReportsNavBarItem[] = Object.values(ReportsNavBarItem);

/** The item named by `name`, letter case ignored; undefined for none. */
export function reportsNavBarItemFromName(name: string | undefined): ReportsNavBarItem | undefined {
  if (name === undefined) return undefined;
  const upper = name.toUpperCase();
  return reportsNavBarItems.find((item) => item === upper);
}

const tabNames: Readonly<Record<ReportsNavBarItem, string>> = {
  [ReportsNavBarItem.REPORT1]: '/Report1',
  [ReportsNavBarItem.REPORT2]: '/Report2',
  [ReportsNavBarItem.REPORT3]: '/Report3',
  [ReportsNavBarItem.REPORT4]: '/Report4',
  [ReportsNavBarItem.REPORT5]: '/Report5',
  [ReportsNavBarItem.REPORT6]: '/Report6',
};

export class ReportsTabBloc {
  /** The sub-tab shown. */
  currentItem: ReportsNavBarItem = ReportsNavBarItem.REPORT1;

  constructor(private readonly analytics: Analytics = appAnalytics) {}

  pickNavItem(item: ReportsNavBarItem): void {
    if (item === this.currentItem) return;
    this.currentItem = item;
    this.sendCurrentTabToAnalytics();
  }

  /** Picks the item at the strip position; a position outside the strip changes nothing. */
  pickNavItemNum(position: number): void {
    const item = reportsNavBarItems[position];
    if (item !== undefined) this.pickNavItem(item);
  }

  getTabName(item: ReportsNavBarItem | undefined): string {
    return item === undefined ? '/Report1' : (tabNames[item] ?? '/Report1');
  }

  sendCurrentTabToAnalytics(): void {
    // The analytics service writes the "GA: " debug line.
    this.analytics.logScreen('/Main' + '/Reports' + this.getTabName(this.currentItem));
  }
}
