// The state of the large tab header: the hidden developer entrance on its icon.
import { DateUtils } from '../../model/flexible_time';

/** Taps within one window that open the developer screen. */
export const developerTapCount = 8;
/** Length of the tap window, from its first tap, in milliseconds (inclusive). */
export const developerTapWindowMs = 3000;
/** The route that the hidden entrance opens. */
export const developerRouteName = '/NotificationsScreen';

/** The four big icons of the main tabs. */
export enum BigAppBarImage {
  DIARY = 'DIARY',
  TREATMENT = 'TREATMENT',
  REPORTS = 'REPORTS',
  GOALS = 'GOALS',
}

/** What the icon tap needs of navigation. */
export interface NamedRouteNavigator {
  pushNamed(name: string, args?: unknown): unknown;
}

export class BigAppBarState {
  /** Taps counted in the current window. */
  tapCount = 0;
  /** When the current window started, in milliseconds since the epoch; none before the first tap. */
  firstTapTime: number | undefined = undefined;

  /**
   * Counts one tap on the big icon and tells whether the developer screen is
   * to be opened. A tap that finds the window expired starts no window and is
   * not counted; the next tap starts a new one.
   */
  tapCounter(): boolean {
    this.tapCount++;
    const now = DateUtils.flexibleNow().getTime();
    if (this.firstTapTime === undefined) {
      this.firstTapTime = now;
    } else if (now - this.firstTapTime > developerTapWindowMs) {
      this.firstTapTime = undefined;
      this.tapCount = 0;
    }
    return this.tapCount >= developerTapCount;
  }

  /** The tap on the big icon: opens the developer screen on the due tap. */
  onImageTap(navigator: NamedRouteNavigator): void {
    if (this.tapCounter()) void navigator.pushNamed(developerRouteName);
  }
}
