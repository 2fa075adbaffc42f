// Crash reporting without an account: errors go to the debug log and are kept.

export interface RecordedError {
  readonly error: unknown;
  readonly stack: string | undefined;
}

export interface CrashReporting {
  /** Records an error with its stack (the error's own when none is given). */
  recordError(error: unknown, stack?: string): void;
  /** Errors recorded while collection was enabled, oldest first. */
  readonly recordedErrors: readonly RecordedError[];
  /** Switches the collection on or off; a disabled reporter drops what it is given. */
  setCollectionEnabled(enabled: boolean): void;
}

function stackOf(error: unknown, stack: string | undefined): string | undefined {
  if (stack !== undefined) return stack;
  return error instanceof Error ? error.stack : undefined;
}

/** Keeps recorded errors in memory; the double that tests install. */
export class InMemoryCrashReporting implements CrashReporting {
  private readonly errors: RecordedError[] = [];
  private enabled = true;

  get recordedErrors(): readonly RecordedError[] {
    return this.errors;
  }

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  recordError(error: unknown, stack?: string): void {
    if (!this.enabled) return;
    this.errors.push({ error, stack: stackOf(error, stack) });
  }

  setCollectionEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
}

/** The application's crash reporting: the debug log plus the kept records. */
export class DebugCrashReporting extends InMemoryCrashReporting {
  override recordError(error: unknown, stack?: string): void {
    console.error('Recorded error:', error, stackOf(error, stack) ?? '');
    super.recordError(error, stack);
  }
}

/** The crash reporting of the running application. */
export const crashReporting: CrashReporting = new DebugCrashReporting();

// ---------------------------------------------------------------------------
// The reporter installed for the whole process: work that no caller waits for
// reports its failures here.


/** Records errors; matches the crash-reporting module the shell installs. */
export interface CrashReporter {
  recordError(error: unknown, stack?: string): void;
}

/** Keeps what it is given; the default until the shell installs its reporter, and the test double. */
export class RecordingCrashReporter implements CrashReporter {
  readonly recordedErrors: RecordedError[] = [];

  recordError(error: unknown, stack?: string): void {
    this.recordedErrors.push({ error, stack: stack ?? (error instanceof Error ? error.stack : undefined) });
  }
}

let reporter: CrashReporter = new RecordingCrashReporter();

export function crashReporter(): CrashReporter {
  return reporter;
}

/** Installs the application's crash reporting (start-up). */
export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}

/** Installs a fresh recording reporter and returns it (tests). */
export function useCrashReporterDouble(): RecordingCrashReporter {
  const double = new RecordingCrashReporter();
  reporter = double;
  return double;
}

/** A failure of work no caller waits for: to the debug log and the crash reporter. */
export function reportBackgroundFailure(what: string, error: unknown): void {
  console.error(`${what} failed:`, error);
  reporter.recordError(error);
}
