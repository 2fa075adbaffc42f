// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { EventType } from '../../../../src/model/event';
import { NoteFormScreenState } from '../../../../src/screens/tab_diary/event_form/note_form_screen_state';
import { eventDao, flush, now, openForm, storedRecord, setUpRecordForms, type FormFactory } from './record_form_fixture';

// Tests the note form's state: the card and time it opens with, the refusal of a blank note, the
// move after closing a card, and what the page hands back on Save and Cancel. The note text is
// card 2 and the buttons are item 3. Each form is opened through the fixture, whose result promise
// settles when the page closes, so the tests call save or cancel before awaiting it.
setUpRecordForms();

const noteForm: FormFactory<NoteFormScreenState> = (services, props, scroll) => new NoteFormScreenState(services, props, scroll);

describe('the note form', () => {
  it('opens a new note at the note card with the given time, and an edited note there too', async () => {
    const created = await openForm(noteForm);
    expect(created.services.analytics.screens).toEqual(['/NoteForm/New']);
    expect(created.state.bloc.currentFormItem).toBe(2);
    // No time was given, so the note takes the test clock's; the next form shows that a given time
    // wins.
    expect(created.state.event.timestamp).toEqual(now);
    expect(created.state.event.type).toBe(EventType.DIARY);

    const day = new Date(2021, 1, 20, 12);
    expect((await openForm(noteForm, { timestamp: day })).state.event.timestamp).toEqual(day);

    const stored = await storedRecord(EventType.DIARY, { description: 'Stará' });
    const edited = await openForm(noteForm, { event: stored });
    expect(edited.services.analytics.screens).toEqual(['/NoteForm/Edit']);
    expect(edited.state.bloc.currentFormItem).toBe(2);
    // The form edits a copy: the opener's record keeps its text.
    edited.state.changeDescription(2, 'Nová');
    expect(edited.state.event.description).toBe('Nová');
    expect(stored.description).toBe('Stará');
  });

  it('a note of blanks is not saved: every card closes and card 2 is marked until a character is typed', async () => {
    const { state, closed } = await openForm(noteForm);
    const items: number[] = [];
    const errors: number[][] = [];
    // Subscribed after opening, so the list holds only what happens from here on: the refused save
    // sends a single 0, which closes every card.
    state.bloc.formItemStream.subscribe((item) => items.push(item));
    state.bloc.errorItemStream.subscribe((list) => errors.push(list));
    state.changeDescription(2, '   ');
    await state.save();
    expect(items).toEqual([0]);
    expect(errors.at(-1)).toEqual([2]);
    expect(closed()).toBe(false);
    expect(await eventDao.fetchAllEvents()).toEqual([]);

    // One character is enough to clear the mark, and the next save goes through.
    state.changeDescription(2, 'x');
    expect(errors.at(-1)).toEqual([]);
    await state.save();
    expect(closed()).toBe(true);
  });

  it('closing the note card moves a new note to the buttons and closes an edited one without scrolling', async () => {
    const created = await openForm(noteForm);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    created.state.collapse(2);
    expect(created.state.bloc.currentFormItem).toBe(3);
    // The item changes at once, but the scroll to the buttons comes 500 ms later.
    vi.advanceTimersByTime(500);
    expect(created.scrolled).toEqual([created.state.buttonsKey]);
    // The next record and form are loaded on real timers again; they are faked anew once that form
    // is open.
    vi.useRealTimers();

    const edited = await openForm(noteForm, { event: await storedRecord(EventType.DIARY, { description: 'a' }) });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    edited.state.expand(1);
    edited.state.selectTimestamp(new Date(2021, 1, 11, 9));
    // An edited note does not move on to the buttons. Of the three calls only the expand of card 1
    // leaves a scroll, even after 1000 ms.
    edited.state.collapse(2);
    expect(edited.state.bloc.currentFormItem).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(edited.scrolled).toEqual([edited.state.itemKeys[1]]);
    expect(edited.state.event.timestamp).toEqual(new Date(2021, 1, 11, 9));
  });

  it('Save closes with the stored note; Cancel with none for a new note, the stored state for an edited one', async () => {
    const created = await openForm(noteForm);
    created.state.changeDescription(2, '  Pozor na kávu ');
    await created.state.save();
    const saved = await created.result;
    expect(saved?.id).toBeDefined();
    // The text is stored without the blanks typed around it.
    expect((await eventDao.fetchEvent(saved!.id!, { completeLoad: false }))?.description).toBe('Pozor na kávu');

    const fresh = await openForm(noteForm);
    await fresh.state.cancel();
    expect(await fresh.result).toBeUndefined();

    const edited = await openForm(noteForm, { event: saved });
    // This text is never saved. Cancel closes with the record as the database holds it, so the
    // result shows the earlier description.
    edited.state.changeDescription(2, 'zmenené');
    await edited.state.cancel();
    const reread = await edited.result;
    expect(reread).toMatchObject({ id: saved!.id, description: 'Pozor na kávu' });
    // Lets work that is still pending finish before the form is disposed.
    await flush();
  });
});
