/*
 * Checks the terms screen state and the text it belongs to. Submitting works only with the
 * agreement switched on; it then writes isAppLocked as false to the preferences and makes the
 * injected main route the current one. The text tests cover the phrases removed for iOS and scan
 * the full text for headings, link hosts and contact data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TermsScreenState } from '../../src/screens/terms/terms_screen_state';
import { androidAccountPhrase, androidVersionPhrase, termsText, termsTextFor } from '../../src/screens/terms/terms_text';
import type { AppRoute } from '../../src/widgets/framework/app_navigator';
import { createTestServices, type TestServices } from '../../src/widgets/framework/services';
import { persistedPreferences, usePreferencesDouble } from '../support/preferences';

const mainRoute = (): AppRoute => ({ name: '/Main', builder: () => null, transition: 'fade', transitionDuration: 1000 });

let services: TestServices;

beforeEach(() => {
  services = createTestServices();
});

describe('terms screen', () => {
  it('submits only while the agreement is on: stores the acceptance and replaces the terms with the main screen', async () => {
    const store = usePreferencesDouble();
    const state = new TermsScreenState(services, mainRoute);
    state.afterFirstFrame();
    expect(services.analytics.screens).toEqual(['/Terms']);
    expect(state.agree).toBe(false);

    // Tried with the flag off at the start and again after two toggles, which cancel each other
    // out.
    state.submit();
    state.toggleAgree();
    state.toggleAgree();
    state.submit();
    expect(services.navigator.pushed).toEqual([]);
    expect(store.containsKey('isAppLocked')).toBe(false);

    state.toggleAgree();
    state.submit();
    // The second call must have no effect: pushed would otherwise list the main route twice.
    state.submit();
    expect(services.navigator.pushed.map((route) => route.name)).toEqual(['/Main']);
    expect(services.navigator.routes.map((route) => route.name)).toEqual(['/Main']);
    expect(store.getBool('isAppLocked')).toBe(false);
    // The value can be read back at once through the store; the persisted text is checked after
    // one more microtask.
    await Promise.resolve();
    expect(persistedPreferences(store).get('isAppLocked')).toBe('false');
  });

  it('tells its listeners when the flag flips', () => {
    const state = new TermsScreenState(services, mainRoute);
    let builds = 0;
    state.subscribe(() => builds++);
    state.toggleAgree();
    expect([state.agree, builds]).toEqual([true, 1]);
  });
});

describe('terms text', () => {
  // Splitting at a phrase that occurs n times gives n + 1 parts, hence the minus one: 'a|b|c'
  // split at '|' gives 3 - 1 = 2.
  const count = (text: string, phrase: string) => text.split(phrase).length - 1;

  // The web version keeps the Android phrases; of these three platforms only ios loses them.
  it.each([
    ['android', 1],
    ['web', 1],
    ['ios', 0],
  ])('on %s holds each Android phrase %i time(s)', (platform, expected) => {
    const text = termsTextFor(platform);
    expect(count(text, androidVersionPhrase)).toBe(expected);
    expect(count(text, androidAccountPhrase)).toBe(expected);
  });

  it('on iOS drops only the first occurrence of each phrase', () => {
    // With one of each phrase removed, the second version phrase remains between the two
    // separators.
    const doubled = `${androidVersionPhrase}|${androidVersionPhrase}|${androidAccountPhrase}`;
    expect(termsTextFor('ios', doubled)).toBe(`|${androidVersionPhrase}|`);
  });

  it('has its sections, links only to reserved addresses and no e-mail or phone number', () => {
    for (const heading of ['Podmienky používania', 'Aplikácia', 'Ochrana osobných údajov', 'Zodpovednosť za obsah', 'Prevádzkovateľ']) {
      expect(termsText).toContain(`**${heading}**`);
    }
    const links = [...termsText.matchAll(/\]\((https?:\/\/[^)]+)\)/g)].map((match) => new URL(match[1]).hostname);
    // The check with every passes on an empty list, so a pattern that found no links would go
    // unnoticed without this line.
    expect(links.length).toBeGreaterThan(0);
    expect(links.every((host) => host === 'example.org' || host.endsWith('.example.org'))).toBe(true);
    expect(termsText).not.toMatch(/@/);
    // Matches a run of at least ten digits and blanks that starts and ends with a digit, as in a
    // phone number written in groups; a year on its own is too short.
    expect(termsText).not.toMatch(/\+?\d[\d ]{8,}\d/);
  });
});
