// The intro's logic: after two seconds, or at a tap, it replaces itself with
// the terms (not accepted yet) or the main screen, exactly once.
import type { PreferencesStore } from '../../platform/preferences';
import { reportBackgroundFailure } from '../../services/shell_services';
import { whenPreferencesLoaded } from '../../services/start_up';
import type { AppRoute } from '../../widgets/framework/app_navigator';
import type { ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import type { Services } from '../../widgets/framework/services';

export const introScreenName = '/Intro';
/** The preference that holds whether the terms still wait for acceptance; absent counts as true. */
export const isAppLockedKey = 'isAppLocked';
/** How long the logo stands before the intro moves on, in ms. */
export const introDelayMs = 2000;

export type IntroNext = 'terms' | 'main';

/** The screen after the intro: the terms while they are not accepted (absent counts as not accepted). */
export function nextScreenAfterIntro(isAppLocked: boolean | undefined): IntroNext {
  return (isAppLocked ?? true) ? 'terms' : 'main';
}

export interface IntroRoutes {
  terms(): AppRoute;
  main(): AppRoute;
  /** Loads the main screen's code (every way on from the intro ends there). */
  prepareMain(): void;
}

export class IntroScreenState implements ScreenStateLifecycle {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private prepareTimer: ReturnType<typeof setTimeout> | undefined;
  private movedOn = false;

  constructor(
    private readonly services: Services,
    private readonly routes: IntroRoutes,
    private readonly preferences: () => Promise<PreferencesStore> = whenPreferencesLoaded,
  ) {}

  /** Runs once the intro is on screen (a discarded render never starts a timer). */
  afterFirstFrame(): void {
    this.services.analytics.logScreen(introScreenName);
    this.loadData();
  }

  /**
   * Starts the two-second timer; halfway, the main screen's code is loaded, so
   * that the fade after the timer shows the screen from its start. A tap
   * before then does not wait for that work: the screen's code then comes in
   * the fade.
   */
  loadData(): void {
    clearTimeout(this.timer);
    clearTimeout(this.prepareTimer);
    this.timer = setTimeout(() => void this.onDoneLoading(), introDelayMs);
    this.prepareTimer = setTimeout(() => this.routes.prepareMain(), introDelayMs / 2);
  }

  /** Chooses the next screen and replaces the intro with it; only the first call does anything. */
  async onDoneLoading(): Promise<void> {
    if (this.movedOn) return;
    this.movedOn = true;
    clearTimeout(this.timer);
    clearTimeout(this.prepareTimer);
    try {
      // A tap before start-up has loaded the store waits for it.
      const store = await this.preferences();
      const next = nextScreenAfterIntro(store.getBool(isAppLockedKey));
      void this.services.navigator.pushReplacement(next === 'terms' ? this.routes.terms() : this.routes.main());
    } catch (error) {
      reportBackgroundFailure('Leaving the intro', error);
    }
  }

  dispose(): void {
    this.movedOn = true;
    clearTimeout(this.timer);
    clearTimeout(this.prepareTimer);
  }
}
