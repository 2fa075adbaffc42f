// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MigrainesBloc } from '../../../src/bloc/migraines_bloc';
import { EventDao } from '../../../src/dao/event_dao';
import { Event, EventType, MigrainePainSeverity } from '../../../src/model/event';
import { MigrainesTab } from '../../../src/screens/tab_diary/migraines_tab/migraines_tab';
import { setUpDiaryTests } from '../../support/environment';
import { FakeObserver, useFakeIntersectionObserver } from '../../support/fake_intersection_observer';
import { setUpScreenRendering } from '../../support/screen_render';

// The list's logic is the point here; Ionic's web components need a browser.
vi.mock('@ionic/react', async () => ({
  ...(await import('../../support/ionic_double')),
  // Listed after the spread, so it wins over an export of the same name in the shared double.
  IonFabButton: ({ children, onClick }: { children?: ReactNode; onClick?: () => void }) => (
    <button type="button" data-testid="migraines-add" onClick={onClick}>
      {children}
    </button>
  ),
}));
// The factory replaces the whole module, so the action values have to be supplied along with the
// card, or code that imports them from here would get nothing.
vi.mock('../../../src/widgets/record_cards/migraine_record_card', () => ({
  MigraineRecordCardAction: { EDIT: 'EDIT', DELETE: 'DELETE' },
  // Shows no content, only the record's id, by which the test can tell the built cards apart.
  MigraineRecordCard: ({ event }: { event: Event }) => <div className="card" data-id={event.id} />,
}));

/**
 * Shared by render, cardCount and until. The last two use it without a check, so render has to run
 * first.
 */
let host: HTMLElement | undefined;
const dao = new EventDao();

setUpDiaryTests({ now: new Date('2021-03-01T12:00:00') });

const screen = setUpScreenRendering();

/**
 * Each record is one hour older than the one before, starting at 23:00 on 1 February. The hour may
 * go below zero: for i = 24 it is -1, which Date turns into 23:00 on 31 January, so all 25 times
 * differ.
 */
async function store(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const event = Object.assign(new Event(), { type: EventType.MIGRAINE, timestamp: new Date(2021, 1, 1, 23 - i), mPainSeverity: MigrainePainSeverity.S10 });
    await dao.addEvent(event, { reSchedule: false });
  }
}

async function render(): Promise<HTMLElement> {
  host = await screen.render(<MigrainesTab />);
  return host;
}

/**
 * The second function describes the state in terms of the current number of cards, which tells
 * more than a bare timeout would.
 */
const until = (check: () => boolean) => screen.until(check, () => `now ${cardCount()} cards`);

const cardCount = () => host!.querySelectorAll('.card').length;

describe('MigrainesTab', () => {
  it('shows the empty text when nothing is stored', async () => {
    await render();
    await until(() => host!.querySelector('[data-testid="migraines-empty"]') !== null);
    expect(host!.textContent).toContain('Zadajte prvý záznam o bolesti hlavy.');
  });

  describe('builds the cards in view and the others as the list scrolls', () => {
    // Called inside this describe so that the fake observer serves only the scrolling test.
    useFakeIntersectionObserver();

    it('with 25 stored, shows four; the sixth card, once built, loads the next ten, and so on by the rule', async () => {
      await store(25);
      // A spy without a replacement: the real method still loads the records, and the calls are
      // only noted.
      const loads = vi.spyOn(MigrainesBloc.prototype, 'getMigraines');
      // Reduces each call to whether it started from the beginning. True is the first page, false
      // a following one.
      const asked = () => loads.mock.calls.map(([options]) => options?.resetOffset ?? false);
      await render();
      await until(() => cardCount() === 4);
      // The four cards are already there. The extra wait gives an unwanted further load the time
      // to show itself.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Ten are loaded, four built: no card has asked for the next page yet.
      expect(cardCount()).toBe(4);
      expect(asked()).toEqual([true]);
      // The end of the built cards comes near: four more, among them the sixth, which asks.
      await act(async () => FakeObserver.scrollToEnd());
      await until(() => cardCount() === 8 && asked().length === 2);
      // Of 20 loaded the eleventh asks; of 25 the thirteenth, and that last page is empty.
      for (let i = 0; i < 10 && cardCount() < 25; i++) {
        // At four cards a scroll, 8 grow to 25 in five rounds (12, 16, 20, 24, 25). The limit of
        // ten ends the loop if the list stops growing.
        await act(async () => FakeObserver.scrollToEnd());
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      }
      await until(() => cardCount() === 25);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Four loads: the first ten, the next ten, the last five and one that finds nothing. Only
      // after that empty page is it known that there is no more.
      expect(asked()).toEqual([true, false, false, false]);
      const ids = [...host!.querySelectorAll('.card')].map((card) => Number(card.getAttribute('data-id')));
      // A set drops duplicates, so 25 distinct ids show that no record was delivered by two pages.
      expect(new Set(ids).size).toBe(25);
      // Every loaded record is built: nothing is watched any more.
      expect(FakeObserver.all.every((observer) => observer.disconnected)).toBe(true);
    });
  });
});
