import { createContext, isValidElement, useContext, type ReactNode } from 'react';
import { AppLocalizations } from '../../lang/app_localizations';
import { Locale } from '../../lang/locale';
import { analytics as appAnalytics, InMemoryAnalytics, type Analytics } from '../../platform/analytics';
import { crashReporting as appCrashReporting, InMemoryCrashReporting, type CrashReporting } from '../../platform/crash_reporting';
import { AppNavigator, type AppRoute } from './app_navigator';
import { IonicDialogService, isErrorDescription, type DialogOptions, type DialogService } from './dialogs';

/** What every screen is given. */
export interface Services {
  navigator: AppNavigator;
  dialogs: DialogService;
  analytics: Analytics;
  crashReporting: CrashReporting;
  localizations: AppLocalizations;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the provider above the calling component. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('No ServicesProvider above this component');
  return services;
}

/** The services of the running application; a back press closes an open dialog first. */
export function createAppServices(localizations: AppLocalizations): Services & { dialogs: IonicDialogService } {
  const navigator = new AppNavigator();
  const dialogs = new IonicDialogService();
  navigator.addBackInterceptor(() => dialogs.dismissTop());
  return { navigator, dialogs, analytics: appAnalytics, crashReporting: appCrashReporting, localizations };
}

// ---------------------------------------------------------------------------
// Test doubles

/**
 * A navigator that records every route pushed (also by name and as a
 * replacement). It starts on a first route named "/", so the stack logic is the
 * real one: a test completes a push with `pop(value)` or `resolve(route, value)`.
 */
export class FakeNavigator extends AppNavigator {
  readonly pushed: AppRoute[] = [];

  constructor(first: AppRoute = { name: '/', builder: () => null }) {
    super();
    this.start(first);
  }

  get lastPushed(): AppRoute | undefined {
    return this.pushed.at(-1);
  }

  override push<T>(route: AppRoute): Promise<T | undefined> {
    this.pushed.push(route);
    return super.push<T>(route);
  }

  override pushReplacement<T>(route: AppRoute): Promise<T | undefined> {
    this.pushed.push(route);
    return super.pushReplacement<T>(route);
  }

  /** Completes the push of the route (the last pushed one unless given) with the value. */
  resolve(value?: unknown, route: AppRoute | undefined = this.currentRoute): boolean {
    return route !== undefined && this.removeRoute(route, value);
  }
}

/** A dialog the fake service was asked to show. */
export class RecordedDialog {
  private closedWith: { value: unknown } | undefined;
  /** The error line the popup would show after its primary button. */
  errorText: string | undefined;
  readonly element: ReactNode;

  constructor(
    builder: (close: (value?: unknown) => void) => ReactNode,
    readonly options: DialogOptions,
    private readonly resolve: (value: unknown) => void,
  ) {
    this.element = builder((value) => this.close(value));
  }

  get name(): string | undefined {
    return this.options.analyticsName ?? (this.props.name as string | undefined);
  }

  /** The props of the built element (the popup's description); empty for other content. */
  get props(): Readonly<Record<string, unknown>> {
    return isValidElement(this.element) ? (this.element.props as Record<string, unknown>) : {};
  }

  get closed(): boolean {
    return this.closedWith !== undefined;
  }

  get result(): unknown {
    return this.closedWith?.value;
  }

  close(value?: unknown): void {
    if (this.closedWith !== undefined) return;
    this.closedWith = { value };
    this.resolve(value);
  }

  /** A tap outside: closes with undefined when the dialog is barrier-dismissible. */
  tapOutside(): boolean {
    if (this.closed || this.options.barrierDismissible === false) return false;
    this.close(undefined);
    return true;
  }

  /** Presses the primary button as the popup does: an error description becomes the error line. */
  async pressPrimary(): Promise<unknown> {
    const result: unknown = await this.callback('primaryButtonCallback');
    if (isErrorDescription(result) && !this.closed) this.errorText = result.message;
    return result;
  }

  pressSecondary(): unknown {
    return this.callback('secondaryButtonCallback');
  }

  pressThird(): unknown {
    return this.callback('thirdButtonCallback');
  }

  private callback(name: string): unknown {
    const callback = this.props[name];
    if (typeof callback !== 'function') throw new Error(`The dialog has no ${name}`);
    return (callback as () => unknown)();
  }
}

/** Records the dialogs; a test reads their descriptions and presses their buttons. */
export class FakeDialogService implements DialogService {
  readonly shown: RecordedDialog[] = [];

  showDialogWithInsets<T>(builder: (close: (value?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.shown.push(new RecordedDialog(builder as (close: (value?: unknown) => void) => ReactNode, options, resolve as (value: unknown) => void));
    });
  }

  /** The screens shown above the dialogs, until they settle. */
  readonly above: Promise<unknown>[] = [];

  showAbove<T>(screen: Promise<T>): Promise<T> {
    this.above.push(screen);
    return screen;
  }

  get last(): RecordedDialog | undefined {
    return this.shown.at(-1);
  }

  /** The dialogs not closed yet. */
  get open(): RecordedDialog[] {
    return this.shown.filter((dialog) => !dialog.closed);
  }
}

export interface TestServices extends Services {
  navigator: FakeNavigator;
  dialogs: FakeDialogService;
  analytics: InMemoryAnalytics;
  crashReporting: InMemoryCrashReporting;
}

/**
 * Fakes of every service. The catalogue answers in Slovak once
 * `loadTestLocalizations()` has run (await it in `beforeAll`).
 */
export function createTestServices(overrides: Partial<TestServices> = {}): TestServices {
  return {
    navigator: new FakeNavigator(),
    dialogs: new FakeDialogService(),
    analytics: new InMemoryAnalytics(),
    crashReporting: new InMemoryCrashReporting(),
    localizations: new AppLocalizations(),
    ...overrides,
  };
}

/** Loads the Slovak catalogue for the whole process. */
export function loadTestLocalizations(): Promise<AppLocalizations> {
  return AppLocalizations.load(new Locale('sk'));
}
