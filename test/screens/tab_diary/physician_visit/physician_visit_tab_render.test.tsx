// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MigrainesBloc } from '../../../../src/bloc/migraines_bloc';
import { EventDao } from '../../../../src/dao/event_dao';
import { Event, EventType } from '../../../../src/model/event';
import { PhysicianVisitTab } from '../../../../src/screens/tab_diary/physician_visit/physician_visit_tab';
import { setUpDiaryTests } from '../../../support/environment';
import { FakeObserver, useFakeIntersectionObserver } from '../../../support/fake_intersection_observer';
import { setUpScreenRendering } from '../../../support/screen_render';

// The list's logic is the point here; Ionic's web components need a browser.
vi.mock('@ionic/react', () => import('../../../support/ionic_double'));
// Replaces each card with a bare div that carries the event's id, so the tests can count cards and
// tell which events they show. The action names are repeated because the mock takes the place of
// the whole module, and importers would otherwise find no EventRecordCardAction.
vi.mock('../../../../src/widgets/record_cards/event_record_card', () => ({
  EventRecordCardAction: { EDIT: 'EDIT', DELETE: 'DELETE' },
  EventRecordCard: ({ event }: { event: Event }) => <div className="card" data-id={event.id} />,
}));

let host: HTMLElement | undefined;
const dao = new EventDao();

setUpDiaryTests({ now: new Date('2021-03-01T12:00:00') });

const screen = setUpScreenRendering();

/**
 * Timestamps go back one hour per record from 1 February 2021, 23:00 (month 1 is February). With a
 * count of 25 the last hour is -1, which Date turns into 31 January 23:00, so no two records of
 * one call share a time.
 */
async function store(type: EventType, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await dao.addEvent(Object.assign(new Event(), { type, timestamp: new Date(2021, 1, 1, 23 - i) }), { reSchedule: false });
  }
}

async function render(): Promise<void> {
  host = await screen.render(<PhysicianVisitTab />);
}

const until = (check: () => boolean) => screen.until(check, () => `now ${cardCount()} cards`);

const cardCount = () => host!.querySelectorAll('.card').length;

describe('PhysicianVisitTab', () => {
  it('shows the picture and the empty text when no visit is stored, also with other records', async () => {
    await store(EventType.MIGRAINE, 2);
    await render();
    await until(() => host!.querySelector('[data-testid="visits-empty"]') !== null);
    expect(host!.querySelector('[data-testid="visits-empty"] img')?.getAttribute('src')).toBe('assets/images/search_inj.svg');
    expect(host!.textContent).toContain('Zadajte prvú návštevu lekára.');
    expect(cardCount()).toBe(0);
  });

  describe('as the list scrolls', () => {
    useFakeIntersectionObserver();

    it('with 25 visits stored, the sixth card built loads the next ten, and every page is of visits', async () => {
      await store(EventType.VISIT, 25);
      await store(EventType.MIGRAINE, 3);
      // Spied on the prototype before the render, as the test holds no reference to the tab's
      // bloc. The real method still runs.
      const loads = vi.spyOn(MigrainesBloc.prototype, 'getMigraines');
      const asked = () => loads.mock.calls.map(([options]) => [options?.eventType, options?.resetOffset ?? false]);
      await render();
      await until(() => cardCount() === 4);
      // A surplus second load could start late, so 50 ms pass before the first load is expected to
      // stand alone.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(asked()).toEqual([[EventType.VISIT, true]]);
      // The limit of ten rounds ends the loop even if no more cards arrive; the wait after it then
      // fails.
      for (let i = 0; i < 10 && cardCount() < 25; i++) {
        await act(async () => FakeObserver.scrollToEnd());
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      }
      await until(() => cardCount() === 25);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // At ten visits a page the list grows to 10, 20 and 25 in three loads; the fourth request
      // adds no cards.
      expect(asked()).toEqual([
        [EventType.VISIT, true],
        [EventType.VISIT, false],
        [EventType.VISIT, false],
        [EventType.VISIT, false],
      ]);
      const shown = [...host!.querySelectorAll('.card')].map((card) => Number(card.getAttribute('data-id')));
      // A count of 25 cards could hide one visit shown twice and another left out; the set of ids
      // can't.
      expect(new Set(shown).size).toBe(25);
    });
  });
});
