// The migraine record form: an accordion of eight cards, the error line, the
// Cancel and Save buttons and the footer logos.
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { createElement, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../lang/app_localizations';
import { Event } from '../../../model/event';
import type { FormOption } from '../../../model/form_option';
import { bigPainColor, lowPainColor, midPainColor } from '../../../utils/globals';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { useScreenState, useStream } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import { StyledText } from '../../../widgets/framework/styled_text';
import { AlertPopup } from '../../../widgets/alert_popup/alert_popup';
import { SmallAppBar } from '../../../widgets/small_app_bar/small_app_bar';
import { FormDateTime } from '../../../widgets/form_date_time/form_date_time';
import { FormSingleChoice } from '../../../widgets/form_single_choice/form_single_choice';
import { FormMultipleChoice } from '../../../widgets/form_multiple_choice/form_multiple_choice';
import { FormMedication } from '../../../widgets/form_medication/form_medication';
import { FormTextarea } from '../../../widgets/form_textarea/form_textarea';
import { FormError } from '../../../widgets/form_error/form_error';
import { CrossFade } from '../../../widgets/form_card/cross_fade';
import { hideKeyboard } from '../../../widgets/form_card/focus';
import { NormalButton } from '../../../widgets/buttons/normal_button';
import { NormalClearButton } from '../../../widgets/buttons/normal_clear_button';
import { Logos } from '../../../widgets/logos/logos';
import { guardedScreen } from '../../screen_routes';
import {
  AddItemField,
  addItemAnalyticsNames,
  addItemHeader,
  chosenItemOptions,
  chosenMedicineOptions,
  deleteItemAnalyticsNames,
  deleteItemHeader,
  durationOption,
  durations,
  itemOptions,
  medicineOptions,
  MigraineFormScreenState,
  migraineFormRouteName,
  painSeverities,
  painSeverityOption,
  painTypeOption,
  painTypes,
  type MigraineFormScreenProps,
  type MigraineFormViews,
  type OwnItemKind,
} from './migraine_form_screen_state';
import './migraine_form_screen.css';

export { MigraineFormScreenState, migraineFormRouteName } from './migraine_form_screen_state';
export type { MigraineFormScreenProps } from './migraine_form_screen_state';

/** The most characters of a user's own item name. */
const itemNameMaxLength = 20;

function AddItemInput({ field }: { field: AddItemField }) {
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void input.current?.setFocus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <IonInput
      ref={input}
      className="migraine-form__add-input"
      maxlength={itemNameMaxLength}
      counter={true}
      autocorrect={Capacitor.getPlatform() !== 'ios'}
      onIonInput={(event) => field.setText(String(event.detail.value ?? ''))}
    />
  );
}

function popupViews(l10n: AppLocalizations): MigraineFormViews {
  return {
    infoPopup: (close) => (
      <AlertPopup
        name="Migraine Form Info"
        header={l10n.mFormInfoHeader}
        content={<StyledText className="migraine-form__info-text migraine-form__info-text--centred" text={l10n.mFormInfoText} />}
        primaryButtonTitle={l10n.textButtonClose}
        primaryButtonCallback={close}
      />
    ),
    painInfoPopup: (close) => (
      <AlertPopup
        name="Migraine Form Pain Info"
        header={l10n.mFormInfoPainTextTitle}
        content={
          <div>
            <img className="migraine-form__pain-image" src="assets/images/headache_types.png" alt="" />
            <StyledText className="migraine-form__info-text" text={l10n.mFormInfoPainText} />
          </div>
        }
        primaryButtonTitle={l10n.textButtonClose}
        primaryButtonCallback={close}
      />
    ),
    addItemPopup: (kind: OwnItemKind, field, submit, close) => (
      <AlertPopup
        name={addItemAnalyticsNames[kind]}
        header={addItemHeader(kind, l10n)}
        content={<AddItemInput field={field} />}
        primaryButtonTitle={l10n.textButtonSubmit}
        primaryButtonCallback={submit}
        secondaryButtonTitle={l10n.textButtonClose}
        secondaryButtonCallback={close}
      />
    ),
    deleteItemPopup: (kind: OwnItemKind, option, submit, close) => (
      <AlertPopup
        name={deleteItemAnalyticsNames[kind]}
        header={deleteItemHeader(kind, l10n)}
        text={l10n.mformDeleteQuestion(option.title ?? '')}
        primaryButtonTitle={l10n.textButtonDelete}
        primaryButtonCallback={submit}
        secondaryButtonTitle={l10n.textButtonClose}
        secondaryButtonCallback={close}
      />
    ),
  };
}

/** The record form; pops with the saved record, the re-read one after Cancel, or nothing. */
export function MigraineFormScreen(props: MigraineFormScreenProps): ReactElement {
  const services = useServices();
  const l10n = services.localizations;
  const state = useScreenState(() => new MigraineFormScreenState(services, props, popupViews(l10n)), props);
  const { bloc } = state;
  const [emptyEvent] = useState(() => new Event());
  const event = useStream(bloc.eventStream, emptyEvent);
  const openItem = useStream(bloc.formItemStream, bloc.currentFormItem);
  const errors = useStream(bloc.errorItemStream, [] as number[]);
  const triggers = useStream(bloc.triggersStream, []);
  const activities = useStream(bloc.activitiesStream, []);
  const medicines = useStream(bloc.medicinesStream, []);
  const errorsShown = errors.length > 0;

  const card = (item: number) => ({
    isExpanded: openItem === item,
    isError: errors.includes(item),
    cardKey: state.itemKeys[item],
    expandCallback: () => state.expand(item),
    collapseCallback: () => state.collapse(item),
  });
  const selected = (option: FormOption | undefined, present: boolean) => (present ? option : undefined);

  const body: ReactNode = (
    <div className="migraine-form__column">
      <FormDateTime
        {...card(1)}
        title={l10n.mformDateTime}
        subtitle={l10n.mformDateTimeSubtitle}
        highlightColor={bigPainColor}
        selectedDateTime={event.timestamp}
        selectedCallback={(time) => state.selectTimestamp(time)}
        confirmTitle={l10n.mformButtonNext}
      />
      <FormSingleChoice
        {...card(2)}
        title={l10n.mformPainSeverity}
        subtitle={l10n.mformPainSeveritySubtitle}
        highlightColor={bigPainColor}
        options={painSeverities.map((member) => painSeverityOption(member, l10n))}
        selectedItem={selected(
          event.mPainSeverity && painSeverityOption(event.mPainSeverity, l10n),
          event.mPainSeverity !== undefined,
        )}
        selectedCallback={(option) => state.selectPainSeverity(option)}
      />
      <FormSingleChoice
        {...card(3)}
        title={l10n.mformPainType}
        subtitle={l10n.mformPainTypeSubtitle}
        highlightColor={bigPainColor}
        options={painTypes.map((member) => painTypeOption(member, l10n))}
        selectedItem={selected(event.mPainType && painTypeOption(event.mPainType, l10n), event.mPainType !== undefined)}
        selectedCallback={(option) => state.selectPainType(option)}
        helpFunction={() => void state.showPainAlertDialog()}
      />
      <FormSingleChoice
        {...card(4)}
        title={l10n.mformDuration}
        subtitle={l10n.mformDurationSubtitle}
        highlightColor={midPainColor}
        options={durations.map((member) => durationOption(member, l10n))}
        selectedItem={selected(
          event.mDurationHours && durationOption(event.mDurationHours, l10n),
          event.mDurationHours !== undefined,
        )}
        selectedCallback={(option) => state.selectDuration(option)}
      />
      <FormMultipleChoice
        {...card(5)}
        title={l10n.mformTriggers}
        subtitle={l10n.mformTriggersSubtitle}
        highlightColor={midPainColor}
        options={itemOptions(triggers, l10n)}
        selectedItems={chosenItemOptions(event.mTriggers, l10n)}
        addTitle={l10n.mformTriggersAdd}
        addCallback={() => void state.addTrigger()}
        selectedCallback={(option) => state.selectTrigger(option)}
        unselectCallback={(option) => state.unselectTrigger(option)}
        deleteCallback={(option) => void state.deleteTrigger(option)}
        confirmTitle={l10n.mformButtonNext}
      />
      <FormMultipleChoice
        {...card(6)}
        title={l10n.mformActivities}
        subtitle={l10n.mformActivitiesSubtitle}
        highlightColor={lowPainColor}
        options={itemOptions(activities, l10n)}
        selectedItems={chosenItemOptions(event.mMissedActivities, l10n)}
        addTitle={l10n.mformActivitiesAdd}
        addCallback={() => void state.addActivity()}
        selectedCallback={(option) => state.selectActivity(option)}
        unselectCallback={(option) => state.unselectActivity(option)}
        deleteCallback={(option) => void state.deleteActivity(option)}
        confirmTitle={l10n.mformButtonNext}
      />
      <FormMedication
        {...card(7)}
        title={l10n.mformMedicines}
        subtitle={l10n.mformMedicinesSubtitle}
        highlightColor={midPainColor}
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
      <FormTextarea
        {...card(8)}
        title={l10n.mformNote}
        subtitle={l10n.mformNoteSubtitle}
        highlightColor={lowPainColor}
        hintText={l10n.mformNoteHint}
        text={event.description}
        selectedCallback={(text) => state.changeNote(text)}
      />
      <CrossFade shown={errorsShown} className="migraine-form__error">
        {errorsShown ? (
          <div className="migraine-form__error-line">
            <FormError text={l10n.mformErrorWithSkip} />
          </div>
        ) : null}
      </CrossFade>
      <div className="migraine-form__buttons" ref={(element) => state.setButtonsElement(element)}>
        <div className="migraine-form__button">
          <NormalClearButton buttonName={l10n.mformButtonCancel} onPressed={() => state.cancel()} />
        </div>
        <div className="migraine-form__button">
          <NormalButton
            buttonName={errorsShown ? l10n.mformButtonSubmitEmpty : l10n.mformButtonSubmit}
            onPressed={() => state.save(errorsShown)}
          />
        </div>
      </div>
      <Logos />
    </div>
  );

  return (
    <IonPage className="migraine-form" data-screen="MigraineFormScreen">
      <IonContent onClick={(tap) => hideKeyboard(tap)}>
        <SmallAppBar title={l10n.mformTitle} infoCallback={() => state.showAlertDialog()} />
        {body}
      </IonContent>
    </IonPage>
  );
}

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function migraineFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return {
    name: migraineFormRouteName,
    transition: 'slide',
    builder: () => guardedScreen(createElement(MigraineFormScreen, { event, timestamp })),
  };
}
