// The medicine card of the record forms: the medicines offered, the record's
// ones with their amounts, and the buttons that add and delete the user's own.
import type { ReactElement } from 'react';
import type { AppLocalizations } from '../../../lang/app_localizations';
import type { Event } from '../../../model/event';
import type { FormOption } from '../../../model/form_option';
import type { Medicine } from '../../../model/medicine';
import { FormMedication } from '../../../widgets/form_medication/form_medication';
import type { CardSettings } from './form_page';
import { chosenMedicineOptions, medicineOptions } from './medicine_options';

/** What the card's buttons call. */
export interface MedicineCardActions {
  /**
   * The card discards this promise, so the implementation has to handle its own failures.
   */
  addMedicine(): Promise<unknown>;
  /**
   * The option may be a row without an id; FormScreenState.chooseMedicine ignores such rows.
   */
  selectMedicine(option: FormOption): void;
  /**
   * The step is a change, not a new total: a step of -1 takes an amount of 2 to 1.
   */
  stepMedicine(option: FormOption, step: number): void;
  deleteMedicine(option: FormOption): Promise<unknown>;
}

export interface MedicinesCardProps {
  settings: CardSettings;
  l10n: AppLocalizations;
  highlightColor: number;
  /**
   * May include deleted medicines; medicineOptions drops them and offers one empty row if nothing
   * remains.
   */
  medicines: readonly Medicine[];
  /**
   * Its medicines are not filtered by deletion, so a medicine deleted later still shows among the
   * record's chosen ones. With none taken, the selection is an empty list.
   */
  event: Event;
  actions: MedicineCardActions;
}

/**
 * Holds no state: both row lists are derived again from medicines and event on each render.
 */
export function MedicinesCard({ settings, l10n, highlightColor, medicines, event, actions }: MedicinesCardProps): ReactElement {
  return (
    <FormMedication
      {...settings}
      title={l10n.mformMedicines}
      subtitle={l10n.mformMedicinesSubtitle}
      highlightColor={highlightColor}
      options={medicineOptions(medicines, l10n)}
      selectedItems={chosenMedicineOptions(event, l10n)}
      hintTitle={l10n.mformMedicinesHint}
      closeTitle={l10n.mformMedicinesClose}
      addTitle={l10n.mformMedicineAdd}
      addCallback={() => void actions.addMedicine()}
      selectedCallback={(option) => actions.selectMedicine(option)}
      amountCallback={(option, step) => actions.stepMedicine(option, step)}
      deleteCallback={(option) => void actions.deleteMedicine(option)}
      confirmTitle={l10n.mformButtonNext}
    />
  );
}
