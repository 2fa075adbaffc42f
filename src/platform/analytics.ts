// Usage analytics. There is no account behind it: the implementation writes the
// diagnostic "GA: " lines and keeps what was reported, behind the interface a real
// service would plug into.

/** Parameters of an analytics event. */
export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

export interface Analytics {
  /** Reports that a screen (or tab) is shown under its name. */
  logScreen(name: string): void;
  /** Reports a named event with its parameters. */
  logEvent(name: string, params?: AnalyticsParams): void;
}

/** Keeps every report in memory; the base of both implementations. */
export class InMemoryAnalytics implements Analytics {
  readonly screens: string[] = [];
  readonly events: AnalyticsEvent[] = [];

  logScreen(name: string): void {
    this.screens.push(name);
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    this.events.push({ name, params: { ...params } });
  }

  /** Forgets every report. */
  clear(): void {
    this.screens.length = 0;
    this.events.length = 0;
  }
}

/** The application's analytics: the debug line for every screen, the records kept. */
export class DebugAnalytics extends InMemoryAnalytics {
  override logScreen(name: string): void {
    console.debug('GA: ' + name);
    super.logScreen(name);
  }
}

/** The analytics of the running application. */
export const analytics: Analytics = new DebugAnalytics();
