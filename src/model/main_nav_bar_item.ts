// The main tabs and how a tab is asked for: what the notification service and
// the main screen's controller share.
import type { ScreenArguments } from './screen_arguments';

/** The main tabs, in the order of the bottom bar; GOALS has no bar item. */
export enum MainNavBarItem {
  HOME = 'HOME',
  DIARY = 'DIARY',
  TREATMENT = 'TREATMENT',
  REPORTS = 'REPORTS',
  GOALS = 'GOALS',
}

export const mainNavBarItems: readonly MainNavBarItem[] = [
  MainNavBarItem.HOME,
  MainNavBarItem.DIARY,
  MainNavBarItem.TREATMENT,
  MainNavBarItem.REPORTS,
  MainNavBarItem.GOALS,
];

/** The main tab named by `name`, letter case ignored; undefined for no tab. */
export function mainNavBarItemFromName(name: string | undefined): MainNavBarItem | undefined {
  if (name === undefined) return undefined;
  const upper = name.toUpperCase();
  return mainNavBarItems.find((item) => item === upper);
}

export interface PickNavItemOptions {
  arguments?: ScreenArguments;
  /** Deliver the event even when the item is the one shown. */
  reload?: boolean;
}
