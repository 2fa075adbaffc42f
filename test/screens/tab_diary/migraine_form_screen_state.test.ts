// @vitest-environment happy-dom
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EventDao } from '../../../src/dao/event_dao';
import { Event, EventType, MigrainePainSeverity, MigrainePainType } from '../../../src/model/event';
import { FormOption } from '../../../src/model/form_option';
import { Medicine, MedicineSlug } from '../../../src/model/medicine';
import { Trigger, TriggerSlug } from '../../../src/model/trigger';
import {
  itemOptions,
  medicineOptions,
  MigraineFormScreenState,
  painSeverityOption,
  type MigraineFormScreenProps,
  type MigraineFormViews,
} from '../../../src/screens/tab_diary/migraine_form/migraine_form_screen_state';
import { createTestServices } from '../../../src/widgets/framework/services';
import { flush, openForm as openRecordForm, setUpRecordForms, type OpenedForm } from './event_form/record_form_fixture';

const eventDao = new EventDao();

/** Popups as plain elements that carry the buttons' callbacks. */
const views: MigraineFormViews = {
  infoPopup: (close) => createElement('div', { primaryButtonCallback: close }),
  painInfoPopup: (close) => createElement('div', { primaryButtonCallback: close }),
  addItemPopup: (_kind, _field, submit, close) =>
    createElement('div', { primaryButtonCallback: submit, secondaryButtonCallback: close }),
  deleteItemPopup: (_kind, _option, submit, close) =>
    createElement('div', { primaryButtonCallback: submit, secondaryButtonCallback: close }),
};

setUpRecordForms();

/** The form opened on top of a first page, with its lists loaded and the first frame drawn. */
function openForm(props: MigraineFormScreenProps): Promise<OpenedForm<MigraineFormScreenState>> {
  // Binds the popups above and the route name to the shared fixture. No screen arguments are
  // given, hence the undefined.
  return openRecordForm((services, given, scroll) => new MigraineFormScreenState(services, given, views, scroll), props, undefined, '/MigraineForm');
}

/**
 * Stores a migraine with both mandatory items set, so an edited form starts complete. The two
 * lists are empty, not undefined, which lets a test see whether something was added to them.
 * Months count from zero, so the date is 10 February 2021.
 */
async function storedMigraine(): Promise<Event> {
  const event = Object.assign(new Event(), {
    type: EventType.MIGRAINE,
    timestamp: new Date(2021, 1, 10, 8),
    mPainSeverity: MigrainePainSeverity.S20,
    mPainType: MigrainePainType.MIGRAINE,
    mTriggers: [],
    mMissedActivities: [],
  });
  return eventDao.addEvent(event, { reSchedule: false });
}

describe('opening', () => {
  it('reports New or Edit and edits a copy of the opener record', async () => {
    const opened = await openForm({});
    expect(opened.services.analytics.screens).toEqual(['/MigraineForm/New']);
    // A new migraine opens at item 2, the severity, and not at item 1 as the visit form does.
    expect(opened.state.bloc.currentFormItem).toBe(2);

    const stored = await storedMigraine();
    const { state, services } = await openForm({ event: stored });
    expect(services.analytics.screens).toEqual(['/MigraineForm/Edit']);
    // A separate object is not enough by itself: a shallow copy would still share the trigger
    // array. That is why the test changes both a plain value and a list below, and then looks at
    // the opener's record.
    expect(state.event).not.toBe(stored);
    state.selectPainType(new FormOption({ slug: 'MigrainePainType.TENSIONPAIN' }));
    // The option carries only an id. The form finds the trigger itself by that id.
    state.selectTrigger(new FormOption({ id: state.bloc.triggers[0].id }));
    expect(stored.mPainType).toBe(MigrainePainType.MIGRAINE);
    expect(stored.mTriggers).toEqual([]);
  });
});

describe('Save and Cancel', () => {
  it('a first Save shows the errors, the second stores the unfinished record and closes with it', async () => {
    const { state, result, closed } = await openForm({});
    const errors: number[][] = [];
    // Subscribed before the save, so the list of errors cannot be missed.
    state.bloc.errorItemStream.subscribe((list) => errors.push(list));
    await state.save(false);
    // One emission with items 2 and 3, the severity and the type, since a new record has neither.
    expect(errors).toEqual([[2, 3]]);
    expect(closed()).toBe(false);
    expect((await eventDao.fetchAllEvents()).length).toBe(0);

    // With true the missing items are accepted and the record is stored as it is.
    await state.save(true);
    const saved = await result;
    expect(saved?.id).toBeDefined();
    // The unfinished record keeps the gap; no default severity is filled in on the way.
    expect(saved?.mPainSeverity).toBeUndefined();
    expect((await eventDao.fetchAllEvents()).length).toBe(1);
  });

  it('a double tap on Save stores the record once', async () => {
    const { state, result, services } = await openForm({});
    state.selectPainSeverity(painSeverityOption(MigrainePainSeverity.S10, services.localizations));
    state.selectPainType(new FormOption({ slug: 'MigrainePainType.WITHAURA' }));
    // Both calls start before either has finished, as in a quick double tap. One row in the
    // database shows that the second call did not insert its own.
    await Promise.all([state.save(false), state.save(false)]);
    expect((await result)?.mPainType).toBe(MigrainePainType.WITHAURA);
    expect((await eventDao.fetchAllEvents()).length).toBe(1);
  });

  it('Cancel closes with none for a new record and with the stored state for an edited one', async () => {
    const created = await openForm({});
    // Nothing was stored for a new record, so the opener gets undefined and has nothing to add.
    await created.state.cancel();
    expect(await created.result).toBeUndefined();
    expect(created.closed()).toBe(true);

    const stored = await storedMigraine();
    const { state, result } = await openForm({ event: stored });
    state.selectPainType(new FormOption({ slug: 'MigrainePainType.JUSTAURA' }));
    await state.cancel();
    // The opener receives the record as the database has it, with the type MIGRAINE and not the
    // JUSTAURA chosen before Cancel.
    const reread = await result;
    expect(reread?.id).toBe(stored.id);
    expect(reread?.mPainType).toBe(MigrainePainType.MIGRAINE);
    // The form switches to the very object it returns, so the abandoned changes are gone from its
    // own state too.
    expect(state.event).toBe(reread);
  });

  it('a Save or Cancel that ends after the page has gone closes no other page', async () => {
    // Save and Cancel each get a fresh form, because the page is popped and disposed in every
    // round.
    for (const press of [(state: MigraineFormScreenState) => state.save(true), (state: MigraineFormScreenState) => state.cancel()]) {
      const { state, services } = await openForm({ event: await storedMigraine() });
      // Started but not awaited, so the page can disappear while the work is still going on.
      const pressed = press(state);
      services.navigator.pop();
      state.dispose();
      // Puts another page on top before the pending work ends. If the form then popped whatever is
      // on top, this page would vanish and the routes below would be only '/'.
      void services.navigator.push({ name: '/Other', builder: () => null });
      await pressed;
      expect(services.navigator.routes.map((route) => route.name)).toEqual(['/', '/Other']);
    }
  });
});

describe('accordion', () => {
  it('a new record walks to the next item and scrolls to it 500 ms later; an edited one closes', async () => {
    const created = await openForm({});
    // Faked after the form is open, and limited to the two functions that the delayed scroll uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const items: number[] = [];
    created.state.bloc.formItemStream.subscribe((item) => items.push(item));
    created.state.selectPainSeverity(new FormOption({ slug: 'MigrainePainSeverity.S30' }));
    expect(items).toEqual([3]);
    // 499 ms is still too early and one more millisecond is enough, which fixes the delay at
    // exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(created.scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(created.scrolled).toEqual([created.state.itemKeys[3]]);

    // Collapsing item 7 while item 3 is current scrolls on to the buttons but leaves the current
    // item at 3.
    created.state.collapse(7);
    vi.advanceTimersByTime(500);
    expect(created.scrolled.at(-1)).toBe(created.state.buttonsKey);
    expect(created.state.bloc.currentFormItem).toBe(3);
    // Storing and opening the next record should run on real timers again.
    vi.useRealTimers();

    const edited = await openForm({ event: await storedMigraine() });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    edited.state.expand(2);
    edited.state.selectPainSeverity(new FormOption({ slug: 'MigrainePainSeverity.S10' }));
    // Zero means that no item is open. A choice in an edited record closes its card and does not
    // walk on to item 3.
    expect(edited.state.bloc.currentFormItem).toBe(0);
    vi.advanceTimersByTime(1000);
    // The only scroll is the one from expanding item 2; even after a full second the choice has
    // added none.
    expect(edited.scrolled).toEqual([edited.state.itemKeys[2]]);
  });
});

describe("the user's own items", () => {
  it('the add popup refuses blanks and a taken name, then stores, lists and chooses the item', async () => {
    const { state, services } = await openForm({});
    // Not awaited, because the test itself has to press the popup's buttons. The popup is already
    // open when the call returns.
    void state.addTrigger();
    const dialog = services.dialogs.last!;
    expect(dialog.options).toMatchObject({ insets: { bottom: 200 }, analyticsName: 'Migraine Form Trigger Add' });
    // Three spaces count as empty, so a check of the length alone would not do.
    state.addField!.setText('   ');
    await dialog.pressPrimary();
    expect(dialog.errorText).toBe('Názov spúšťača nesmie byť prázdny.');
    state.addField!.setText('Kino');
    await dialog.pressPrimary();
    expect(dialog.closed).toBe(true);
    const own = state.bloc.triggers.find((trigger) => trigger.customName === 'Kino')!;
    // The new trigger is chosen at once, without another tap in the list.
    expect(state.event.mTriggers?.map((trigger) => trigger.id)).toEqual([own.id]);
    // Items added by the user can be deleted, unlike the built-in ones.
    expect(itemOptions(state.bloc.triggers, services.localizations).find((option) => option.id === own.id)?.deletable).toBe(true);

    void state.addTrigger();
    // The name now belongs to the trigger stored through the first popup. The refusal leaves this
    // popup open, so the user can correct the text.
    state.addField!.setText('Kino');
    await services.dialogs.last!.pressPrimary();
    expect(services.dialogs.last!.errorText).toBe('Spúšťač s týmto názvom už existuje.');
    expect(services.dialogs.last!.closed).toBe(false);
  });

  it('a medicine added through the popup is chosen with the amount 1', async () => {
    const { state, services } = await openForm({});
    void state.addMedicine();
    state.addField!.setText('Bylinky');
    await services.dialogs.last!.pressPrimary();
    // The medicines taken are pairs of medicine and amount. A newly added one starts at 1, and it
    // is the only entry.
    expect([...(state.event.mMedicinesTaken ?? [])].map(([medicine, amount]) => [medicine.customName, amount])).toEqual([['Bylinky', 1]]);
  });

  it('the delete popup soft-deletes the item, which stays chosen', async () => {
    const { state, services } = await openForm({});
    // Saved directly through the bloc, which stores the activity but does not choose it; the next
    // line does that.
    const own = await state.bloc.saveActivity(services.localizations, 'Tenis');
    state.selectActivity(new FormOption({ id: own.id }));
    // The promise is kept so the test can wait for the deletion to end after the button has been
    // pressed.
    const closed = state.deleteActivity(new FormOption({ id: own.id, title: 'Tenis', deletable: true }));
    const dialog = services.dialogs.last!;
    expect(dialog.name).toBe('Migraine Form Activity Delete');
    await dialog.pressPrimary();
    await closed;
    // Lets the updates that follow the deletion arrive before the list is read.
    await flush();
    expect(itemOptions(state.bloc.activities, services.localizations).some((option) => option.id === own.id)).toBe(false);
    // The record still refers to the activity although the list no longer offers it, so older
    // choices are not lost by tidying the list.
    expect(state.event.mMissedActivities?.map((activity) => activity.id)).toEqual([own.id]);
  });
});

describe('choice rows', () => {
  it('only own items are deletable; deleted rows are left out; no medicine left gives one empty row', async () => {
    const l10n = createTestServices().localizations;
    // One built-in trigger, one of the user's own and one that is the user's own but deleted. The
    // expected rows are therefore ids 1 and 2, of which only 2 is deletable.
    const triggers = [
      new Trigger({ id: 1, slug: TriggerSlug.STRESS }),
      new Trigger({ id: 2, slug: TriggerSlug.OTHER, customName: 'Kino' }),
      new Trigger({ id: 3, slug: TriggerSlug.OTHER, customName: 'Staré', deleted: true }),
    ];
    expect(itemOptions(triggers, l10n).map((option) => [option.id, option.deletable])).toEqual([
      [1, false],
      [2, true],
    ]);
    // The only medicine is deleted, so nothing is left to offer. The result is still one row,
    // without id or title, so a caller cannot take options.length > 0 as a sign that a medicine
    // exists.
    const options = medicineOptions([new Medicine({ id: 4, slug: MedicineSlug.OTHER, customName: 'X', deleted: true })], l10n);
    expect(options).toHaveLength(1);
    expect(options[0]).toMatchObject({ id: undefined, title: undefined, deletable: false });
  });
});
