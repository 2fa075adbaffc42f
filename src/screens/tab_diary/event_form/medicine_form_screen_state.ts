// The medicine-use form's state: date and time, the medicines taken (at least
// one), a note, and the popups that add and delete the user's own medicines.
import type { ReactNode } from 'react';
import { EventType } from '../../../model/event';
import type { FormOption } from '../../../model/form_option';
import type { CardKey } from '../../../widgets/form_card/form_card';
import type { Services } from '../../../widgets/framework/services';
import { AddItemField, showAddItemPopup, showDeleteItemPopup } from '../record_form/own_item_popups';
import { RecordFormScreenState, type RecordFormKind, type RecordFormProps } from './record_form_state';

export { AddItemField };

export const medicineFormRouteName = '/MedicineForm';

export type MedicineFormScreenProps = RecordFormProps;

/** The numbers of the medicine form's cards. */
export const MedicineFormItem = { dateTime: 1, medicines: 2, note: 3 } as const;

export const medicineAddAnalyticsName = 'Medicine Form Medicine Add';
export const medicineDeleteAnalyticsName = 'Medicine Form Medicine Delete';

export const medicineFormKind: RecordFormKind = { type: EventType.MEDICINE, routeName: medicineFormRouteName, cardCount: 3 };

/** What the popups are built from; the screen supplies the views. */
export interface MedicineFormViews {
  addMedicinePopup(field: AddItemField, submit: () => Promise<unknown>, close: () => void): ReactNode;
  deleteMedicinePopup(option: FormOption, submit: () => Promise<unknown>, close: () => void): ReactNode;
}

export class MedicineFormScreenState extends RecordFormScreenState {
  /** The field of the add popup last opened. */
  addField: AddItemField | undefined;

  constructor(
    services: Services,
    props: MedicineFormScreenProps,
    private readonly views: MedicineFormViews,
    scroll?: (key: CardKey) => unknown,
  ) {
    super(services, props, medicineFormKind, scroll);
  }

  /** A medicine chosen in the list: taken once unless it is taken already. Dividers cannot be chosen. */
  selectMedicine(option: FormOption): void {
    this.chooseMedicine(MedicineFormItem.medicines, option);
  }

  /** A step of the amount of a chosen medicine; 0 or less removes it. */
  stepMedicine(option: FormOption, step: number): void {
    this.stepMedicineAmount(MedicineFormItem.medicines, option, step);
  }

  /** The add popup: stores the typed name as the user's own medicine and chooses it; an error description keeps the popup open. */
  addMedicine(): Promise<unknown> {
    const field = new AddItemField();
    this.addField = field;
    return showAddItemPopup(
      this.services.dialogs,
      field,
      (submit, close) => this.views.addMedicinePopup(field, submit, close),
      async (name) => {
        const medicine = await this.bloc.saveMedicine(this.l10n, name);
        if (medicine.id !== undefined) this.bloc.addMMedicine(medicine.id);
      },
      medicineAddAnalyticsName,
    );
  }

  deleteMedicine(option: FormOption): Promise<unknown> {
    return showDeleteItemPopup(
      this.services.dialogs,
      option,
      (submit, close) => this.views.deleteMedicinePopup(option, submit, close),
      (id) => this.bloc.deleteMedicine(id),
      medicineDeleteAnalyticsName,
    );
  }
}
