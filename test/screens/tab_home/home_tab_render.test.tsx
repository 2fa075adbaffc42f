// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainScreenBloc } from '../../../src/bloc/main_screen_bloc';
import { EventDao } from '../../../src/dao/event_dao';
import { Event, EventType, MigrainePainSeverity } from '../../../src/model/event';
import { MigraineDurationHours } from '../../../src/model/event_enums';
import { InMemoryAnalytics } from '../../../src/platform/analytics';
import { HomeTab } from '../../../src/screens/tab_home/home_tab';
import { homeTabImages } from '../../../src/screens/tab_home/home_tab_images';
import { shownImageSources } from '../../../src/widgets/framework/kept_images';
import { globals } from '../../../src/model/globals';
import { usePreferencesDouble } from '../../support/preferences';
import { setUpDiaryTests } from '../../support/environment';
import { setUpScreenRendering } from '../../support/screen_render';

// The wiring of the streams is the point here; Ionic's web components need a browser.
vi.mock('@ionic/react', () => ({
  IonContent: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
  IonIcon: () => null,
  IonSpinner: () => null,
}));

let host: HTMLElement | undefined;
let mainScreenBloc: MainScreenBloc;

// Noon on 1 March 2021 fixes the day counts: 20 to 28 February is nine days, and 1 March makes
// ten. Each test installs its own preferences, since the lock flag differs between them.
setUpDiaryTests({ now: new Date('2021-03-01T12:00:00'), preferences: false });

beforeEach(() => {
  // Emptied in place, so whoever already holds this array sees it empty too. A tip dismissed in
  // one test would otherwise carry over to the next.
  globals.dismissedTipsScreenNames.length = 0;
  mainScreenBloc = new MainScreenBloc(new InMemoryAnalytics());
});

afterEach(() => {
  mainScreenBloc.dispose();
  globals.dismissedTipsScreenNames.length = 0;
});

const screen = setUpScreenRendering();

async function render(): Promise<HTMLElement> {
  // Kept in the module variable because the lookup helpers below read host; they work only after
  // render has been awaited.
  host = await screen.render(<HomeTab mainScreenBloc={mainScreenBloc} />);
  return host;
}

const until = (check: () => boolean, what: () => string) => screen.until(check, what);

const byTestId = (id: string) => host!.querySelector(`[data-testid="${id}"]`);
/**
 * A missing element reads as an empty string, so the polling checks can run before the element
 * appears without throwing.
 */
const text = (id: string) => byTestId(id)?.textContent ?? '';

describe('HomeTab', () => {
  it('on a fresh, locked app: one free day, no improvement figure, no strip, a pulsing button and no injection shortcut', async () => {
    usePreferencesDouble({});
    await render();
    // The figures arrive through streams after the first render, so the test polls for them; the
    // second callback supplies the text to report if they never come.
    await until(() => text('home-gauge-days-text') === '1/1', () => text('home-gauge-days-text'));
    expect(text('home-gauge-improvement-text')).toBe('?');
    // The slot has to exist and carry the value 'false'. A missing element would give undefined
    // and fail, so hidden here means marked as not shown, not absent.
    expect(byTestId('home-strip-slot')?.getAttribute('data-shown')).toBe('false');
    expect(byTestId('home-add')?.getAttribute('data-pulse')).toBe('true');
    expect(byTestId('home-injection')?.getAttribute('data-shown')).toBe('false');
    // Settings never saved: the user-settings tip.
    await until(() => byTestId('home-tip')?.classList.contains('home-tip--shown') === true, () => 'no tip');
    expect(text('home-tip')).toContain('Začnite nastavením profilu…');
  });

  it('unlocked with a stored migraine: its figures, its card in the strip, the shortcut and the set-up tip, which its close icon hides', async () => {
    // The flag is stored as a string, so unlocking means the text 'false', not a boolean.
    usePreferencesDouble({ isBiologicalTreatmentLocked: 'false' });
    const stored = Object.assign(new Event(), {
      type: EventType.MIGRAINE,
      timestamp: new Date(2021, 1, 20, 9),
      mPainSeverity: MigrainePainSeverity.S20,
      mDurationHours: MigraineDurationHours.H5,
    });
    // Stored before rendering, so the first load of the tab already finds the record.
    await new EventDao().addEvent(stored, { reSchedule: false });
    await render();

    // The migraine of 20 February moves the start back: ten days, one of them with migraine.
    await until(() => text('home-gauge-days-text') === '9/10', () => text('home-gauge-days-text'));
    await until(() => host!.querySelectorAll('[data-testid="home-strip-card"]').length === 1, () => 'no card');
    expect(byTestId('home-strip-slot')?.getAttribute('data-shown')).toBe('true');
    expect(byTestId('home-add')?.getAttribute('data-pulse')).toBe('false');
    expect(byTestId('home-injection')?.getAttribute('data-shown')).toBe('true');
    // Every picture shown, the card's timer included, is among those held for the next visit.
    const shown = shownImageSources(host!);
    expect(shown).toContain('assets/images/timer1.png');
    // Filtering for the sources that homeTabImages lacks makes a failure list exactly the pictures
    // to add there.
    expect(shown.filter((src) => !homeTabImages.includes(src))).toEqual([]);

    await until(() => text('home-tip').includes('Nastavte si aplikačný denník VELORIN'), () => text('home-tip'));
    // act lets React apply the state change caused by the click before the class is checked.
    await act(async () => {
      (host!.querySelector('.tip-box__close') as HTMLElement).click();
    });
    // The tip element may stay in the page; losing the shown class is what hides it.
    expect(byTestId('home-tip')?.classList.contains('home-tip--shown')).toBe(false);
  });
});
