// The migraine record form: an accordion of eight cards, the error line, the
// Cancel and Save buttons and the footer logos.
import { useState, type ReactElement } from 'react';
import type { AppLocalizations } from '../../../lang/app_localizations';
import { Event } from '../../../model/event';
import { bigPainColor, lowPainColor, midPainColor } from '../../../model/globals';
import { useScreenState, useStream } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import { StyledText } from '../../../widgets/framework/styled_text';
import { AlertPopup } from '../../../widgets/alert_popup/alert_popup';
import { FormSingleChoice } from '../../../widgets/form_single_choice/form_single_choice';
import { FormMultipleChoice } from '../../../widgets/form_multiple_choice/form_multiple_choice';
import { DateTimeCard, NoteCard } from '../record_form/form_cards';
import { cardSettings, FormPage } from '../record_form/form_page';
import { MedicinesCard } from '../record_form/medicines_card';
import { addItemPopup, deleteItemPopup } from '../record_form/own_item_popup_views';
import {
  addItemAnalyticsNames,
  addItemHeader,
  chosenItemOptions,
  deleteItemAnalyticsNames,
  deleteItemHeader,
  durationOption,
  durations,
  itemOptions,
  MigraineFormScreenState,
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

/**
 * Builds the popup contents that the state asks for through MigraineFormViews, so that the state
 * can open dialogs without holding any markup itself. Each function keeps the l10n given here,
 * that is, the texts in use when the state was created.
 */
function popupViews(l10n: AppLocalizations): MigraineFormViews {
  return {
    // The state passes a close that takes no arguments, so it can go to the button as it is and
    // whatever the button hands to it is dropped.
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
    // One view serves triggers, activities and medicines; the kind only picks the name and the
    // header. The field is the object the state made for this opening and also gave to
    // showAddItemPopup, so it must be passed on and not replaced by a new one.
    addItemPopup: (kind: OwnItemKind, field, submit, close) =>
      addItemPopup(
        l10n,
        { name: addItemAnalyticsNames[kind], header: addItemHeader(kind, l10n), inputClassName: 'migraine-form__add-input', field },
        submit,
        close,
      ),
    // The submit callback already knows what to delete, because the state binds the deletion to
    // the kind; the view needs the option only for showing it.
    deleteItemPopup: (kind: OwnItemKind, option, submit, close) =>
      deleteItemPopup(l10n, { name: deleteItemAnalyticsNames[kind], header: deleteItemHeader(kind, l10n), option }, submit, close),
  };
}

/** The record form; pops with the saved record, the re-read one after Cancel, or nothing. */
export function MigraineFormScreen(props: MigraineFormScreenProps): ReactElement {
  const services = useServices();
  const l10n = services.localizations;
  // The factory reads the record and the start time from the props and builds the controller from
  // them. The popup views go in here too, which is why l10n has to be read before this line.
  const state = useScreenState(() => new MigraineFormScreenState(services, props, popupViews(l10n)), props);
  const { bloc } = state;
  // Kept in component state so that every render falls back to the same empty record; a new
  // Event() written inline would be a different object each time.
  const [emptyEvent] = useState(() => new Event());
  // Until the controller publishes the record, the cards read the empty one and show nothing as
  // chosen, also when a stored record is being edited.
  const event = useStream(bloc.eventStream, emptyEvent);
  const openItem = useStream(bloc.formItemStream, bloc.currentFormItem);
  // Holds the numbers of the cards with an error; an empty list means that there is nothing to
  // report.
  const errors = useStream(bloc.errorItemStream, [] as number[]);
  // The lists load from the controller's creation on; one loaded before the
  // subscription is read from the controller.
  const triggers = useStream(bloc.triggersStream, [], () => bloc.triggers);
  // The empty list is the value before any loading is done, so the card then simply has no rows to
  // offer.
  const activities = useStream(bloc.activitiesStream, [], () => bloc.activities);
  const medicines = useStream(bloc.medicinesStream, [], () => bloc.medicines);
  // This one flag shows the error line, changes the title of the Save button and decides whether
  // Save checks the mandatory values. With errors [2, 4] it is true and Save stores without the
  // check; when the list is empty again it is false and the next Save checks.
  const errorsShown = errors.length > 0;

  // The numbers 1 to 8 used below must agree with MigraineFormItem, because the state uses the
  // same numbers for scrolling, opening cards and removing errors. A card moved or inserted here
  // needs both changed together.
  const card = (item: number) => cardSettings(state, openItem, errors, item);

  // The selected option of a single choice is built by the same function as its rows, so both
  // carry the same slug; with no value in the record the && leaves it undefined and no row is
  // selected. Save receives the errorsShown of this render, so what it does agrees with the button
  // title the user sees. MedicinesCard takes the whole state as its actions, whereas the other
  // cards get single callbacks. The note is the last card and therefore has no confirm button.
  return (
    <FormPage
      l10n={l10n}
      className="migraine-form"
      screenName="MigraineFormScreen"
      title={l10n.mformTitle}
      infoCallback={() => state.showAlertDialog()}
      errorsShown={errorsShown}
      errorText={l10n.mformErrorWithSkip}
      submitTitle={errorsShown ? l10n.mformButtonSubmitEmpty : l10n.mformButtonSubmit}
      cancel={() => state.cancel()}
      save={() => state.save(errorsShown)}
      setButtonsElement={(element) => state.setButtonsElement(element)}
    >
      <DateTimeCard settings={card(1)} l10n={l10n} event={event} selectedCallback={(time) => state.selectTimestamp(time)} />
      <FormSingleChoice
        {...card(2)}
        title={l10n.mformPainSeverity}
        subtitle={l10n.mformPainSeveritySubtitle}
        highlightColor={bigPainColor}
        options={painSeverities.map((member) => painSeverityOption(member, l10n))}
        selectedItem={event.mPainSeverity && painSeverityOption(event.mPainSeverity, l10n)}
        selectedCallback={(option) => state.selectPainSeverity(option)}
      />
      <FormSingleChoice
        {...card(3)}
        title={l10n.mformPainType}
        subtitle={l10n.mformPainTypeSubtitle}
        highlightColor={bigPainColor}
        options={painTypes.map((member) => painTypeOption(member, l10n))}
        selectedItem={event.mPainType && painTypeOption(event.mPainType, l10n)}
        selectedCallback={(option) => state.selectPainType(option)}
        helpFunction={() => void state.showPainAlertDialog()}
      />
      <FormSingleChoice
        {...card(4)}
        title={l10n.mformDuration}
        subtitle={l10n.mformDurationSubtitle}
        highlightColor={midPainColor}
        options={durations.map((member) => durationOption(member, l10n))}
        selectedItem={event.mDurationHours && durationOption(event.mDurationHours, l10n)}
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
      <MedicinesCard
        settings={card(7)}
        l10n={l10n}
        highlightColor={midPainColor}
        medicines={medicines}
        event={event}
        actions={state}
      />
      <NoteCard
        settings={card(8)}
        l10n={l10n}
        event={event}
        highlightColor={lowPainColor}
        confirm={false}
        selectedCallback={(text) => state.changeNote(text)}
      />
    </FormPage>
  );
}
