// The medicine-use form: the date and time, the medicines taken with their
// amounts, and a note; the user's own medicines are added and deleted here.
import { useState, type ReactElement } from 'react';
import type { AppLocalizations } from '../../../lang/app_localizations';
import type { Event } from '../../../model/event';
import type { Medicine } from '../../../model/medicine';
import { bigPainColor, lowPainColor } from '../../../model/globals';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { useStream } from '../../../widgets/framework/screen_state';
import { MedicinesCard } from '../record_form/medicines_card';
import { addItemPopup, deleteItemPopup } from '../record_form/own_item_popup_views';
import { RecordDateTimeCard, RecordFormPage, recordFormRoute, RecordNoteCard, useRecordForm } from './record_form_frame';
import {
  medicineAddAnalyticsName,
  medicineDeleteAnalyticsName,
  MedicineFormItem,
  MedicineFormScreenState,
  medicineFormRouteName,
  type MedicineFormScreenProps,
  type MedicineFormViews,
} from './medicine_form_screen_state';

export { MedicineFormScreenState, medicineFormRouteName } from './medicine_form_screen_state';
export type { MedicineFormScreenProps } from './medicine_form_screen_state';

function popupViews(l10n: AppLocalizations): MedicineFormViews {
  return {
    addMedicinePopup: (field, submit, close) =>
      addItemPopup(
        l10n,
        { name: medicineAddAnalyticsName, header: l10n.mformMedicineAdd, inputClassName: 'record-form__add-input', field },
        submit,
        close,
      ),
    deleteMedicinePopup: (option, submit, close) =>
      deleteItemPopup(l10n, { name: medicineDeleteAnalyticsName, header: l10n.mformMedicineDelete, option }, submit, close),
  };
}

/** The medicine-use form; pops with the saved record, the re-read one after Cancel, or nothing. */
export function MedicineFormScreen(props: MedicineFormScreenProps): ReactElement {
  const { view, errorsShown } = useRecordForm(
    (services) => new MedicineFormScreenState(services, props, popupViews(services.localizations)),
    props,
  );
  const { state, l10n, event, card } = view;
  // The list is published once per load; a load that ends before the page
  // listens is read from the controller.
  const [medicinesStream] = useState(() => state.bloc.medicinesStream);
  const streamed = useStream<Medicine[] | undefined>(medicinesStream, undefined);
  const medicines = streamed ?? state.bloc.medicines;
  return (
    <RecordFormPage state={state} l10n={l10n} title={l10n.calendarButtonPill} screenName="MedicineFormScreen" errorsShown={errorsShown}>
      <RecordDateTimeCard view={view} />
      <MedicinesCard
        settings={card(MedicineFormItem.medicines)}
        l10n={l10n}
        highlightColor={bigPainColor}
        medicines={medicines}
        event={event}
        actions={state}
      />
      <RecordNoteCard view={view} item={MedicineFormItem.note} highlightColor={lowPainColor} confirm={false} />
    </RecordFormPage>
  );
}

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function medicineFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return recordFormRoute(medicineFormRouteName, MedicineFormScreen, { event, timestamp });
}
