// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MigrainesBloc } from '../../../src/bloc/migraines_bloc';
import { EventDao } from '../../../src/dao/event_dao';
import { LocalizationsScope } from '../../../src/lang/localizations_scope';
import { Event, EventType, MigrainePainSeverity } from '../../../src/model/event';
import { useLocalNotificationsDouble } from '../../../src/platform/local_notifications';
import { MigrainesTab } from '../../../src/screens/tab_diary/migraines_tab/migraines_tab';
import { setFlexibleNow } from '../../../src/utils/flexible_time';
import { NotificationHelper } from '../../../src/utils/notification_helper';
import { createTestServices, loadTestLocalizations, ServicesProvider } from '../../../src/widgets/framework/services';
import { openTestDatabase } from '../../support/database';
import { usePreferencesDouble } from '../../support/preferences';

// The list's logic is the point here; Ionic's web components need a browser.
vi.mock('@ionic/react', () => {
  const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return {
    IonContent: Plain,
    IonRefresher: () => null,
    IonRefresherContent: () => null,
    IonInfiniteScroll: () => null,
    IonInfiniteScrollContent: () => null,
    IonFab: Plain,
    IonFabButton: ({ children, onClick }: { children?: ReactNode; onClick?: () => void }) => (
      <button type="button" data-testid="migraines-add" onClick={onClick}>
        {children}
      </button>
    ),
    IonIcon: () => null,
    IonSpinner: () => <span />,
  };
});
vi.mock('../../../src/widgets/record_cards/migraine_record_card', () => ({
  MigraineRecordCardAction: { EDIT: 'EDIT', DELETE: 'DELETE' },
  MigraineRecordCard: ({ event }: { event: Event }) => <div className="card" data-id={event.id} />,
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement | undefined;
const dao = new EventDao();

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setFlexibleNow(new Date('2021-03-01T12:00:00'));
  await openTestDatabase();
  useLocalNotificationsDouble();
  usePreferencesDouble({});
});

afterEach(async () => {
  act(() => root?.unmount());
  host?.remove();
  await NotificationHelper.whenReschedulingIdle();
  vi.restoreAllMocks();
  setFlexibleNow(undefined);
});

async function store(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const event = Object.assign(new Event(), { type: EventType.MIGRAINE, timestamp: new Date(2021, 1, 1, 23 - i), mPainSeverity: MigrainePainSeverity.S10 });
    await dao.addEvent(event, { reSchedule: false });
  }
}

async function render(): Promise<HTMLElement> {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => {
    root!.render(
      <ServicesProvider services={createTestServices()}>
        <LocalizationsScope>
          <MigrainesTab />
        </LocalizationsScope>
      </ServicesProvider>,
    );
  });
  return host;
}

/** Waits until the check holds, letting the database and React work in between. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(check(), `now ${cardCount()} cards`).toBe(true);
}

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
