// The dose-plan settings screen's state: its controller, the keys of the
// cards and of the button row, the card actions and the delayed scroll to the
// next card, Save and Cancel.
import { addDays } from 'date-fns';
import { ApplicationDiarySettingsBloc, SettingsItem } from '../../../bloc/application_diary_settings_bloc';
import type { FormOption } from '../../../model/form_option';
import { DateUtils } from '../../../utils/flexible_time';
import { readCountText } from '../../../utils/count_text';
import { reportBackgroundFailure } from '../../../utils/shell_services';
import type { CardKey } from '../../../widgets/form_card/form_card';
import { scrollKeyIntoView } from '../../../widgets/form_card/scroll_key_into_view';
import type { ScreenStateLifecycle } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';
import { SingleFlight } from '../../../widgets/framework/single_flight';

/** The delay between an action and the scroll to the card it leads to, in ms. */
export const treatmentScrollDelayMs = 200;

/** The highlight colours of the cards; cards 6 and 7 take the first two again. */
export const settingsHighlightColors: readonly number[] = [0xff3327d9, 0xff275bdc, 0xff1e81de, 0xff0fbee1, 0xff03efe4];

/** The highlight colour of card `item` (1 to 7). */
export function settingsHighlightColor(item: number): number {
  return settingsHighlightColors[(item - 1) % settingsHighlightColors.length];
}

/**
 * What the dose-plan forms share: the controller, the scroll keys, the
 * delayed scroll, the accordion callbacks and Save and Cancel.
 */
export abstract class DosePlanFormState implements ScreenStateLifecycle<object> {
  readonly flight = new SingleFlight();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  protected constructor(
    protected readonly services: Services,
    readonly bloc: ApplicationDiarySettingsBloc,
    screenName: string,
    /** Keys at the positions of the cards (1 …) and of the button row (last). */
    readonly itemKeys: CardKey[],
    private readonly scroll: (key: CardKey) => unknown,
  ) {
    // The analytics service writes the "GA: " debug line.
    services.analytics.logScreen(screenName);
  }

  afterFirstFrame(): void {
    this.bloc.getApplicationDiarySettings();
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.bloc.dispose();
  }

  setButtonsElement(element: Element | null): void {
    this.itemKeys[this.itemKeys.length - 1].current = element;
  }

  /** Scrolls the keyed element into view once the card has opened or closed. */
  scrollToKey(key: CardKey | undefined): void {
    if (key === undefined) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) void this.scroll(key);
    }, treatmentScrollDelayMs);
    this.timers.add(timer);
  }

  expand(item: number): void {
    this.bloc.showFormItem(item);
    this.scrollToKey(this.itemKeys[item]);
  }

  collapse(item: number): void {
    if (this.bloc.nextFormItem({ item })) this.scrollToKey(this.itemKeys[item + 1]);
  }

  /** After a choice in card `item`: on to the next card (scrolling to `next` when asked to), and its error goes. */
  protected afterChoice(item: number, next: number = item + 1): void {
    if (this.bloc.nextFormItem()) this.scrollToKey(this.itemKeys[next]);
    this.bloc.removeError(item);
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
      if (saved && !this.disposed) this.services.navigator.pop();
    });
  }

  cancel(): Promise<void> {
    return this.flight.run(async () => {
      if (!this.disposed) this.services.navigator.pop();
    });
  }
}

export class ApplicationDiarySettingsScreenState extends DosePlanFormState {
  constructor(
    services: Services,
    bloc: ApplicationDiarySettingsBloc = new ApplicationDiarySettingsBloc(),
    scroll: (key: CardKey) => unknown = (key) => scrollKeyIntoView(key),
  ) {
    super(
      services,
      bloc,
      '/ApplicationDiarySettings',
      Array.from({ length: SettingsItem.BUTTONS + 1 }, () => ({ current: null })),
      scroll,
    );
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
