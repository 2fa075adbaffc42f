// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { EventType } from '../../../../src/model/event';
import { AppNotification } from '../../../../src/model/app_notification';
import { FormOption } from '../../../../src/model/form_option';
import { ScreenArguments } from '../../../../src/model/screen_arguments';
import { notificationOptions, selectedNotificationOption } from '../../../../src/screens/tab_diary/event_form/record_form_state';
import { VisitFormScreenState } from '../../../../src/screens/tab_diary/event_form/visit_form_screen_state';
import { eventDao, openForm, setUpRecordForms, storedRecord, type FormFactory } from './record_form_fixture';

setUpRecordForms();

const visitForm: FormFactory<VisitFormScreenState> = (services, props, scroll) => new VisitFormScreenState(services, props, scroll);
/**
 * Carries a slug and nothing else, so the form has to find the reminder by the slug, not by the
 * title.
 */
const option = (slug: string) => new FormOption({ slug });

describe('the visit form', () => {
  it('a new visit opens at card 1 with the reminder a day ahead and is saved unchanged with it', async () => {
    const { state, services, result } = await openForm(visitForm);
    expect(services.analytics.screens).toEqual(['/VisitForm/New']);
    expect(state.bloc.currentFormItem).toBe(1);
    expect(selectedNotificationOption(state.event, services.localizations).title).toBe('Deň vopred');
    await state.save();
    const saved = await result;
    // One day ahead is 24 * 60 = 1440 minutes. The value is read back from the database, so it
    // proves that the default is stored even though the user never touched the reminder.
    expect((await eventDao.fetchEvent(saved!.id!, { completeLoad: false }))?.reminderMinutesBefore).toBe(1440);
  });

  it('shows the reminder of the stored minutes, anything unlisted as "Nepripomínať", and stores the chosen one', async () => {
    // This first form is opened just for its localizations; the form under test is opened further
    // down.
    const l10n = (await openForm(visitForm)).services.localizations;
    expect(notificationOptions(l10n).map((o) => [o.slug, o.title])).toEqual([
      ['NotificationTime.NO', 'Nepripomínať'],
      ['NotificationTime.INTIME', 'V čase udalosti'],
      ['NotificationTime.MIN60', 'Hodinu vopred'],
      ['NotificationTime.DAY1', 'Deň vopred'],
    ]);
    // 45 minutes matches none of the four choices, which stand for no reminder, 0, 60 and 1440
    // minutes.
    const stored = await storedRecord(EventType.VISIT, { reminderMinutesBefore: 45 });
    const { state, result } = await openForm(visitForm, { event: stored });
    expect(state.bloc.currentFormItem).toBe(0);
    expect(selectedNotificationOption(state.event, l10n).slug).toBe('NotificationTime.NO');
    // Showing the fallback choice does not overwrite the stored 45. The value changes only when
    // the user chooses.
    expect(state.event.reminderMinutesBefore).toBe(45);
    state.selectNotificationTime(3, option('NotificationTime.INTIME'));
    await state.save();
    // Zero minutes is a real reminder at the time of the event and must stay distinct from
    // undefined, which means no reminder. A truthiness test on this value would mix the two up.
    expect((await result)?.reminderMinutesBefore).toBe(0);
  });

  it('choosing the reminder moves a new visit past the last card to the buttons, and closes an edited one', async () => {
    const created = await openForm(visitForm);
    // The timers are faked only after the form has opened, so opening it still runs on real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    created.state.selectTimestamp(new Date(2021, 2, 5, 10));
    expect(created.state.bloc.currentFormItem).toBe(2);
    created.state.collapse(2);
    created.state.selectNotificationTime(3, option('NotificationTime.MIN60'));
    // There are three cards, so 4 is the position past the last one, where the buttons are.
    expect(created.state.bloc.currentFormItem).toBe(4);
    vi.advanceTimersByTime(500);
    // Three steps forward give three scrolls: the date leads to card 2, collapsing card 2 leads to
    // card 3, and the reminder leads to the buttons. All are due within the same 500 ms and none
    // cancels another.
    expect(created.scrolled).toEqual([created.state.itemKeys[2], created.state.itemKeys[3], created.state.buttonsKey]);
    // Real timers return before the next record is stored and the next form is opened.
    vi.useRealTimers();

    const edited = await openForm(visitForm, { event: await storedRecord(EventType.VISIT) });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    edited.state.expand(3);
    edited.state.selectNotificationTime(3, option('NotificationTime.NO'));
    expect(edited.state.bloc.currentFormItem).toBe(0);
    vi.advanceTimersByTime(1000);
    // The single scroll comes from expanding card 3. Choosing in an edited record closes the card
    // and scrolls nowhere.
    expect(edited.scrolled).toEqual([edited.state.itemKeys[3]]);
    expect(edited.state.event.reminderMinutesBefore).toBeUndefined();
  });

  it('opened from its reminder it shows the stored visit as a new form, and Cancel gives the stored visit back', async () => {
    const stored = await storedRecord(EventType.VISIT, { description: 'Neurológ', reminderMinutesBefore: 60 });
    // The notification names the visit by its id alone and the form gets no event in its props, so
    // the record has to be loaded through the route arguments.
    const args = new ScreenArguments({ notification: new AppNotification({ title: 'Návšteva', body: 'Zajtra', eventId: stored.id }) });
    const { state, services, result } = await openForm(visitForm, {}, args);
    await state.processRouteSettings(args);
    // The form reports New and opens at card 1 although the visit is already stored, because it
    // was opened without an event.
    expect(services.analytics.screens).toEqual(['/VisitForm/New']);
    expect(state.bloc.currentFormItem).toBe(1);
    expect(selectedNotificationOption(state.event, services.localizations).slug).toBe('NotificationTime.MIN60');
    state.changeDescription(2, 'Zmenené');
    await state.cancel();
    // The description is the stored one, not the text typed just before Cancel.
    expect(await result).toMatchObject({ id: stored.id, description: 'Neurológ', reminderMinutesBefore: 60 });
  });
});
