// The selected sub-tab of the diary tab and its analytics name.
import type { Analytics } from '../platform/analytics';

/** The sub-tab items; they travel by name in action URIs. */
export enum DiaryNavBarItem {
  MIGRAINES = 'MIGRAINES',
  VELORIN = 'VELORIN',
  CALENDAR = 'CALENDAR',
  VISIT = 'VISIT',
}

/** The sub-tabs by position: the order of the tab strip and of the views. */
export const diarySubTabs: readonly { readonly item: DiaryNavBarItem; readonly screenName: string }[] = [
  { item: DiaryNavBarItem.MIGRAINES, screenName: '/Migraines' },
  { item: DiaryNavBarItem.VELORIN, screenName: '/ApplicationDiary' },
  { item: DiaryNavBarItem.VISIT, screenName: '/PhysicianVisit' },
  { item: DiaryNavBarItem.CALENDAR, screenName: '/Calendar' },
];

export const diaryPositionMigraines = 0;
export const diaryPositionApplicationDiary = 1;
export const diaryPositionVisit = 2;
export const diaryPositionCalendar = 3;

/** The item named by `name`, letter case ignored; undefined for none. */
export function diaryNavBarItemFromName(name: string | undefined): DiaryNavBarItem | undefined {
  if (name === undefined) return undefined;
  const upper = name.toUpperCase();
  return Object.values(DiaryNavBarItem).find((item) => item === upper);
}

/** The position of the item's view; -1 for none. */
export function diaryPositionOf(item: DiaryNavBarItem): number {
  return diarySubTabs.findIndex((tab) => tab.item === item);
}

export class DiaryTabBloc {
  currentItem: DiaryNavBarItem = DiaryNavBarItem.MIGRAINES;

  constructor(private readonly analytics: Analytics) {}

  pickNavItem(item: DiaryNavBarItem): void {
    if (item === this.currentItem) return;
    this.currentItem = item;
    this.sendCurrentTabToAnalytics();
  }

  pickNavItemNum(position: number): void {
    const tab = diarySubTabs[position];
    if (tab !== undefined) this.pickNavItem(tab.item);
  }

  sendCurrentTabToAnalytics(): void {
    const screenName = diarySubTabs.find((tab) => tab.item === this.currentItem)?.screenName ?? '/Migraines';
    // The analytics service writes the "GA: " debug line.
    this.analytics.logScreen('/Main' + '/Diary' + screenName);
  }
}
