// @vitest-environment happy-dom
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EventType } from '../../../../src/model/event';
import { FormOption } from '../../../../src/model/form_option';
import { Medicine, MedicineMap, MedicineSlug } from '../../../../src/model/medicine';
import { MedicineDao } from '../../../../src/dao/medicine_dao';
import { medicineOptions } from '../../../../src/screens/tab_diary/migraine_form/migraine_form_screen_state';
import { MedicineFormScreenState, type MedicineFormViews } from '../../../../src/screens/tab_diary/event_form/medicine_form_screen_state';
import { eventDao, flush, openForm, setUpRecordForms, storedRecord, type FormFactory } from './record_form_fixture';

// Tests the medicine-use form's state: choosing and stepping medicines, the popups that add or
// delete an own medicine, and saving. The amounts sit in a map on the form's event, while the
// medicines on offer come from its bloc, so a test often checks both. Popup buttons are pressed
// through the dialog double, which runs the callbacks the form handed to its views.
setUpRecordForms();

/** Popups as plain elements that carry the buttons' callbacks. */
const views: MedicineFormViews = {
  addMedicinePopup: (_field, submit, close) => createElement('div', { primaryButtonCallback: submit, secondaryButtonCallback: close }),
  deleteMedicinePopup: (_option, submit, close) => createElement('div', { primaryButtonCallback: submit, secondaryButtonCallback: close }),
};
const medicineForm: FormFactory<MedicineFormScreenState> = (services, props, scroll) =>
  new MedicineFormScreenState(services, props, views, scroll);

/**
 * Turns the map, keyed by medicine objects, into pairs of id and amount, so records loaded
 * separately can be compared. An event without a map gives an empty list.
 */
const taken = (state: MedicineFormScreenState) =>
  [...(state.event.mMedicinesTaken ?? [])].map(([medicine, amount]) => [medicine.id, amount]);

describe('the medicine-use form', () => {
  it('is saved only with a medicine: choosing one clears the mark, stepping it to 0 brings the error back', async () => {
    const { state, closed, result } = await openForm(medicineForm);
    // A new record opens at card 2, the required medicine card, which is also the number in the
    // error list.
    expect(state.bloc.currentFormItem).toBe(2);
    const errors: number[][] = [];
    state.bloc.errorItemStream.subscribe((list) => errors.push(list));
    await state.save();
    expect(errors.at(-1)).toEqual([2]);

    const first = state.bloc.medicines[0];
    state.selectMedicine(new FormOption({ id: first.id }));
    // Choosing the same medicine again neither adds to the amount nor removes it: it stays at 1.
    state.selectMedicine(new FormOption({ id: first.id }));
    expect(taken(state)).toEqual([[first.id, 1]]);
    expect(errors.at(-1)).toEqual([]);
    // 1 - 1 = 0 takes the medicine out of the record, so the next save is refused like the first
    // one.
    state.stepMedicine(new FormOption({ id: first.id }), -1);
    await state.save();
    expect(errors.at(-1)).toEqual([2]);
    expect(closed()).toBe(false);

    state.selectMedicine(new FormOption({ id: first.id }));
    // Steps need not be whole: the amount 1 from choosing plus 0.25 is stored as 1.25.
    state.stepMedicine(new FormOption({ id: first.id }), 0.25);
    await state.save();
    const saved = await result;
    const stored = await eventDao.fetchEvent(saved!.id!, { completeLoad: true });
    expect([...(stored?.mMedicinesTaken ?? [])].map(([medicine, amount]) => [medicine.id, amount])).toEqual([[first.id, 1.25]]);
  });

  it('the divider after the last used medicines is offered but cannot be chosen', async () => {
    // Takes the second medicine of the stored list, so finding it at the head of the options shows
    // that used medicines are moved to the front.
    const used = (await new MedicineDao().fetchAllMedicines())[1];
    await storedRecord(EventType.MEDICINE, { mMedicinesTaken: new MedicineMap([[used, 2]]), mTriggers: [], mMissedActivities: [] });
    const { state, services } = await openForm(medicineForm);
    const options = medicineOptions(state.bloc.medicines, services.localizations);
    // The divider is the option without an id, which is also how the test finds it.
    const divider = options.find((option) => option.id === undefined);
    expect(options[0].id).toBe(used.id);
    expect(divider?.title).toBe('--------------');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.selectMedicine(divider!);
    // Gives a delayed reaction to the choice time to run before the record is checked.
    vi.advanceTimersByTime(1000);
    expect(state.event.mMedicinesTaken ?? new MedicineMap()).toHaveLength(0);
  });

  it('the add popup refuses a taken name and chooses a new medicine with the amount 1', async () => {
    const { state, services } = await openForm(medicineForm);
    // Not awaited, because the popup is still open and the test has to fill in its field and press
    // its button first.
    void state.addMedicine();
    const dialog = services.dialogs.last!;
    expect(dialog.options).toMatchObject({ insets: { bottom: 200 }, analyticsName: 'Medicine Form Medicine Add' });
    // The blanks around the name are dropped: the medicine is found below as 'Bylinky'.
    state.addField!.setText('  Bylinky ');
    await dialog.pressPrimary();
    expect(dialog.closed).toBe(true);
    const own = state.bloc.medicines.find((medicine) => medicine.customName === 'Bylinky')!;
    expect(taken(state)).toEqual([[own.id, 1]]);

    void state.addMedicine();
    state.addField!.setText('Bylinky');
    // The name now belongs to the medicine added above, so the popup stays open and shows the
    // error instead of closing.
    await services.dialogs.last!.pressPrimary();
    expect(services.dialogs.last!.errorText).toBe('Liek s týmto názvom už existuje.');
    expect(services.dialogs.last!.closed).toBe(false);
  });

  it('the delete popup takes an own medicine out of the choices and leaves it chosen', async () => {
    const { state, services } = await openForm(medicineForm);
    const own = await state.bloc.saveMedicine(services.localizations, 'Čaj');
    state.selectMedicine(new FormOption({ id: own.id }));
    // The returned promise is kept until the button has been pressed, since the deletion waits for
    // the popup's answer.
    const closed = state.deleteMedicine(new FormOption({ id: own.id, title: 'Čaj', deletable: true }));
    const dialog = services.dialogs.last!;
    expect(dialog.name).toBe('Medicine Form Medicine Delete');
    await dialog.pressPrimary();
    await closed;
    await flush();
    expect(medicineOptions(state.bloc.medicines, services.localizations).some((option) => option.id === own.id)).toBe(false);
    // Deleting ends the offer only; the record being edited keeps the medicine and its amount.
    expect(taken(state)).toEqual([[own.id, 1]]);
  });

  it('an edited record opens with every card closed and keeps its stored medicines', async () => {
    const medicine = new Medicine({ slug: MedicineSlug.OTHER, customName: 'Vlastný' });
    await new MedicineDao().addMedicine(medicine);
    const stored = await storedRecord(EventType.MEDICINE, {
      mMedicinesTaken: new MedicineMap([[medicine, 0.5]]),
      mTriggers: [],
      mMissedActivities: [],
    });
    const { state, services, result } = await openForm(medicineForm, { event: stored });
    expect(services.analytics.screens).toEqual(['/MedicineForm/Edit']);
    expect(state.bloc.currentFormItem).toBe(0);
    // Only the description is touched, so the medicine in the saved record can only come from the
    // stored one.
    state.changeDescription(3, 'po jedle');
    await state.save();
    // The helper reads nothing but the event, so a bare object holding the saved record can pass
    // as a state.
    expect(taken({ event: (await result)! } as MedicineFormScreenState)).toEqual([[medicine.id, 0.5]]);
  });
});
