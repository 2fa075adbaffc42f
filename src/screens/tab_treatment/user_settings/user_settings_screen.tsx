// The user's profile: gender, headache days before the application and
// whether a code for the biological treatment was received.
import { useState, type ReactElement } from 'react';
import { ApplicationDiaryBloc } from '../../../bloc/application_diary_bloc';
import { genderSlug, UserSettingsBloc, UserSettingsItem } from '../../../bloc/user_settings_bloc';
import { UserGender, UserSettings } from '../../../model/user_settings';
import type { FormOption } from '../../../model/form_option';
import { readCountText } from '../../../model/count_text';
import type { CardKey } from '../../../widgets/form_card/form_card';
import { scrollKeyIntoView } from '../../../widgets/form_card/scroll_key_into_view';
import { FormSingleChoice } from '../../../widgets/form_single_choice/form_single_choice';
import { FormSwitch } from '../../../widgets/form_switch/form_switch';
import { FormTextarea } from '../../../widgets/form_textarea/form_textarea';
import { TextInputType } from '../../../widgets/form_textarea/form_textarea_state';
import { useScreenState, useStream } from '../../../widgets/framework/screen_state';
import { useServices, type Services } from '../../../widgets/framework/services';
import { cardSettings, FormPage } from '../../tab_diary/record_form/form_page';
import { AccordionFormState } from '../accordion_form_state';
import { settingsHighlightColor } from '../application_diary_settings/application_diary_settings_screen_state';
import { radioOptions, selectedRadioOption } from '../radio_options';

/**
 * Edits the user's profile on a form of three cards and stores it on submit. Each card's callback
 * goes to the screen state, which passes the input to the bloc, and the form draws itself again
 * from the bloc's streams for the settings, the open card and the cards in error. The profile is
 * requested after the first frame, so an empty one is shown until the stream delivers. A
 * successful save closes the screen with a boolean, which tells the caller whether the application
 * diary comes next.
 */
const genders = [UserGender.FEMALE, UserGender.MALE, UserGender.UNKNOWN];

export class UserSettingsScreenState extends AccordionFormState<UserSettingsBloc> {
  /**
   * The screen passes only the services and so gets the defaults: a new bloc, and a scroll that
   * brings the card with the given key into view.
   */
  constructor(services: Services, bloc?: UserSettingsBloc, scroll: (key: CardKey) => unknown = (key) => scrollKeyIntoView(key)) {
    super(services, bloc ?? new UserSettingsBloc(), '/UserSettings', UserSettingsItem.BUTTONS, scroll);
  }

  /**
   * The call's result is not used here; the form takes the profile from userSettingsStream.
   */
  afterFirstFrame(): void {
    this.bloc.getUserSettings();
  }

  chooseGender(option: FormOption): void {
    this.bloc.setGender(String(option.slug));
    // Gender goes through the inherited afterChoice step, while the count and the switch clear
    // their card's error themselves.
    this.afterChoice(UserSettingsItem.GENDER);
  }

  /** Each change of the count text; text that is not one or two digits changes nothing. */
  changeCount(text: string): void {
    // The result wraps the number, so the test below is on the wrapper: a typed 0 is stored like
    // other counts. Rejected text returns before both bloc calls and leaves the stored count and
    // the card's error as they were.
    const count = readCountText(text);
    if (count === undefined) return;
    this.bloc.setBeforeAppMigraines(count.value);
    this.bloc.removeError(UserSettingsItem.COUNT);
  }

  /**
   * No value is passed on: the bloc works out the new answer, and the switch shows what comes back
   * in settings.showAppDiary.
   */
  toggleAppDiary(): void {
    this.bloc.setAppDiary();
    this.bloc.removeError(UserSettingsItem.APP_DIARY);
  }

  /** The value the screen closes with after a save: true leads on to the application diary. */
  savedResult(): boolean {
    // Comparing with true makes an unanswered switch count as no. With the switch on, the result
    // is true while isVelorinSet() is false, and false once it is true.
    return this.bloc.settings.showAppDiary === true && !ApplicationDiaryBloc.withoutReload().isVelorinSet();
  }

  /** Closes with the result once the profile is stored; a failed write keeps the screen open and says so. */
  save(): Promise<void> {
    return this.flight.run(async () => {
      let saved: boolean;
      try {
        // Only a throw from the write lands in the catch below, which returns before the close, so
        // the user's entries stay on the screen.
        saved = await this.bloc.saveSettings();
      } catch (error) {
        this.tellNotStored(error);
        return;
      }
      // A false result without an error also leaves the screen open. The result is read after the
      // write, from the settings the bloc holds then.
      if (saved) this.close(this.savedResult());
    });
  }
}

export function UserSettingsScreen(): ReactElement {
  const services = useServices();
  const l10n = services.localizations;
  const state = useScreenState(() => new UserSettingsScreenState(services), {});
  const { bloc } = state;
  // The state initialiser creates one empty profile for the life of the screen instead of a new
  // object at each render; it stands in until the stream has a value.
  const [empty] = useState(() => new UserSettings());
  const settings = useStream(bloc.userSettingsStream, empty);
  // Starting from the bloc's current item lets the first render open the right card before the
  // stream emits.
  const openItem = useStream(bloc.formItemStream, bloc.currentFormItem);
  const errors = useStream(bloc.errorItemStream, [] as number[]);
  // Collects what the three cards have in common for one item. Each card spreads it first, so a
  // property written after the spread would win over a shared one.
  const card = (item: number) => ({ ...cardSettings(state, openItem, errors, item), highlightColor: settingsHighlightColor(item) });
  // getGender() reads its text from a profile, so a throwaway profile with just this gender set
  // gives the option the same wording as settings.getGender() gives the selected item.
  const genderTitle = (gender: UserGender) => Object.assign(new UserSettings(), { gender }).getGender();
  // genderSlug is called only with a real gender; before one is chosen the selection stays
  // undefined.
  const selected = settings.gender === undefined ? undefined : genderSlug(settings.gender);

  // An unset count appears as empty text but a stored 0 as "0", because only undefined is tested.
  // The field's limit of two characters matches the one or two digits that changeCount accepts.
  return (
    <FormPage
      l10n={l10n}
      className="user-settings"
      screenName="UserSettingsScreen"
      title={l10n.userSettingsTitle}
      errorsShown={errors.length > 0}
      errorText={l10n.mformError}
      submitTitle={l10n.userSettingsButtonSubmit}
      cancelTitle={l10n.userSettingsButtonCancel}
      cancel={() => state.cancel()}
      save={() => state.save()}
      setButtonsElement={(element) => state.setButtonsElement(element)}
    >
      <FormSingleChoice
        {...card(UserSettingsItem.GENDER)}
        title={l10n.userSettingsSetGender}
        subtitle={l10n.appDiarySetDosageSubtitle}
        options={radioOptions(
          genders.map((gender) => ({ slug: genderSlug(gender), title: genderTitle(gender) })),
          selected,
        )}
        selectedItem={selectedRadioOption(selected, settings.getGender())}
        selectedCallback={(option) => state.chooseGender(option)}
      />
      <FormTextarea
        {...card(UserSettingsItem.COUNT)}
        title={l10n.userSettingsSetCount}
        subtitle={l10n.userSettingsSetCountSubtitle}
        hintText={l10n.userSettingsSetCountHint}
        note={l10n.userSettingsSetCountNote}
        confirmTitle={l10n.userSettingsButtonNext}
        keyboardType={TextInputType.number}
        lines={1}
        maxLength={2}
        text={settings.beforeAppMigraines === undefined ? '' : String(settings.beforeAppMigraines)}
        showsHostText
        selectedCallback={(text) => state.changeCount(text)}
      />
      <FormSwitch
        {...card(UserSettingsItem.APP_DIARY)}
        title={l10n.userSettingsSetAppDiary}
        subtitle={l10n.userSettingsSetAppDiarySubtitle}
        switchTitle={l10n.userSettingsSetAppDiarySwitch}
        trueText={l10n.userSettingsSetAppDiaryAllow}
        falseText={l10n.userSettingsSetAppDiaryDisallow}
        isSelected={settings.showAppDiary === true}
        selectedCallback={() => state.toggleAppDiary()}
      />
    </FormPage>
  );
}
