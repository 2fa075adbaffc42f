// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { EventType } from '../../../../src/model/event';
import { FormOption } from '../../../../src/model/form_option';
import { EventFormScreenState } from '../../../../src/screens/tab_diary/event_form/event_form_screen_state';
import { eventDao, openForm, setUpRecordForms, storedRecord, type FormFactory } from './record_form_fixture';

// Tests the event form's state on top of the shared record form fixture: which card opens next,
// when the page scrolls to it, and how the required name is checked. A new event walks forward
// from card to card, while an edited one closes its cards instead. Scrolls are collected as card
// keys, so their order and delay can be compared.
setUpRecordForms();

const eventForm: FormFactory<EventFormScreenState> = (services, props, scroll) => new EventFormScreenState(services, props, scroll);

describe('the event form', () => {
  it('a new event walks from the time to the name and from the reminder to the buttons, 500 ms later', async () => {
    const { state, scrolled } = await openForm(eventForm);
    expect(state.bloc.currentFormItem).toBe(1);
    expect(state.event.reminderMinutesBefore).toBeUndefined();
    // Timers are faked after the form has opened, so that its loading runs on real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.selectTimestamp(new Date(2021, 2, 2, 18));
    expect(state.bloc.currentFormItem).toBe(2);
    vi.advanceTimersByTime(499);
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolled).toEqual([state.itemKeys[2]]);
    state.expand(4);
    state.selectNotificationTime(4, new FormOption({ slug: 'NotificationTime.DAY1' }));
    vi.advanceTimersByTime(500);
    // The first entry, card 2, was checked above. Opening card 4 and then choosing its reminder
    // each add a scroll, the second to the buttons, which are item 5.
    expect(scrolled.slice(1)).toEqual([state.itemKeys[4], state.buttonsKey]);
    expect(state.bloc.currentFormItem).toBe(5);
  });

  it('an edited event scrolls to the opened name card, and closing it leaves every card closed', async () => {
    const { state, scrolled } = await openForm(eventForm, { event: await storedRecord(EventType.EVENT, { name: 'Koncert' }) });
    expect(state.bloc.currentFormItem).toBe(0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.expand(2);
    state.changeEventName('Divadlo');
    // On a new event this would open the next card; here the item goes back to 0, and no second
    // scroll appears within the 1000 ms.
    state.collapse(2);
    vi.advanceTimersByTime(1000);
    expect(state.bloc.currentFormItem).toBe(0);
    expect(scrolled).toEqual([state.itemKeys[2]]);
  });

  it('a name of blanks is refused with error 2, one character clears it, and the name is stored trimmed', async () => {
    const { state, result } = await openForm(eventForm);
    const errors: number[][] = [];
    state.bloc.errorItemStream.subscribe((list) => errors.push(list));
    // Three blanks count as no name, so the save is refused and the open card closes.
    state.changeEventName('   ');
    await state.save();
    expect(errors.at(-1)).toEqual([2]);
    expect(state.bloc.currentFormItem).toBe(0);
    // The mark goes away on typing, before another save.
    state.changeEventName(' K ');
    expect(errors.at(-1)).toEqual([]);
    await state.save();
    expect((await result)?.name).toBe('K');
    expect((await eventDao.fetchAllEvents()).map((event) => event.name)).toEqual(['K']);
  });
});
