// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MigrainesBloc } from '../../../src/bloc/migraines_bloc';
import { EventDao } from '../../../src/dao/event_dao';
import { Event, EventType, MigrainePainSeverity } from '../../../src/model/event';
import { MigrainesTab } from '../../../src/screens/tab_diary/migraines_tab/migraines_tab';
import { setUpDiaryTests } from '../../support/environment';
import { setUpScreenRendering } from '../../support/screen_render';

// The list's logic is the point here; Ionic's web components need a browser.
vi.mock('@ionic/react', async () => ({
  ...(await import('../../support/ionic_double')),
  IonFabButton: ({ children, onClick }: { children?: ReactNode; onClick?: () => void }) => (
    <button type="button" data-testid="migraines-add" onClick={onClick}>
      {children}
    </button>
  ),
}));
vi.mock('../../../src/widgets/record_cards/migraine_record_card', () => ({
  MigraineRecordCardAction: { EDIT: 'EDIT', DELETE: 'DELETE' },
  MigraineRecordCard: ({ event }: { event: Event }) => <div className="card" data-id={event.id} />,
}));

let host: HTMLElement | undefined;
const dao = new EventDao();

setUpDiaryTests({ now: new Date('2021-03-01T12:00:00') });

const screen = setUpScreenRendering();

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

const until = (check: () => boolean) => screen.until(check, () => `now ${cardCount()} cards`);

const cardCount = () => host!.querySelectorAll('.card').length;

describe('MigrainesTab', () => {
  it('shows the empty text when nothing is stored', async () => {
    await render();
    await until(() => host!.querySelector('[data-testid="migraines-empty"]') !== null);
    expect(host!.textContent).toContain('Zadajte prvý záznam o bolesti hlavy.');
  });

  it('with 25 stored, shows ten and the sixth item loads the next ten', async () => {
    await store(25);
    const loads = vi.spyOn(MigrainesBloc.prototype, 'getMigraines');
    await render();
    // The first page's sixth item asks for the second page; of 20 items the
    // eleventh asks for the third; of 25 none asks again.
    await until(() => cardCount() === 25);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loads.mock.calls.map(([options]) => options?.resetOffset ?? false)).toEqual([true, false, false]);
    const ids = [...host!.querySelectorAll('.card')].map((card) => Number(card.getAttribute('data-id')));
    expect(new Set(ids).size).toBe(25);
  });
});
