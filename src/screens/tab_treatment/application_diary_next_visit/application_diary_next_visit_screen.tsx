// The next-visit screen: the date and time of the next dose or centre visit,
// or of the dose being edited, saved through the dose plan's controller.
import { createElement, type ReactElement } from 'react';
import { ApplicationDiarySettingsBloc, SettingsItem } from '../../../bloc/application_diary_settings_bloc';
import { AppNotification } from '../../../model/app_notification';
import { ScreenArguments } from '../../../model/screen_arguments';
import { CrossFade } from '../../../widgets/form_card/cross_fade';
import type { CardKey } from '../../../widgets/form_card/form_card';
import { scrollKeyIntoView } from '../../../widgets/form_card/scroll_key_into_view';
import { FormDateTime, FormDateTimeType } from '../../../widgets/form_date_time/form_date_time';
import { FormError } from '../../../widgets/form_error/form_error';
import { upwardRoute, type AppRoute } from '../../../widgets/framework/app_navigator';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { useServices, type Services } from '../../../widgets/framework/services';
import { guardedScreen } from '../../screen_routes';
import { cardSettings } from '../../tab_diary/record_form/form_page';
import { DosePlanPage, useDosePlanStreams } from '../application_diary_settings/application_diary_settings_screen';
import { DosePlanFormState, settingsHighlightColor } from '../application_diary_settings/application_diary_settings_screen_state';
import { distanceWarning } from '../application_diary_settings/distance_warning';
import '../application_diary_settings/dose_plan_form.css';

export interface ApplicationDiaryNextVisitScreenProps {
  /** The dose to edit is the event of the notification in them; none: the next dose or visit. */
  arguments?: ScreenArguments;
}

/** The edited dose named by the arguments, if any. */
export function nextVisitEventId(args: unknown): number | undefined {
  return args instanceof ScreenArguments ? args.notification?.eventId : undefined;
}

export class ApplicationDiaryNextVisitScreenState extends DosePlanFormState {
  constructor(
    services: Services,
    props: ApplicationDiaryNextVisitScreenProps,
    bloc: ApplicationDiarySettingsBloc = new ApplicationDiarySettingsBloc({ justNextVisit: true, eventId: nextVisitEventId(props.arguments) }),
    scroll: (key: CardKey) => unknown = (key) => scrollKeyIntoView(key),
  ) {
    // The card (1) and the button row (2).
    super(services, bloc, '/ApplicationDiaryNextVisit', 2, scroll);
  }

  /** The picked date, with its distance check waited for; the card itself is the scroll target. */
  async chooseVisitTimestamp(time: Date | undefined): Promise<void> {
    await this.bloc.setVisitTimestamp(time);
    if (this.bloc.nextFormItem()) this.scrollToKey(this.itemKeys[SettingsItem.DOSAGE]);
    this.bloc.removeError(SettingsItem.DOSAGE);
  }
}

export function ApplicationDiaryNextVisitScreen(props: ApplicationDiaryNextVisitScreenProps): ReactElement {
  const services = useServices();
  const l10n = services.localizations;
  const state = useScreenState(() => new ApplicationDiaryNextVisitScreenState(services, props), props);
  const { settings, openItem, errors, saving } = useDosePlanStreams(state);
  const warning = distanceWarning(l10n, settings, state.bloc.intervalDays);
  return (
    <DosePlanPage state={state} screenName="ApplicationDiaryNextVisitScreen" errors={errors} saving={saving}>
      <FormDateTime
        {...cardSettings(state, openItem, errors, SettingsItem.DOSAGE)}
        highlightColor={settingsHighlightColor(1)}
        formType={FormDateTimeType.BOTH}
        title={l10n.appDiarySetNextVisitTime}
        subtitle={l10n.appDiarySetNextVisitTimeSubtitle}
        selectedDateTime={settings.visitTimestamp}
        selectedCallback={(time) => void state.chooseVisitTimestamp(time)}
      />
      <CrossFade shown={warning !== undefined} className="dose-plan-form__warning">
        {warning !== undefined && <FormError text={warning} />}
      </CrossFade>
    </DosePlanPage>
  );
}

/** The arguments naming the dose to edit: a notification carrying only its id (none without a dose). */
export function nextVisitArguments(eventId: number | undefined): ScreenArguments {
  return new ScreenArguments({ notification: new AppNotification({ eventId }) });
}

/** The next-visit screen coming up over the diary for a second; `eventId` names the dose to edit. */
export function applicationDiaryNextVisitRoute(eventId: number | undefined): AppRoute {
  return upwardRoute({
    name: '/ApplicationDiaryNextVisit',
    builder: () => guardedScreen(createElement(ApplicationDiaryNextVisitScreen, { arguments: nextVisitArguments(eventId) })),
  });
}
