// Opens a record form's state over an in-memory database, pushed on a fake
// navigator, with its scrolls recorded instead of run.
import { afterEach, vi } from 'vitest';
import { EventDao } from '../../../../src/dao/event_dao';
import { Event, EventType } from '../../../../src/model/event';
import type { RecordFormProps } from '../../../../src/screens/tab_diary/event_form/record_form_state';
import type { CardKey } from '../../../../src/widgets/form_card/form_card';
import { createTestServices, type TestServices } from '../../../../src/widgets/framework/services';
import type { Services } from '../../../../src/widgets/framework/services';
import { setUpDiaryTests } from '../../../support/environment';

export const eventDao = new EventDao();
/** The clock of every test: 1 March 2021, noon. */
export const now = new Date('2021-03-01T12:00:00');

const states: { dispose(): void }[] = [];

/** Installs the database, the clock and the platform doubles around each test of the file. */
export function setUpRecordForms(): void {
  setUpDiaryTests({ now, populate: true });

  afterEach(() => {
    for (const state of states.splice(0)) state.dispose();
    vi.useRealTimers();
  });
}

export interface OpenedForm<S> {
  state: S;
  services: TestServices;
  scrolled: CardKey[];
  /** What the page was closed with; `closed` tells whether it was. */
  result: Promise<Event | undefined>;
  closed: () => boolean;
}

/** What openForm needs of a form's state. */
interface OpenableForm {
  bloc: { loaded: Promise<unknown> };
  afterFirstFrame(): unknown;
  dispose(): void;
}

export type FormFactory<S, P = RecordFormProps> = (services: Services, props: P, scroll: (key: CardKey) => unknown) => S;

/**
 * The form pushed on top of a first page named `name` (opened with `args`
 * when given), its loading finished and its first frame drawn.
 */
export async function openForm<S extends OpenableForm, P extends object = RecordFormProps>(
  create: FormFactory<S, P>,
  props: P = {} as P,
  args?: unknown,
  name = '/Form',
): Promise<OpenedForm<S>> {
  const services = createTestServices();
  const scrolled: CardKey[] = [];
  let closed = false;
  const result = services.navigator.push<Event>({ name, arguments: args, builder: () => null }).finally(() => (closed = true));
  const state = create(services, props, (key) => scrolled.push(key));
  states.push(state);
  await state.bloc.loaded;
  state.afterFirstFrame();
  return { state, services, scrolled, result, closed: () => closed };
}

/** A stored record of the type with the given fields. */
export function storedRecord(type: EventType, fields: Partial<Event> = {}): Promise<Event> {
  const event = Object.assign(new Event(), { type, timestamp: new Date(2021, 1, 10, 8), ...fields });
  return eventDao.addEvent(event, { reSchedule: false });
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
