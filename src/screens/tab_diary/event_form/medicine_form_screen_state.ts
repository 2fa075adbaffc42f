// The medicine-use form's state: date and time, the medicines taken (at least
// one), a note, and the popups that add and delete the user's own medicines.
import type { ReactNode } from 'react';
import { EventType } from '../../../model/event';
import type { FormOption } from '../../../model/form_option';
import type { CardKey } from '../../../widgets/form_card/form_card';
import { isErrorDescription } from '../../../widgets/framework/dialogs';
import type { Services } from '../../../widgets/framework/services';
import { AddItemField } from '../migraine_form/migraine_form_screen_state';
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

  private get medicinesKey(): CardKey {
    return this.itemKeys[MedicineFormItem.medicines];
  }

  /** A medicine chosen in the list: taken once unless it is taken already. Dividers cannot be chosen. */
  selectMedicine(option: FormOption): void {
    if (option.id === undefined) return;
    this.bloc.addMMedicine(option.id, option.amount);
    this.scrollToKey(this.medicinesKey);
    this.bloc.removeError(MedicineFormItem.medicines);
  }

  /** A step of the amount of a chosen medicine; 0 or less removes it. */
  stepMedicine(option: FormOption, step: number): void {
    if (option.id === undefined) return;
    this.bloc.addMMedicine(option.id, step);
    this.scrollToKey(this.medicinesKey);
  }


  /** Stores the typed name as the user's own medicine and chooses it; an error description keeps the popup open. */
  private async submitMedicine(name: string): Promise<unknown> {
    try {
      const medicine = await this.bloc.saveMedicine(this.l10n, name);
      if (medicine.id !== undefined) this.bloc.addMMedicine(medicine.id);
    } catch (error) {
      if (isErrorDescription(error)) return error;
      throw error;
    }
    return undefined;
  }

  addMedicine(): Promise<unknown> {
    const field = new AddItemField();
    this.addField = field;
    return this.services.dialogs.showDialogWithInsets(
      (close) =>
        this.views.addMedicinePopup(
          field,
          async () => {
            const result = await this.submitMedicine(field.text);
            if (result === undefined) close();
            return result;
          },
          () => close(),
        ),
      { insets: { bottom: 200 }, barrierDismissible: true, analyticsName: medicineAddAnalyticsName },
    );
  }

  deleteMedicine(option: FormOption): Promise<unknown> {
    const id = option.id;
    return this.services.dialogs.showDialogWithInsets(
      (close) =>
        this.views.deleteMedicinePopup(
          option,
          async () => {
            if (id !== undefined) await this.bloc.deleteMedicine(id);
            close();
          },
          () => close(),
        ),
      { barrierDismissible: true, analyticsName: medicineDeleteAnalyticsName },
    );
  }
}
