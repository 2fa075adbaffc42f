/*
 * Follows a medicine amount from the form or the database to the text its stepper shows.
 * JavaScript has one number type, so 1 and 1.0 are equal, and a separate flag travels with the
 * amount to decide whether ".0" is written. One test changes the amount in the form bloc and reads
 * it from a copied event; the other saves and reloads an event.
 */
import { describe, expect, it } from 'vitest';
import { EventFormBloc } from '../../src/bloc/event_form_bloc';
import { copyEvent } from '../../src/bloc/form_bloc';
import { MedicineDao } from '../../src/dao/medicine_dao';
import { Event, EventType } from '../../src/model/event';
import { Medicine, MedicineMap, MedicineSlug } from '../../src/model/medicine';
import { EventDao } from '../../src/dao/event_dao';
import { AppLocalizations } from '../../src/lang/app_localizations';
import { chosenMedicineOptions } from '../../src/screens/tab_diary/record_form/medicine_options';
import { stepperAmountText } from '../../src/widgets/form_plus_minus/form_plus_minus_state';
import { setUpDiaryTests } from '../support/environment';
import { setUpFormBlocs } from '../support/form_blocs';

setUpDiaryTests({ now: new Date('2021-03-01T12:00:00') });
const recordBloc = setUpFormBlocs<EventFormBloc>();

describe('the amount of a chosen medicine as its stepper shows it', () => {
  // The steps apply to a starting amount of 1. Going 1, 1.25, 1 ends in "1.0", while 1, 2, 1 ends
  // in "1": a fractional step marks the amount as real, and returning to a whole number does not
  // undo that.
  it.each([
    ['chosen', [], '1'],
    ['one up, one down', [1, -1], '1'],
    ['a quarter up', [0.25], '1.25'],
    ['a quarter up and back to 1', [0.25, -0.25], '1.0'],
    ['a quarter up and back, then a whole step', [0.25, -0.25, 1], '2.0'],
  ])('%s: %s', async (_case, steps: number[], text) => {
    const medicine = await new MedicineDao().addMedicine(new Medicine({ slug: MedicineSlug.OTHER, customName: 'Liek' }));
    const { bloc } = recordBloc(new EventFormBloc(new Event(), EventType.MEDICINE, true));
    await bloc.loaded;
    // Called without a step, this chooses the medicine with amount 1; the loop then adds signed
    // steps to it.
    bloc.addMMedicine(medicine.id!);
    for (const step of steps) bloc.addMMedicine(medicine.id!, step);
    // The form works on copies of its record: the text survives them.
    const [option] = chosenMedicineOptions(copyEvent(bloc.event), new AppLocalizations());
    expect(stepperAmountText(option.amount, option.amountIsReal)).toBe(text);
  });

  it('a stored amount is a real number: a whole one reads with ".0" when the record is opened again', async () => {
    const medicine = await new MedicineDao().addMedicine(new Medicine({ slug: MedicineSlug.OTHER, customName: 'Liek' }));
    // Months count from zero, so this is 10 February, before the test clock's 1 March.
    const event = Object.assign(new Event(), { type: EventType.MEDICINE, timestamp: new Date(2021, 1, 10, 8), mMedicinesTaken: new MedicineMap([[medicine, 2]]) });
    const saved = await new EventDao().addEvent(event, { reSchedule: false });
    const reread = await new EventDao().fetchEvent(saved.id!, { completeLoad: true });
    const [option] = chosenMedicineOptions(reread!, new AppLocalizations());
    // No fractional step was ever made here; the round trip through storage alone turns 2 into
    // "2.0".
    expect(stepperAmountText(option.amount, option.amountIsReal)).toBe('2.0');
  });
});
