// Records what a record form's controller publishes and disposes it after the test.
import { afterEach } from 'vitest';
import type { FormBloc } from '../../src/bloc/form_bloc';
import type { Event } from '../../src/model/event';
import type { Medicine } from '../../src/model/medicine';

/** What a form controller published, in order, stream by stream. */
export interface FormPublished {
  events: Event[];
  items: number[];
  errors: number[][];
  medicines: Medicine[][];
}

/**
 * Registers the disposal of the recorded controllers after each test of the
 * enclosing block (call it after `setUpDiaryTests`) and returns the recorder:
 * it subscribes to the controller's streams from that moment on.
 */
export function setUpFormBlocs<B extends FormBloc>(): (bloc: B) => { bloc: B; published: FormPublished } {
  const blocs: B[] = [];

  afterEach(() => {
    for (const bloc of blocs.splice(0)) bloc.dispose();
  });

  return (bloc) => {
    blocs.push(bloc);
    const published: FormPublished = { events: [], items: [], errors: [], medicines: [] };
    bloc.eventStream.subscribe((value) => published.events.push(value));
    bloc.formItemStream.subscribe((value) => published.items.push(value));
    bloc.errorItemStream.subscribe((value) => published.errors.push([...value]));
    bloc.medicinesStream.subscribe((value) => published.medicines.push(value));
    return { bloc, published };
  };
}
