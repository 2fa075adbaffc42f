// The dose-plan settings: an accordion form of seven cards over the plan's
// controller, which holds the values, the open card and the missing items.
import { createElement, useState, type ReactElement, type ReactNode } from 'react';
import { qualifiedName, SettingsItem } from '../../../bloc/application_diary_settings_bloc';
import { VelorinApplicationLocation, VelorinDosage, VelorinSettings, VelorinType } from '../../../model/velorin_settings';
import { CrossFade } from '../../../widgets/form_card/cross_fade';
import { FormDateTime, FormDateTimeType } from '../../../widgets/form_date_time/form_date_time';
import { FormError } from '../../../widgets/form_error/form_error';
import { FormSingleChoice } from '../../../widgets/form_single_choice/form_single_choice';
import { FormSwitch } from '../../../widgets/form_switch/form_switch';
import { FormTextarea } from '../../../widgets/form_textarea/form_textarea';
import { TextInputType } from '../../../widgets/form_textarea/form_textarea_state';
import { upwardRoute, type AppRoute } from '../../../widgets/framework/app_navigator';
import { useScreenState, useStream } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import { guardedScreen } from '../../screen_routes';
import { cardSettings, FormPage } from '../../tab_diary/record_form/form_page';
import { radioOptions, selectedRadioOption } from '../radio_options';
import { distanceWarning } from './distance_warning';
import { ApplicationDiarySettingsScreenState, settingsHighlightColor, type DosePlanFormState } from './application_diary_settings_screen_state';
import './dose_plan_form.css';

export { ApplicationDiarySettingsScreenState } from './application_diary_settings_screen_state';

/**
 * Draws the dose plan as a form whose cards depend on the chosen location. Values, open card,
 * missing items and the saving flag come from the controller's streams; a choice in a card goes to
 * the screen state, and the streams then bring the new values back for the next render. The date,
 * time and stock cards come and go, so their scroll targets are wrappers that stay in place. The
 * page frame and the stream hook are exported because the next-visit form is built from them too.
 */
const dosages = [VelorinDosage.ONEPERMONTH, VelorinDosage.THREEPERTHREEMONTHS];
const types = [VelorinType.INJECTION, VelorinType.PEN];
const locations = [VelorinApplicationLocation.HOME, VelorinApplicationLocation.CENTER];

/** The streams of a dose-plan form's controller, as the page follows them. */
export function useDosePlanStreams(state: DosePlanFormState) {
  // Until a stream delivers, its second argument stands in. The open card starts from the
  // controller's current one, so the accordion is right in the first render.
  const { bloc } = state;
  // Kept in React state so that one empty plan serves as the initial value in all renders, instead
  // of a new object each time. It also lets callers use the plan's getters before the first real
  // plan arrives.
  const [empty] = useState(() => new VelorinSettings());
  const settings = useStream(bloc.velorinSettingsStream, empty);
  const openItem = useStream(bloc.formItemStream, bloc.formItem);
  const errors = useStream(bloc.errorItemStream, [] as number[]);
  const saving = useStream(bloc.formSavingStream, false);
  return { settings, openItem, errors, saving };
}

export function ApplicationDiarySettingsScreen(): ReactElement {
  const services = useServices();
  const l10n = services.localizations;
  const state = useScreenState(() => new ApplicationDiarySettingsScreenState(services), {});
  const { settings, openItem, errors, saving } = useDosePlanStreams(state);
  // Stores the wrapper's element under the card's number, where scrollToKey finds it. React passes
  // null when the wrapper is unmounted, which clears the key.
  const slotRef = (item: number) => (element: Element | null) => {
    state.itemKeys[item].current = element;
  };
  // The common settings of a card plus its highlight colour. The cards inside a wrapper set
  // cardKey to undefined after spreading this; placed before the spread, it would be overwritten,
  // and card and wrapper would share one key.
  const card = (item: number) => ({ ...cardSettings(state, openItem, errors, item), highlightColor: settingsHighlightColor(item) });

  // The labels come from the plan record, member by member.
  const plan = (patch: Partial<VelorinSettings>) => Object.assign(new VelorinSettings(), patch);
  // A plan with just this one field filled is asked for its label, so the options carry the same
  // wording as the selected item, which calls the same getter on the real plan.
  const dosageTitle = (dosage: VelorinDosage) => plan({ dosage }).getDosage();
  const typeTitle = (type: VelorinType) => plan({ type }).getType();
  const locationTitle = (location: VelorinApplicationLocation) => plan({ location }).getLocation();
  // Options are matched by qualified name, so the current choice has to be built with the same
  // type name as the options. No choice stays undefined and selects none of them.
  const slug = (typeName: string, member: string | undefined) => (member === undefined ? undefined : qualifiedName(typeName, member));

  // The location in the plan's saved object, as distinct from the one now chosen in the form. The
  // date card's visibility depends on both.
  const savedLocation = settings.getSavedObject().location;
  // False also while no location is chosen, so the time and stock cards stay hidden until home
  // treatment is picked.
  const home = settings.location === VelorinApplicationLocation.HOME;
  // Without a location the date card is hidden. For the centre it is shown in every case and asks
  // for the date and time of the visit. For home it asks for the first application, and only if no
  // location was saved before: a plan saved with the centre and now switched to home shows the
  // time and stock cards but no date card.
  const dateSlotShown = settings.location !== undefined && (settings.location === VelorinApplicationLocation.CENTER || savedLocation === undefined);
  // Worked out again in each render from the current plan and the controller's interval, so it
  // follows a changed date or dosage. Undefined means there is nothing to warn about.
  const warning = distanceWarning(l10n, settings, state.bloc.intervalDays);

  // The wrappers around the date, time and stock cards are rendered even when their card is not. A
  // choice that makes a card appear can thus ask for a scroll to it at once: the key already has
  // an element, and the delayed scroll finds the card inside it.
  return (
    <DosePlanPage state={state} screenName="ApplicationDiarySettingsScreen" errors={errors} saving={saving}>
      <FormSingleChoice
        {...card(SettingsItem.DOSAGE)}
        title={l10n.appDiarySetDosage}
        subtitle={l10n.appDiarySetDosageSubtitle}
        options={radioOptions(
          dosages.map((member) => ({ slug: qualifiedName('VelorinDosage', member), title: dosageTitle(member) })),
          slug('VelorinDosage', settings.dosage),
        )}
        selectedItem={selectedRadioOption(slug('VelorinDosage', settings.dosage), settings.getDosage())}
        selectedCallback={(option) => state.chooseDosage(option)}
      />
      <FormSingleChoice
        {...card(SettingsItem.TYPE)}
        title={l10n.appDiarySetType}
        subtitle={l10n.appDiarySetTypeSubtitle}
        options={radioOptions(
          types.map((member) => ({ slug: qualifiedName('VelorinType', member), title: typeTitle(member) })),
          slug('VelorinType', settings.type),
        )}
        selectedItem={selectedRadioOption(slug('VelorinType', settings.type), settings.getType())}
        selectedCallback={(option) => state.chooseType(option)}
      />
      <FormSingleChoice
        {...card(SettingsItem.LOCATION)}
        title={l10n.appDiarySetLocation}
        subtitle={l10n.appDiarySetLocationSubtitle}
        options={radioOptions(
          locations.map((member) => ({ slug: qualifiedName('VelorinApplicationLocation', member), title: locationTitle(member) })),
          slug('VelorinApplicationLocation', settings.location),
        )}
        selectedItem={selectedRadioOption(slug('VelorinApplicationLocation', settings.location), settings.getLocation())}
        selectedCallback={(option) => state.chooseLocation(option)}
      />
      <div ref={slotRef(SettingsItem.DATE)}>
        <CrossFade shown={dateSlotShown} className="dose-plan-form__slot">
          {dateSlotShown &&
            (home ? (
              <FormDateTime
                {...card(SettingsItem.DATE)}
                cardKey={undefined}
                formType={FormDateTimeType.DATE}
                title={l10n.appDiarySetFirstApplication}
                subtitle={l10n.appDiarySetFirstApplicationSubtitle}
                note={l10n.appDiarySetFirstApplicationNote}
                confirmTitle={l10n.appDiarySetButtonNext}
                selectedDateTime={settings.startTimestamp}
                minTime={state.earliestStart}
                selectedCallback={(time) => state.chooseStartTimestamp(time)}
              />
            ) : (
              <FormDateTime
                {...card(SettingsItem.DATE)}
                cardKey={undefined}
                formType={FormDateTimeType.BOTH}
                title={l10n.appDiarySetVisitTime}
                subtitle={l10n.appDiarySetVisitTimeSubtitle}
                confirmTitle={l10n.appDiarySetButtonNext}
                selectedDateTime={settings.visitTimestamp}
                selectedCallback={(time) => state.chooseVisitTimestamp(time)}
              />
            ))}
        </CrossFade>
      </div>
      <CrossFade shown={warning !== undefined} className="dose-plan-form__warning">
        {warning !== undefined && <FormError text={warning} />}
      </CrossFade>
      <div ref={slotRef(SettingsItem.TIME)}>
        <CrossFade shown={home} className="dose-plan-form__slot">
          {home && (
            <FormDateTime
              {...card(SettingsItem.TIME)}
              cardKey={undefined}
              formType={FormDateTimeType.TIME}
              title={l10n.appDiarySetApplicationTime}
              subtitle={l10n.appDiarySetApplicationTimeSubtitle}
              note={l10n.appDiarySetApplicationTimeNote(30)}
              confirmTitle={l10n.appDiarySetButtonNext}
              selectedDateTime={settings.notificationTimestamp}
              selectedCallback={(time) => state.chooseNotificationTimestamp(time)}
            />
          )}
        </CrossFade>
      </div>
      <div ref={slotRef(SettingsItem.STOCK)}>
        <CrossFade shown={home} className="dose-plan-form__slot">
          {home && (
            <FormTextarea
              {...card(SettingsItem.STOCK)}
              cardKey={undefined}
              title={l10n.appDiarySetNumber}
              subtitle={l10n.appDiarySetNumberSubtitle}
              hintText={l10n.appDiarySetNumberHint}
              confirmTitle={l10n.appDiarySetButtonNext}
              keyboardType={TextInputType.number}
              lines={1}
              maxLength={2}
              text={settings.numberOfDoses === undefined ? '' : String(settings.numberOfDoses)}
              selectedCallback={(text) => state.changeNumberOfDoses(text)}
            />
          )}
        </CrossFade>
      </div>
      <FormSwitch
        {...card(SettingsItem.NOTIFICATIONS)}
        title={l10n.appDiarySetNotifications}
        subtitle={l10n.appDiarySetNotificationsSubtitle}
        switchTitle={l10n.appDiarySetNotificationsSwitch}
        trueText={l10n.appDiarySetNotificationsAllow}
        falseText={l10n.appDiarySetNotificationsDisallow}
        isSelected={settings.notifications === true}
        selectedCallback={() => state.toggleNotifications()}
      />
    </DosePlanPage>
  );
}

/** The page of a dose-plan form around its cards. */
export function DosePlanPage({
  state,
  screenName,
  errors,
  saving,
  children,
}: {
  /**
   * The base type, because both the settings and the next-visit form pass their state here. The
   * page needs only cancel, save and the setter for the button row from it.
   */
  state: DosePlanFormState;
  screenName: string;
  /**
   * The numbers of the items still missing. The page only looks at whether there are any and then
   * shows one general message; marking the single cards is left to the settings each card
   * receives.
   */
  errors: readonly number[];
  saving: boolean;
  /**
   * The cards, already wired to the state by the calling form.
   */
  children: ReactNode;
}): ReactElement {
  // Save, Cancel and the button row are passed as arrow functions so that the methods keep their
  // state as this. The button row's element ends up in the last of the state's keys, which lets a
  // form scroll to the buttons after its last card.
  const l10n = useServices().localizations;
  return (
    <FormPage
      l10n={l10n}
      className="dose-plan-form"
      screenName={screenName}
      title={l10n.appDiarySetTitle}
      errorsShown={errors.length > 0}
      errorText={l10n.mformError}
      submitTitle={l10n.appDiarySetButtonSubmit}
      cancelTitle={l10n.appDiarySetButtonCancel}
      saving={saving}
      cancel={() => state.cancel()}
      save={() => state.save()}
      setButtonsElement={(element) => state.setButtonsElement(element)}
    >
      {children}
    </FormPage>
  );
}

/** The settings coming up over the diary for a second. */
export function applicationDiarySettingsRoute(): AppRoute {
  // Takes no arguments, unlike the next-visit route, which names the dose to edit: the settings
  // screen creates its state from the services alone.
  return upwardRoute({
    name: '/ApplicationDiarySettings',
    // The element is created inside the builder, so nothing of the screen exists until the
    // navigator builds the route.
    builder: () => guardedScreen(createElement(ApplicationDiarySettingsScreen)),
  });
}
