/*
 * Checks when the intro gives way to the next screen and which one it picks. Each test builds an
 * IntroScreenState over test services and `routes`, starts it with afterFirstFrame(), and then
 * moves a fake clock or calls onDoneLoading() as a tap would. The navigator's pushed routes show
 * the outcome, and `preparedAt` notes when the main screen's code was asked for. Fake timers must
 * be on before a state is started, which beforeEach sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore, MemoryPreferencesBackend } from '../../src/platform/preferences';
import {
  IntroScreenState,
  introDelayMs,
  nextScreenAfterIntro,
  type IntroRoutes,
} from '../../src/screens/intro/intro_screen_state';
import { createTestServices, type TestServices } from '../../src/widgets/framework/services';
import { usePreferencesDouble } from '../support/preferences';

const routes: IntroRoutes = {
  terms: () => ({ name: '/Terms', builder: () => null, transition: 'fade', transitionDuration: 1000 }),
  main: () => ({ name: '/Main', builder: () => null, transition: 'fade', transitionDuration: 1000 }),
  // `preparedAt` is declared further down and replaced before each test; the arrow looks it up
  // when it is called, so both are fine. Date.now() follows the fake clock.
  prepareMain: () => void preparedAt.push(Date.now()),
};
/** When the intro asked for the main screen's code. */
let preparedAt: number[] = [];

let services: TestServices;

beforeEach(() => {
  vi.useFakeTimers();
  services = createTestServices();
  preparedAt = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/** The names of the routes the intro replaced itself with. */
const replacements = () => services.navigator.pushed.map((route) => route.name);

describe('the screen after the intro', () => {
  it.each([
    ['absent', {}, '/Terms'],
    ['true', { isAppLocked: 'true' }, '/Terms'],
    ['false', { isAppLocked: 'false' }, '/Main'],
    ['not a boolean', { isAppLocked: 'yes' }, '/Terms'],
  ])('isAppLocked %s opens %s after two seconds, replacing the intro', async (_label, stored, expected) => {
    usePreferencesDouble(stored);
    const state = new IntroScreenState(services, routes);
    state.afterFirstFrame();
    expect(services.analytics.screens).toEqual(['/Intro']);

    // Checks both sides of the limit: nothing has happened one millisecond before the delay is
    // over, and the route is there with the last millisecond.
    await vi.advanceTimersByTimeAsync(introDelayMs - 1);
    expect(replacements()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replacements()).toEqual([expected]);
    // Replaced, not pushed: the stack holds only the next screen.
    expect(services.navigator.routes.map((route) => route.name)).toEqual([expected]);
    expect(services.navigator.currentRoute?.transition).toBe('fade');
  });

  it('maps the stored flag with absent counting as not accepted', () => {
    // The flag says locked, so false is the one value of the three that leads to the main screen.
    expect([undefined, true, false].map(nextScreenAfterIntro)).toEqual(['terms', 'terms', 'main']);
  });

  it('a tap at 1.5 seconds moves on once; the timer opens nothing more', async () => {
    usePreferencesDouble({ isAppLocked: 'false' });
    const state = new IntroScreenState(services, routes);
    state.afterFirstFrame();
    // The tap comes while the timer still has time to run. The 5000 ms afterwards carry the clock
    // well past the moment it would have fired, so a second replacement would show.
    await vi.advanceTimersByTimeAsync(1500);
    await state.onDoneLoading();
    await state.onDoneLoading();
    await vi.advanceTimersByTimeAsync(5000);
    expect(replacements()).toEqual(['/Main']);
  });

  it('a tap before the preferences have loaded waits for them', async () => {
    let loaded: (store: PreferencesStore) => void = () => undefined;
    // The executor runs at once, so `loaded` holds the resolve function before the state is built.
    // The test thus decides when the preferences arrive.
    const pending = new Promise<PreferencesStore>((resolve) => (loaded = resolve));
    const state = new IntroScreenState(services, routes, () => pending);
    state.afterFirstFrame();
    // Not awaited yet: the tap cannot finish before loaded() is called, and awaiting it here would
    // hang the test.
    const tap = state.onDoneLoading();
    // Lets the timer come due as well while the store is still pending. Tap and timer are then
    // both behind the intro, and still a single route may follow.
    await vi.advanceTimersByTimeAsync(introDelayMs);
    expect(replacements()).toEqual([]);
    loaded(PreferencesStore.withValues(new MemoryPreferencesBackend(), { isAppLocked: 'false' }));
    await tap;
    expect(replacements()).toEqual(['/Main']);
  });

  it('an intro that goes away opens nothing', async () => {
    usePreferencesDouble();
    const state = new IntroScreenState(services, routes);
    state.afterFirstFrame();
    state.dispose();
    // Twice the delay, so neither the halfway step nor the end of the intro can still be ahead.
    await vi.advanceTimersByTimeAsync(introDelayMs * 2);
    expect(replacements()).toEqual([]);
  });

  it.each([
    ['stands for its two seconds', undefined, [introDelayMs / 2]],
    ['is tapped before halfway', 'tap', []],
    ['goes away before halfway', 'dispose', []],
  ] as const)('loads the main screen\'s code halfway when it %s, else leaves it to the screen', async (_label, before, expected) => {
    usePreferencesDouble({ isAppLocked: 'false' });
    const state = new IntroScreenState(services, routes);
    const start = Date.now();
    state.afterFirstFrame();
    // Stops one millisecond short of halfway. With a delay of 2000 ms that is 999: a tap or a
    // dispose now comes just in time to stop the loading, while an untouched intro asks for the
    // code at 1000.
    await vi.advanceTimersByTimeAsync(introDelayMs / 2 - 1);
    if (before === 'tap') await state.onDoneLoading();
    if (before === 'dispose') state.dispose();
    await vi.advanceTimersByTimeAsync(introDelayMs * 2);
    // Times are taken relative to the start, and the exact list also rules out a second request.
    expect(preparedAt.map((at) => at - start)).toEqual(expected);
  });
});
