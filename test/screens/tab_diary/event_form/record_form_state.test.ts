// @vitest-environment happy-dom
// What the four record forms share: Save tapped twice, and a form opened by
// name from a notification.
import { describe, expect, it, vi } from 'vitest';
import { EventType } from '../../../../src/model/event';
import { AppNotification } from '../../../../src/model/app_notification';
import { ScreenArguments } from '../../../../src/model/screen_arguments';
import { EventFormScreenState } from '../../../../src/screens/tab_diary/event_form/event_form_screen_state';
import { MedicineFormScreenState } from '../../../../src/screens/tab_diary/event_form/medicine_form_screen_state';
import { NoteFormScreenState } from '../../../../src/screens/tab_diary/event_form/note_form_screen_state';
import type { RecordFormScreenState } from '../../../../src/screens/tab_diary/event_form/record_form_state';
import { VisitFormScreenState } from '../../../../src/screens/tab_diary/event_form/visit_form_screen_state';
import { eventDao, openForm, storedRecord, setUpRecordForms, type FormFactory } from './record_form_fixture';

// Checks the behaviour the four record forms have in common. Opening is run for each form from one
// table; saving and opening by name use the note form as the example. In the last group the record
// is not given as a prop: processRouteSettings takes the route's arguments, looks up the
// notification's event and either loads it into the form or replaces the page with the
// unknown-route screen. It may be called on each build, so the tests call it several times at once
// and expect one effect.
setUpRecordForms();

const noteForm: FormFactory<NoteFormScreenState> = (services, props, scroll) => new NoteFormScreenState(services, props, scroll);

/**
 * The medicine form needs views for its popups, but no test here opens one, so they draw nothing.
 */
const noViews = { addMedicinePopup: () => null, deleteMedicinePopup: () => null };

describe('opening', () => {
  // Each row holds the route, the record type, the factory, the card open for a new record and the
  // card open for an edited one. A 0 means every card is closed; only the note form opens an
  // edited record at a card.
  const forms: [string, EventType, FormFactory<RecordFormScreenState>, number, number][] = [
    ['/EventForm', EventType.EVENT, (s, p, scroll) => new EventFormScreenState(s, p, scroll), 1, 0],
    ['/VisitForm', EventType.VISIT, (s, p, scroll) => new VisitFormScreenState(s, p, scroll), 1, 0],
    ['/MedicineForm', EventType.MEDICINE, (s, p, scroll) => new MedicineFormScreenState(s, p, noViews, scroll), 2, 0],
    ['/NoteForm', EventType.DIARY, noteForm, 2, 2],
  ];

  it.each(forms)('%s: New with the given time at its first card, Edit of a copy at its own', async (route, type, create, newItem, editItem) => {
    const day = new Date(2021, 1, 20, 12);
    const created = await openForm(create, { timestamp: day });
    expect(created.services.analytics.screens).toEqual([route + '/New']);
    expect(created.state.event).toMatchObject({ type, timestamp: day });
    expect(created.state.bloc.currentFormItem).toBe(newItem);

    const stored = await storedRecord(type, { description: 'Pôvodná', mTriggers: [], mMissedActivities: [] });
    const edited = await openForm(create, { event: stored });
    expect(edited.services.analytics.screens).toEqual([route + '/Edit']);
    expect(edited.state.bloc.currentFormItem).toBe(editItem);
    // Card 3 is passed for every form, the note form included, whose text is card 2: the
    // description changes all the same, and the opener's record does not.
    edited.state.changeDescription(3, 'Zmenená');
    expect(edited.state.event.description).toBe('Zmenená');
    expect(stored.description).toBe('Pôvodná');
  });
});

const argumentsFor = (eventId?: number) =>
  new ScreenArguments({ notification: new AppNotification({ title: 'Pripomienka', body: 'Zajtra', eventId }) });

describe('Save', () => {
  it('a double tap stores a new record once and closes with it', async () => {
    const { state, result } = await openForm(noteForm);
    state.changeDescription(2, 'Dvakrát');
    // The second save starts while the first is still running, so one stored record shows that the
    // two taps were joined into a single save.
    await Promise.all([state.save(), state.save()]);
    expect((await result)?.description).toBe('Dvakrát');
    expect(await eventDao.fetchAllEvents()).toHaveLength(1);
  });
});

describe('opened by name', () => {
  it('loads the record of the notification once, however often the page is built meanwhile', async () => {
    const stored = await storedRecord(EventType.DIARY, { description: 'Uložená' });
    const args = argumentsFor(stored.id);
    // The arguments only go onto the pushed route here; the record is loaded by the
    // processRouteSettings calls below.
    const { state, services } = await openForm(noteForm, {}, args);
    const reload = vi.spyOn(state.bloc, 'reloadEvent');
    const check = vi.spyOn(state.bloc, 'checkEvent');
    // Three overlapping calls stand for three builds during loading. They must share one check and
    // one reload.
    await Promise.all([state.processRouteSettings(args), state.processRouteSettings(args), state.processRouteSettings(args)]);
    expect(check).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(state.routeArgumentsHandled).toBe(true);
    expect(state.event).toMatchObject({ id: stored.id, description: 'Uložená' });
    // It stays a new record for the accordion and the analytics name.
    expect(services.analytics.screens).toEqual(['/NoteForm/New']);
    expect(state.bloc.currentFormItem).toBe(2);

    // Once the arguments are handled, a later build does not even check the record again.
    await state.processRouteSettings(args);
    expect(check).toHaveBeenCalledTimes(1);

    // Saving updates the loaded record instead of adding one.
    state.changeDescription(2, 'Zmenená');
    // The loaded record kept its id, so the save changes that row and the database still holds
    // one.
    await state.save();
    expect((await eventDao.fetchAllEvents()).map((event) => [event.id, event.description])).toEqual([[stored.id, 'Zmenená']]);
  });

  // Id 999 belongs to no stored record, and undefined names none at all; both end the same way.
  it.each([
    ['a deleted record', 999],
    ['a notification without an event id', undefined],
  ])('gives way to the unknown-route screen once, with the same arguments, for %s', async (_case, eventId) => {
    const args = argumentsFor(eventId);
    const { state, services, result } = await openForm(noteForm, {}, args);
    await Promise.all([state.processRouteSettings(args), state.processRouteSettings(args)]);
    // Two overlapping calls push the unknown-route screen once. It replaces the form, whose own
    // result is then undefined.
    expect(services.navigator.pushed.map((route) => route.name)).toEqual(['/Form', '/UndefinedRoute']);
    expect(services.navigator.currentRoute?.arguments).toBe(args);
    expect(await result).toBeUndefined();
  });

  it('without arguments, or when given a record, it stays as it is and keeps looking at each build', async () => {
    const { state, services } = await openForm(noteForm);
    await state.processRouteSettings(undefined);
    await state.processRouteSettings(undefined);
    // Missing arguments do not count as handled, so arguments that come with a later build can
    // still be used.
    expect(state.routeArgumentsHandled).toBe(false);
    expect(services.navigator.pushed).toHaveLength(1);

    const stored = await storedRecord(EventType.DIARY, { description: 'a' });
    // A notification without an event id would send an empty form to the unknown-route screen. A
    // form that was given its record ignores it, so no second page is pushed.
    const edited = await openForm(noteForm, { event: stored }, argumentsFor(undefined));
    await edited.state.processRouteSettings(argumentsFor(undefined));
    expect(edited.services.navigator.pushed).toHaveLength(1);
  });
});
