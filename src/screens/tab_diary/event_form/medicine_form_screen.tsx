// The medicine-use form: the date and time, the medicines taken with their
// amounts, and a note; the user's own medicines are added and deleted here.
import { IonInput } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { AppLocalizations } from '../../../lang/app_localizations';
import type { Event } from '../../../model/event';
import type { Medicine } from '../../../model/medicine';
import { bigPainColor, lowPainColor } from '../../../utils/globals';
import { AlertPopup } from '../../../widgets/alert_popup/alert_popup';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { useStream } from '../../../widgets/framework/screen_state';
import { FormMedication } from '../../../widgets/form_medication/form_medication';
import { chosenMedicineOptions, medicineOptions } from '../migraine_form/migraine_form_screen_state';
import { RecordDateTimeCard, RecordFormPage, recordFormRoute, RecordNoteCard, useRecordForm } from './record_form_frame';
import {
  AddItemField,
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

/** The most characters of a user's own medicine name. */
const medicineNameMaxLength = 20;

/** The name field of the add popup: focused at once, autocorrection on except on iOS. */
function MedicineNameInput({ field }: { field: AddItemField }) {
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void input.current?.setFocus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <IonInput
      ref={input}
      className="record-form__add-input"
      maxlength={medicineNameMaxLength}
      counter={true}
      autocorrect={Capacitor.getPlatform() !== 'ios'}
      onIonInput={(event) => field.setText(String(event.detail.value ?? ''))}
    />
  );
}

function popupViews(l10n: AppLocalizations): MedicineFormViews {
  return {
    addMedicinePopup: (field, submit, close) => (
      <AlertPopup
        name={medicineAddAnalyticsName}
        header={l10n.mformMedicineAdd}
        content={<MedicineNameInput field={field} />}
        primaryButtonTitle={l10n.textButtonSubmit}
        primaryButtonCallback={submit}
        secondaryButtonTitle={l10n.textButtonClose}
        secondaryButtonCallback={close}
      />
    ),
    deleteMedicinePopup: (option, submit, close) => (
      <AlertPopup
        name={medicineDeleteAnalyticsName}
        header={l10n.mformMedicineDelete}
        text={l10n.mformDeleteQuestion(option.title ?? '')}
        primaryButtonTitle={l10n.textButtonDelete}
        primaryButtonCallback={submit}
        secondaryButtonTitle={l10n.textButtonClose}
        secondaryButtonCallback={close}
      />
    ),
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
      <FormMedication
        {...card(MedicineFormItem.medicines)}
        title={l10n.mformMedicines}
        subtitle={l10n.mformMedicinesSubtitle}
        highlightColor={bigPainColor}
        options={medicineOptions(medicines, l10n)}
        selectedItems={chosenMedicineOptions(event, l10n)}
        hintTitle={l10n.mformMedicinesHint}
        closeTitle={l10n.mformMedicinesClose}
        addTitle={l10n.mformMedicineAdd}
        addCallback={() => void state.addMedicine()}
        selectedCallback={(option) => state.selectMedicine(option)}
        amountCallback={(option, step) => state.stepMedicine(option, step)}
        deleteCallback={(option) => void state.deleteMedicine(option)}
        confirmTitle={l10n.mformButtonNext}
      />
      <RecordNoteCard view={view} item={MedicineFormItem.note} highlightColor={lowPainColor} confirm={false} />
    </RecordFormPage>
  );
}

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function medicineFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return recordFormRoute(medicineFormRouteName, MedicineFormScreen, { event, timestamp });
}
