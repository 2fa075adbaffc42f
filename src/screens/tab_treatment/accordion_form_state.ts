// What the accordion forms of the treatment section share: the analytics name
// at the start, the keys of the cards and of the button row, the scroll to a
// card 200 ms after an action, the cards' expand and collapse, and Cancel.
import { createElement } from 'react';
import { AlertPopup } from '../../widgets/alert_popup/alert_popup';
import type { CardKey } from '../../widgets/form_card/form_card';
import type { ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import type { Services } from '../../widgets/framework/services';
import { SingleFlight } from '../../widgets/framework/single_flight';

/** The delay between an action and the scroll to the card it leads to, in ms. */
export const treatmentScrollDelayMs = 200;

/** What the forms' controllers offer for the cards. */
export interface AccordionBloc {
  showFormItem(item: number): void;
  nextFormItem(options?: { item?: number }): boolean;
  removeError(item: number): void;
  dispose(): void;
}

export abstract class AccordionFormState<B extends AccordionBloc> implements ScreenStateLifecycle<object> {
  /** Save and Cancel run one at a time. */
  readonly flight = new SingleFlight();
  /** Keys at the positions of the cards (1 …) and of the button row (last). */
  readonly itemKeys: CardKey[];
  protected disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected constructor(
    protected readonly services: Services,
    readonly bloc: B,
    screenName: string,
    /** The number of the button row; the cards are 1 to one less. */
    buttonsItem: number,
    private readonly scroll: (key: CardKey) => unknown,
  ) {
    // The analytics service writes the "GA: " debug line.
    services.analytics.logScreen(screenName);
    this.itemKeys = Array.from({ length: buttonsItem + 1 }, () => ({ current: null }));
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

  /**
   * A save that did not store: the error goes to the debug log and crash
   * reporting, the user is told in a popup, and the form stays open with its values.
   */
  protected tellNotStored(error: unknown): void {
    console.error('Storing the form failed:', error);
    this.services.crashReporting.recordError(error, error instanceof Error ? error.stack : undefined);
    const l10n = this.services.localizations;
    void this.services.dialogs.showDialogWithInsets<void>(
      (close) =>
        createElement(AlertPopup, {
          text: l10n.mformErrorNotStored,
          primaryButtonTitle: l10n.textButtonOk,
          primaryButtonCallback: () => close(),
        }),
      { insets: {}, barrierDismissible: true, analyticsName: 'Record Not Stored' },
    );
  }

  /** Closes the screen with the value, unless it has gone meanwhile. */
  protected close(value?: unknown): void {
    if (!this.disposed) this.services.navigator.pop(value);
  }

  cancel(): Promise<void> {
    return this.flight.run(async () => this.close());
  }
}
