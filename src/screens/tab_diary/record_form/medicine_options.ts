// The rows of the medicine card: the medicines offered and the record's ones.
import type { AppLocalizations } from '../../../lang/app_localizations';
import type { Event } from '../../../model/event';
import { FormOption } from '../../../model/form_option';
import type { Medicine } from '../../../model/medicine';

/** The undeleted medicine rows (dividers without id); one empty row when none is left. */
export function medicineOptions(medicines: readonly Medicine[], l10n: AppLocalizations): FormOption[] {
  const options = medicines
    .filter((medicine) => medicine.deleted !== true)
    .map((medicine) => new FormOption({ id: medicine.id, title: medicine.getName(l10n), deletable: medicine.slug === 'OTHER' }));
  return options.length > 0 ? options : [new FormOption({ deletable: false })];
}

/** The record's medicines with their amounts, in the map's order. */
export function chosenMedicineOptions(event: Event, l10n: AppLocalizations): FormOption[] {
  const taken = event.mMedicinesTaken;
  return [...(taken ?? [])].map(
    ([medicine, amount]) =>
      new FormOption({ id: medicine.id, title: medicine.getName(l10n), amount, amountIsReal: taken?.isRealAmount(medicine) === true }),
  );
}
