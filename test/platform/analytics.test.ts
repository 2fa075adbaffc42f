/*
 * Checks the analytics and crash-reporting classes, both the debug and the in-memory ones, through
 * the lists they keep. Calls are recorded in order and then compared as a whole, while console
 * spies show what is printed and keep the test output quiet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugAnalytics, InMemoryAnalytics } from '../../src/platform/analytics';
import { DebugCrashReporting, InMemoryCrashReporting } from '../../src/platform/crash_reporting';

afterEach(() => vi.restoreAllMocks());

describe('analytics', () => {
  it('writes the "GA: " line for every screen and keeps screens and events in order', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const analytics = new DebugAnalytics();
    analytics.logScreen('Home');
    analytics.logEvent('popup', { string: 'Home Info' });
    analytics.logScreen('Diary');
    // The event between the two screens adds no console line, so the output holds exactly two
    // calls.
    expect(debug.mock.calls).toEqual([['GA: Home'], ['GA: Diary']]);
    expect(analytics.screens).toEqual(['Home', 'Diary']);
    expect(analytics.events).toEqual([{ name: 'popup', params: { string: 'Home Info' } }]);
  });

  it('the double keeps a copy of the parameters and writes nothing', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const analytics = new InMemoryAnalytics();
    const params: Record<string, string> = { string: 'Visit Delete' };
    analytics.logEvent('popup', params);
    // Changes the caller's object after logging; the recorded event must still say "Visit Delete",
    // which fails if the reference is kept.
    params.string = 'changed';
    // Left-out parameters are recorded as an empty object, so readers of events need no check for
    // undefined.
    analytics.logEvent('opened');
    expect(analytics.events).toEqual([
      { name: 'popup', params: { string: 'Visit Delete' } },
      { name: 'opened', params: {} },
    ]);
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('crash reporting', () => {
  it('keeps errors with their stack while collection is enabled', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const reporter of [new InMemoryCrashReporting(), new DebugCrashReporting()]) {
      const error = new Error('db locked');
      reporter.recordError(error);
      // A plain string has no stack of its own, so the second argument supplies it; the Error
      // above brings its own.
      reporter.recordError('plain', 'at somewhere');
      // Switching collection off drops later errors but keeps the two already recorded.
      reporter.setCollectionEnabled(false);
      reporter.recordError(new Error('dropped'));
      expect(reporter.recordedErrors).toEqual([
        { error, stack: error.stack },
        { error: 'plain', stack: 'at somewhere' },
      ]);
    }
  });
});
