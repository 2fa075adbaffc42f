// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MainScreenBloc } from '../../../src/bloc/main_screen_bloc';
import { EventDao } from '../../../src/dao/event_dao';
import { Event, EventType } from '../../../src/model/event';
import { DiaryTab, diaryTabImages } from '../../../src/screens/tab_diary/diary_tab';
import { shownImageSources } from '../../../src/widgets/framework/kept_images';
import { setUpDiaryTests } from '../../support/environment';
import { setUpScreenRendering } from '../../support/screen_render';

// The tab's own output is the point here; the toolkit's web components need a browser.
vi.mock('@ionic/react', () => import('../../support/ionic_double'));
vi.mock('../../../src/widgets/framework/ionic_controls', () => import('../../support/ionic_double'));

// The list sub-tabs stand in as counters of their renders.
const renders = vi.hoisted(() => ({ migraines: 0, visits: 0 }));
// Vitest moves the mocks above the imports, so the counter they share has to be created by
// `vi.hoisted` to exist in time.
vi.mock('../../../src/screens/tab_diary/migraines_tab/migraines_tab', () => ({
  MigrainesTab: () => {
    // Counts each run of the component, so a re-render that changes nothing on the page is still
    // noticed.
    renders.migraines += 1;
    return <div data-testid="migraines-stand-in" />;
  },
}));
vi.mock('../../../src/screens/tab_diary/physician_visit/physician_visit_tab', () => ({
  PhysicianVisitTab: () => {
    renders.visits += 1;
    return <div data-testid="visits-stand-in" />;
  },
}));

// Wednesday 14 April 2021.
setUpDiaryTests({ now: new Date(2021, 3, 14, 9, 0) });
const screen = setUpScreenRendering();

let host: HTMLElement;

async function store(time: Date, type: EventType): Promise<void> {
  await new EventDao().addEvent(Object.assign(new Event(), { type, timestamp: time, description: 'x' }), { reSchedule: false });
}

async function render(): Promise<void> {
  host = await screen.render(<DiaryTab mainScreenBloc={new MainScreenBloc()} />);
}

/**
 * Picks the tab whose whole label matches; a wrong label gives undefined and fails at the click.
 */
const tab = (label: string) => [...host.querySelectorAll<HTMLElement>('.nice-tabs__tab')].find((element) => element.textContent === label)!;
const menuEntries = () => host.querySelectorAll('[data-entry-row]');

describe('DiaryTab', () => {
  it('a change of sub-tab leaves the pages built before unrendered; each page is built when first shown', async () => {
    await render();
    expect(host.querySelector('[data-testid="visits-stand-in"]')).toBeNull();
    // Taken as a base instead of assuming 1, so the number of renders needed for the first display
    // does not matter.
    const first = renders.migraines;

    await act(async () => tab('Návšteva lekára').click());
    expect(host.querySelector('[data-testid="visits-stand-in"]')).not.toBeNull();
    const visits = renders.visits;
    await act(async () => tab('Kalendár').click());
    await act(async () => tab('Bolesti hlavy').click());

    // The first page has been left and shown again by now, and the visits page left behind, yet
    // neither count may have grown.
    expect(renders.migraines).toBe(first);
    expect(renders.visits).toBe(visits);
    expect(host.querySelector('[data-testid="migraines-stand-in"]')).not.toBeNull();
  });

  it("the calendar menu's entries join once the day's list and the markers are painted, and every picture of the calendar is fetched ahead", async () => {
    await store(new Date(2021, 3, 14, 8), EventType.VELORIN);
    // Both records fall on the same day, so one marker is expected for them.
    await store(new Date(2021, 3, 14, 8, 30), EventType.DIARY);
    await render();

    // The page as it stands when the entries first come into it.
    let whenEntriesCame: { records: boolean; markers: number } | undefined;
    // The observer runs after a batch of changes to the page, and the first batch with menu
    // entries in it is captured; the guard keeps later ones from overwriting it. Looking after the
    // wait would show the finished page and say nothing about the order.
    const watch = new MutationObserver(() => {
      if (whenEntriesCame !== undefined || menuEntries().length === 0) return;
      whenEntriesCame = {
        records: host.querySelector('[data-testid="calendar-records"]') !== null,
        markers: host.querySelectorAll('[data-testid="day-marker"]').length,
      };
    });
    // Has to be watching before the click that builds the calendar page.
    watch.observe(host, { subtree: true, childList: true });
    await act(async () => tab('Kalendár').click());
    await screen.until(() => menuEntries().length === 5);
    watch.disconnect();
    expect(whenEntriesCame).toEqual({ records: true, markers: 1 });

    const pictures = [host.querySelector('[data-testid="calendar"]')!, ...menuEntries()].flatMap((element) => shownImageSources(element));
    // An empty collection would satisfy the next check, so two known pictures must be in it first.
    expect(pictures).toEqual(expect.arrayContaining(['assets/images/velorin_circle.svg', 'assets/images/pill_num1.svg']));
    // The list may name more pictures than the calendar shows, but none shown may be lacking.
    expect(diaryTabImages).toEqual(expect.arrayContaining(pictures));
  });
});
