// What the four short record forms (event, visit, medicine use, note) share:
// the state that creates the controller, the accordion callbacks of the cards,
// Save and Cancel, the reminder choices, and the handling of the route
// arguments of a form opened by name from a notification.
import { EventFormBloc, notificationTimes, notificationTimeSlug } from '../../../bloc/event_form_bloc';
import { copyEvent } from '../../../bloc/form_bloc';
import type { AppLocalizations } from '../../../lang/app_localizations';
import { Event, EventType, NotificationTime } from '../../../model/event';
import { FormOption } from '../../../model/form_option';
import { ScreenArguments } from '../../../model/screen_arguments';
import type { CardKey } from '../../../widgets/form_card/form_card';
import { hideKeyboard } from '../../../widgets/form_card/focus';
import type { Services } from '../../../widgets/framework/services';
import { undefinedRouteScreenName } from '../../undefined_route/undefined_route_screen';
import { notificationTimeLabel, notificationTimeOf } from '../../../widgets/record_cards/record_card_texts';
import { FormScreenState, scrollDelayMs } from '../record_form/form_screen_state';

export { notificationTimeOf, scrollDelayMs };

/** What the opener hands to a form; both absent when the form is opened by name. */
export interface RecordFormProps {
  /** The stored record to edit; none for a new record (or, opened by name, the record of the notification in the route's arguments). */
  event?: Event;
  /** The time of a new record; none means now. */
  timestamp?: Date;
}

/** What tells one form from the others. */
export interface RecordFormKind {
  readonly type: EventType;
  /** The route name, also the start of the analytics name. */
  readonly routeName: string;
  /** How many cards the form shows; the button row follows the last one. */
  readonly cardCount: number;
}

/** A reminder choice as an option, with its text form as slug. */
function notificationOption(member: NotificationTime, l10n: AppLocalizations): FormOption {
  return new FormOption({ slug: notificationTimeSlug(member), title: notificationTimeLabel(member, l10n) });
}

/** The reminder choices, NO, INTIME, MIN60, DAY1, each with its text form as slug. */
export function notificationOptions(l10n: AppLocalizations): FormOption[] {
  return notificationTimes.map((member) => notificationOption(member, l10n));
}

/** The reminder option of the record, built the same way as the choices so the card matches it. */
export function selectedNotificationOption(event: Event, l10n: AppLocalizations): FormOption {
  return notificationOption(notificationTimeOf(event.reminderMinutesBefore), l10n);
}

/** The event id of the notification in a route's arguments, if any. */
function notificationEventId(args: unknown): number | undefined {
  return args instanceof ScreenArguments ? (args.notification?.eventId ?? undefined) : undefined;
}

export class RecordFormScreenState extends FormScreenState<EventFormBloc, RecordFormProps> {
  readonly bloc: EventFormBloc;
  /** Set once the route arguments have loaded a record or replaced the form. */
  routeArgumentsHandled = false;
  /** Set while the route arguments are being handled, so that a second build starts no second run. */
  private routeArgumentsRunning = false;

  constructor(
    services: Services,
    props: RecordFormProps,
    readonly kind: RecordFormKind,
    /** Scrolls the element of the key into view (the page's list in the app). */
    scroll?: (key: CardKey) => unknown,
  ) {
    super(services, kind.routeName, props.event === undefined, kind.cardCount, scroll);
    // The form works on a copy, so that an edit left without saving never shows in the opener.
    const event = props.event === undefined ? new Event() : copyEvent(props.event);
    this.bloc = new EventFormBloc(event, kind.type, this.isNew, props.timestamp);
  }

  /** The element after card n: card n + 1, or the button row after the last card. */
  private followingKey(item: number): CardKey {
    return this.itemKeys[Math.min(item + 1, this.kind.cardCount + 1)];
  }

  /** Moves the accordion on (from `item` when given) and scrolls on when the controller asks for it. */
  private advance(item: number | undefined, from: number): void {
    if (this.bloc.nextFormItem({ item })) this.scrollToKey(this.followingKey(from));
  }

  // Open and close callbacks of the cards.

  expand(item: number): void {
    this.bloc.showFormItem(item);
    this.scrollToKey(this.itemKeys[item]);
  }

  collapse(item: number): void {
    this.advance(item, item);
  }

  // Values.

  /** The date and time card (card 1). */
  selectTimestamp(timestamp: Date | undefined): void {
    if (timestamp !== undefined) this.bloc.setTimestamp(timestamp);
    this.advance(undefined, 1);
  }

  /** A keystroke in the note card `item`. */
  changeDescription(item: number, text: string): void {
    this.bloc.setDescription(text);
    this.bloc.removeError(item);
  }

  /** A keystroke in the name card `item`. */
  changeName(item: number, text: string): void {
    this.bloc.setName(text);
    this.bloc.removeError(item);
  }

  /** A reminder chosen in card `item`. */
  selectNotificationTime(item: number, option: FormOption): void {
    this.bloc.setNotificationTime(String(option.slug));
    this.advance(undefined, item);
    this.bloc.removeError(item);
  }

  // Buttons.

  /** Stores the record after the mandatory check and closes the page with it; with a value missing the form stays. */
  save(): Promise<void> {
    return this.flight
      .run(async () => {
        hideKeyboard();
        const saved = await this.storeOrTell(() => this.bloc.saveEvent());
        if (saved !== undefined) this.close(saved);
      })
      .then(() => undefined);
  }

  /** Closes the page with the record as stored (none for a record never saved). */
  cancel(): Promise<void> {
    return this.flight
      .run(async () => {
        this.close(await this.bloc.reloadEvent());
      })
      .then(() => undefined);
  }

  // Opened by name.

  /**
   * Runs at every build. A form opened by name with a notification in its
   * arguments loads the record of the notification's event; when there is
   * none (or no notification) the unknown-route screen takes the form's place
   * with the same arguments. Without arguments the form stays a new record.
   * The run is marked before its first wait, so that the builds that follow
   * while it waits start nothing.
   */
  async processRouteSettings(args: unknown): Promise<void> {
    if (!this.isNew || this.routeArgumentsHandled || this.routeArgumentsRunning) return;
    if (args === undefined || args === null) return;
    this.routeArgumentsRunning = true;
    try {
      const eventId = notificationEventId(args);
      if (eventId !== undefined && (await this.bloc.checkEvent(eventId))) {
        await this.bloc.reloadEvent({ eventId });
      } else if (!this.disposed) {
        void this.services.navigator.pushReplacementNamed(undefinedRouteScreenName, args);
      }
      this.routeArgumentsHandled = true;
    } finally {
      this.routeArgumentsRunning = false;
    }
  }
}
