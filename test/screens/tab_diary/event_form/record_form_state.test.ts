// @vitest-environment happy-dom
// What the four record forms share: Save tapped twice, and a form opened by
// name from a notification.
import { describe, expect, it, vi } from 'vitest';
import { EventType } from '../../../../src/model/event';
import { AppNotification } from '../../../../src/model/app_notification';
import { ScreenArguments } from '../../../../src/model/screen_arguments';
import { NoteFormScreenState } from '../../../../src/screens/tab_diary/event_form/note_form_screen_state';
import { eventDao, openForm, storedRecord, setUpRecordForms, type FormFactory } from './record_form_fixture';

setUpRecordForms();

const noteForm: FormFactory<NoteFormScreenState> = (services, props, scroll) => new NoteFormScreenState(services, props, scroll);

const argumentsFor = (eventId?: number) =>
  new ScreenArguments({ notification: new AppNotification({ title: 'Pripomienka', body: 'Zajtra', eventId }) });

describe('Save', () => {
  it('a double tap stores a new record once and closes with it', async () => {
    const { state, result } = await openForm(noteForm);
    state.changeNote('Dvakrát');
    await Promise.all([state.save(), state.save()]);
    expect((await result)?.description).toBe('Dvakrát');
    expect(await eventDao.fetchAllEvents()).toHaveLength(1);
  });
});

describe('opened by name', () => {
  it('loads the record of the notification once, however often the page is built meanwhile', async () => {
    const stored = await storedRecord(EventType.DIARY, { description: 'Uložená' });
    const args = argumentsFor(stored.id);
    const { state, services } = await openForm(noteForm, {}, args);
    const reload = vi.spyOn(state.bloc, 'reloadEvent');
    const check = vi.spyOn(state.bloc, 'checkEvent');
    await Promise.all([state.processRouteSettings(args), state.processRouteSettings(args), state.processRouteSettings(args)]);
    expect(check).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(state.routeArgumentsHandled).toBe(true);
    expect(state.event).toMatchObject({ id: stored.id, description: 'Uložená' });
    // It stays a new record for the accordion and the analytics name.
    expect(services.analytics.screens).toEqual(['/NoteForm/New']);
    expect(state.bloc.currentFormItem).toBe(2);

    await state.processRouteSettings(args);
    expect(check).toHaveBeenCalledTimes(1);

    // Saving updates the loaded record instead of adding one.
    state.changeNote('Zmenená');
    await state.save();
    expect((await eventDao.fetchAllEvents()).map((event) => [event.id, event.description])).toEqual([[stored.id, 'Zmenená']]);
  });

  it.each([
    ['a deleted record', 999],
    ['a notification without an event id', undefined],
  ])('gives way to the unknown-route screen once, with the same arguments, for %s', async (_case, eventId) => {
    const args = argumentsFor(eventId);
    const { state, services, result } = await openForm(noteForm, {}, args);
    await Promise.all([state.processRouteSettings(args), state.processRouteSettings(args)]);
    expect(services.navigator.pushed.map((route) => route.name)).toEqual(['/Form', '/UndefinedRoute']);
    expect(services.navigator.currentRoute?.arguments).toBe(args);
    expect(await result).toBeUndefined();
  });

  it('without arguments, or when given a record, it stays as it is and keeps looking at each build', async () => {
    const { state, services } = await openForm(noteForm);
    await state.processRouteSettings(undefined);
    await state.processRouteSettings(undefined);
    expect(state.routeArgumentsHandled).toBe(false);
    expect(services.navigator.pushed).toHaveLength(1);

    const stored = await storedRecord(EventType.DIARY, { description: 'a' });
    const edited = await openForm(noteForm, { event: stored }, argumentsFor(undefined));
    await edited.state.processRouteSettings(argumentsFor(undefined));
    expect(edited.services.navigator.pushed).toHaveLength(1);
  });
});
