// @vitest-environment happy-dom
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NotificationDao } from '../../../../src/dao/notification_dao';
import { EventType, MigrainePainSeverity, MigrainePainType } from '../../../../src/model/event';
import { Trigger } from '../../../../src/model/trigger';
import { MigraineFormScreenState, type MigraineFormViews } from '../../../../src/screens/tab_diary/migraine_form/migraine_form_screen_state';
import { VisitFormScreenState } from '../../../../src/screens/tab_diary/event_form/visit_form_screen_state';
import { TriggerDao } from '../../../../src/dao/trigger_dao';
import { eventDao, flush, openForm, setUpRecordForms } from './record_form_fixture';

// Registers the shared setup for this file, so it stands at the top level, ahead of the tests that
// open forms.
setUpRecordForms();

const views: MigraineFormViews = {
  infoPopup: (close) => createElement('div', { primaryButtonCallback: close }),
  painInfoPopup: (close) => createElement('div', { primaryButtonCallback: close }),
  addItemPopup: (_kind, _field, submit, close) => createElement('div', { primaryButtonCallback: submit, secondaryButtonCallback: close }),
  deleteItemPopup: (_kind, _option, submit, close) => createElement('div', { primaryButtonCallback: submit, secondaryButtonCallback: close }),
};

/**
 * Both tests compare the dialog text with this string exactly, so a change of the localized
 * message has to be made here too.
 */
const notStored = 'Záznam sa nepodarilo uložiť. Skúste to, prosím, znova.';

describe('a save the database refuses', () => {
  it('keeps the visit form open, tells the user, stores nothing, and a second save stores it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, services, result, closed } = await openForm((s, p, scroll) => new VisitFormScreenState(s, p, scroll));
    state.bloc.event.timestamp = new Date(2021, 2, 10, 9);
    state.changeName(2, 'Neurológ');
    // Only the first call rejects. The failing step is the reminder, not the visit itself, so the
    // empty event list checked below shows that the visit does not survive alone when its reminder
    // cannot be stored.
    const refuse = vi.spyOn(NotificationDao.prototype, 'addNotification').mockRejectedValueOnce(new Error('disk I/O error'));

    await state.save();
    await flush();
    expect(closed()).toBe(false);
    expect(services.dialogs.open.map((dialog) => dialog.props.text)).toEqual([notStored]);
    expect(services.crashReporting.recordedErrors).toHaveLength(1);
    expect(await eventDao.fetchAllEvents()).toEqual([]);
    // The id stays unset after the failed attempt, so the record still counts as new when it is
    // saved again.
    expect(state.event.id).toBeUndefined();
    expect(state.event.name).toBe('Neurológ');

    // Closes the failure message first, then puts the real method back for the second attempt.
    await services.dialogs.last!.pressPrimary();
    refuse.mockRestore();
    await state.save();
    const saved = await result;
    expect(saved?.id).toBeDefined();
    expect((await eventDao.fetchAllEvents()).map((event) => event.name)).toEqual(['Neurológ']);
    // Exactly one reminder belongs to the stored visit, so the retry neither lost it nor doubled
    // it.
    expect(await new NotificationDao().fetchAllNotifications({ eventIds: [saved!.id!] })).toHaveLength(1);
  });

  it('keeps the migraine form open with its choices when a junction row fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, services, closed } = await openForm(
      (s, p, scroll) => new MigraineFormScreenState(s, p, views, scroll),
      {},
      undefined,
      '/MigraineForm',
    );
    const [trigger] = await new TriggerDao().fetchAllTriggers();
    // Severity and type are the mandatory items. With both set, save(false) gets past the check
    // for missing values and reaches the database.
    state.bloc.event.mPainSeverity = MigrainePainSeverity.S20;
    state.bloc.event.mPainType = MigrainePainType.MIGRAINE;
    state.bloc.event.mTriggers = [trigger, new Trigger({ id: 9999 })]; // no such trigger: the foreign key refuses it

    await state.save(false);
    await flush();
    expect(closed()).toBe(false);
    expect(services.dialogs.open.map((dialog) => dialog.props.text)).toEqual([notStored]);
    // The migraine row is gone as well, not just the refused junction row.
    expect(await eventDao.fetchAllEvents({ type: EventType.MIGRAINE })).toEqual([]);
    // The form keeps both triggers, the existing one and the refused one, so the user's choices
    // are still there for another try.
    expect(state.event.mTriggers).toHaveLength(2);
  });
});
