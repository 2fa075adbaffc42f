// What the states of all record forms share: the screen name logged when the
// form opens, the keys of the cards and of the button row, Save and Cancel one
// at a time, the delayed scroll to a card and its timers, and the medicine
// card's choose and step callbacks.
import { createElement } from 'react';
import type { FormBloc } from '../../../bloc/form_bloc';
import type { AppLocalizations } from '../../../lang/app_localizations';
import type { Event } from '../../../model/event';
import type { FormOption } from '../../../model/form_option';
import type { CardKey } from '../../../widgets/form_card/form_card';
import { scrollKeyIntoView } from '../../../widgets/form_card/scroll_key_into_view';
import type { ScreenStateLifecycle } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';
import { SingleFlight } from '../../../widgets/framework/single_flight';
import { AlertPopup } from '../../../widgets/alert_popup/alert_popup';

/** The delay between an action and the scroll to the element it asked for, in ms. */
export const scrollDelayMs = 500;

export abstract class FormScreenState<B extends FormBloc, P> implements ScreenStateLifecycle<P> {
  /** The form's controller, created by the form once the screen name is logged. */
  abstract readonly bloc: B;
  /** True when the opener gave no record. */
  readonly isNew: boolean;
  /** The keys of cards 1 to n (index 1 to n) and of the button row (index n + 1). */
  readonly itemKeys: CardKey[];
  /** Save and Cancel run one at a time: a second tap while one runs is ignored. */
  readonly flight = new SingleFlight();
  protected disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Logs `routeName` + "/New" or "/Edit". */
  protected constructor(
    protected readonly services: Services,
    routeName: string,
    isNew: boolean,
    private readonly cardCount: number,
    /** Scrolls the element of the key into view (the page's list in the app). */
    private readonly scroll: (key: CardKey) => unknown = (key) => scrollKeyIntoView(key),
  ) {
    this.isNew = isNew;
    this.services.analytics.logScreen(routeName + '/' + (isNew ? 'New' : 'Edit'));
    this.itemKeys = Array.from({ length: cardCount + 2 }, () => ({ current: null }));
  }

  /** The record the form shows (replaced when a stored one is read again). */
  get event(): Event {
    return this.bloc.event;
  }

  protected get l10n(): AppLocalizations {
    return this.services.localizations;
  }

  get buttonsKey(): CardKey {
    return this.itemKeys[this.cardCount + 1];
  }

  setButtonsElement(element: Element | null): void {
    this.buttonsKey.current = element;
  }

  /** Hands the record and the open card to the page. */
  afterFirstFrame(): void {
    this.bloc.getEvent();
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.bloc.dispose();
  }

  /**
   * Runs the save. When it fails, nothing was stored: the error is recorded,
   * the user is told so in a popup, and the form stays open with its values.
   */
  protected async storeOrTell(save: () => Promise<Event | undefined>): Promise<Event | undefined> {
    try {
      return await save();
    } catch (error) {
      console.error('Storing the record failed:', error);
      this.services.crashReporting.recordError(error, error instanceof Error ? error.stack : undefined);
      void this.services.dialogs.showDialogWithInsets<void>(
        (close) =>
          createElement(AlertPopup, {
            text: this.l10n.mformErrorNotStored,
            primaryButtonTitle: this.l10n.textButtonOk,
            primaryButtonCallback: () => close(),
          }),
        { insets: {}, barrierDismissible: true, analyticsName: 'Record Not Stored' },
      );
      return undefined;
    }
  }

  /** Closes the page with the value, unless it has gone meanwhile. */
  protected close(value: Event | undefined): void {
    if (!this.disposed) this.services.navigator.pop(value);
  }

  /** Scrolls the keyed element into view 500 ms later, when the card has opened. */
  scrollToKey(key: CardKey): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) void this.scroll(key);
    }, scrollDelayMs);
    this.timers.add(timer);
  }

  /** A medicine chosen in the medicine card `item`: taken once unless it is taken already. Dividers cannot be chosen. */
  protected chooseMedicine(item: number, option: FormOption): void {
    if (option.id === undefined) return;
    this.bloc.addMMedicine(option.id, option.amount);
    this.scrollToKey(this.itemKeys[item]);
    this.bloc.removeError(item);
  }

  /** A step of the amount of a chosen medicine in the medicine card `item`; 0 or less removes it. */
  protected stepMedicineAmount(item: number, option: FormOption, step: number): void {
    if (option.id === undefined) return;
    this.bloc.addMMedicine(option.id, step);
    this.scrollToKey(this.itemKeys[item]);
  }
}
