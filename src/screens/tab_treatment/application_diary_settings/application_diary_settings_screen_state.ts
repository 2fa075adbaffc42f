// The dose-plan settings screen's state: the card actions of the plan's form, and Save.
import { addDays } from 'date-fns';
import { ApplicationDiarySettingsBloc, SettingsItem } from '../../../bloc/application_diary_settings_bloc';
import type { FormOption } from '../../../model/form_option';
import { DateUtils } from '../../../model/flexible_time';
import { readCountText } from '../../../model/count_text';
import { reportBackgroundFailure } from '../../../services/shell_services';
import type { CardKey } from '../../../widgets/form_card/form_card';
import { scrollKeyIntoView } from '../../../widgets/form_card/scroll_key_into_view';
import type { Services } from '../../../widgets/framework/services';
import { AccordionFormState } from '../accordion_form_state';

/** The highlight colours of the cards; cards 6 and 7 take the first two again. */
export const settingsHighlightColors: readonly number[] = [0xff3327d9, 0xff275bdc, 0xff1e81de, 0xff0fbee1, 0xff03efe4];

/** The highlight colour of card `item` (1 to 7). */
export function settingsHighlightColor(item: number): number {
  return settingsHighlightColors[(item - 1) % settingsHighlightColors.length];
}

/** The dose-plan forms: the accordion form, its start and its Save. */
export abstract class DosePlanFormState extends AccordionFormState<ApplicationDiarySettingsBloc> {
  afterFirstFrame(): void {
    this.bloc.getApplicationDiarySettings();
  }

  /** Saves; a saved plan closes the screen. A failure leaves it open and is reported. */
  save(): Promise<void> {
    return this.flight.run(async () => {
      let saved: boolean;
      try {
        saved = await this.bloc.saveSettings();
      } catch (error) {
        reportBackgroundFailure('Saving the dose plan', error);
        return;
      }
      if (saved) this.close();
    });
  }
}

export class ApplicationDiarySettingsScreenState extends DosePlanFormState {
  constructor(
    services: Services,
    bloc: ApplicationDiarySettingsBloc = new ApplicationDiarySettingsBloc(),
    scroll: (key: CardKey) => unknown = (key) => scrollKeyIntoView(key),
  ) {
    super(services, bloc, '/ApplicationDiarySettings', SettingsItem.BUTTONS, scroll);
  }

  /** The earliest first dose date offered: one dose interval back. */
  get earliestStart(): Date {
    return addDays(DateUtils.flexibleNow(), -this.bloc.intervalDays);
  }

  chooseDosage(option: FormOption): void {
    this.bloc.setDosage(String(option.slug));
    this.afterChoice(SettingsItem.DOSAGE);
  }

  chooseType(option: FormOption): void {
    this.bloc.setType(String(option.slug));
    this.afterChoice(SettingsItem.TYPE);
  }

  chooseLocation(option: FormOption): void {
    this.bloc.setLocation(String(option.slug)).catch((error: unknown) => reportBackgroundFailure('Choosing the place of application', error));
    this.afterChoice(SettingsItem.LOCATION);
  }

  chooseStartTimestamp(time: Date | undefined): void {
    this.bloc.setStartTimestamp(time);
    this.afterChoice(SettingsItem.DATE);
  }

  chooseVisitTimestamp(time: Date | undefined): void {
    this.bloc.setVisitTimestamp(time).catch((error: unknown) => reportBackgroundFailure('Checking the visit date', error));
    this.afterChoice(SettingsItem.DATE);
  }

  chooseNotificationTimestamp(time: Date | undefined): void {
    this.bloc.setNotificationTimestamp(time);
    this.afterChoice(SettingsItem.TIME);
  }

  /** Each change of the stock text; text that is not one or two digits changes nothing. */
  changeNumberOfDoses(text: string): void {
    const count = readCountText(text);
    if (count === undefined) return;
    this.bloc.setNumberOfDoses(count.value);
    this.bloc.removeError(SettingsItem.STOCK);
  }

  toggleNotifications(): void {
    this.bloc.setNotifications(!(this.bloc.velorinSettings.notifications === true));
    this.bloc.removeError(SettingsItem.NOTIFICATIONS);
  }
}
