// The treatment tab's controller: its selected sub-tab, and the lock state of
// the whole treatment section. The lock is one preference flag, true (or
// absent) until the access code has been entered once; it is never set back.
// Code that only needs the lock state creates a controller for that one read.
import type { Observable } from 'rxjs';
import { analytics as appAnalytics, type Analytics } from '../platform/analytics';
import { prefs } from '../platform/preferences';
import { reportBackgroundFailure } from '../services/shell_services';
import { Broadcast } from './broadcast';

/** The sub-tabs, in the order of the tab strip; they travel by name in action URIs. */
export enum TreatmentNavBarItem {
  BIOLOGICAL = 'BIOLOGICAL',
  USEFUL = 'USEFUL',
}

/** The sub-tabs by position. */
export const treatmentNavBarItems: readonly TreatmentNavBarItem[] = [TreatmentNavBarItem.BIOLOGICAL, TreatmentNavBarItem.USEFUL];

/** The item named by `name`, letter case ignored; undefined for none. */
export function treatmentNavBarItemFromName(name: string | undefined): TreatmentNavBarItem | undefined {
  if (name === undefined) return undefined;
  const upper = name.toUpperCase();
  return treatmentNavBarItems.find((item) => item === upper);
}

/** The preference holding the lock flag. */
export const biologicalTreatmentLockedKey = 'isBiologicalTreatmentLocked';

export class TreatmentTabBloc {
  private readonly lockedController = new Broadcast<boolean>();
  /** The selected sub-tab. */
  currentItem: TreatmentNavBarItem = TreatmentNavBarItem.BIOLOGICAL;

  /** Reads nothing: creating one for a single read of the lock is cheap. */
  constructor(private readonly analytics: Analytics = appAnalytics) {}

  /** The lock flag values, from the unlock on. */
  get lockedStream(): Observable<boolean> {
    return this.lockedController.stream;
  }

  /** Locked until the access code has been entered; an absent flag reads as locked. */
  isBiologicalTreatmentLocked(): boolean {
    return prefs.getBool(biologicalTreatmentLockedKey) ?? true;
  }

  /**
   * Unlocks the section for good. The loaded store holds the new value at once;
   * a failed platform write reaches crash reporting. After `close` only the
   * write happens.
   */
  unlockBiologicalTreatmentLocked(): void {
    prefs.setBool(biologicalTreatmentLockedKey, false).catch((error: unknown) => {
      reportBackgroundFailure('Storing the unlocked treatment section', error);
    });
    this.lockedController.add(this.isBiologicalTreatmentLocked());
  }

  getTabName(item: TreatmentNavBarItem | undefined): string {
    if (item === TreatmentNavBarItem.USEFUL) return '/UsefulInfo';
    return this.isBiologicalTreatmentLocked() ? '/BiologicalTreatmentLocked' : '/BiologicalTreatment';
  }

  sendCurrentTabToAnalytics(): void {
    // The analytics service writes the "GA: " debug line.
    this.analytics.logScreen('/Main' + '/Treatment' + this.getTabName(this.currentItem));
  }

  pickNavItem(item: TreatmentNavBarItem): void {
    if (item === this.currentItem) return;
    this.currentItem = item;
    this.sendCurrentTabToAnalytics();
  }

  pickNavItemNum(position: number): void {
    const item = treatmentNavBarItems[position];
    if (item !== undefined) this.pickNavItem(item);
  }

  close(): void {
    this.lockedController.close();
  }
}
