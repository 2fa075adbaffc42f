// The personal event form's state: date and time, the mandatory name, a note
// and the reminder.
import { EventType } from '../../../model/event';
import type { CardKey } from '../../../widgets/form_card/form_card';
import type { Services } from '../../../widgets/framework/services';
import { RecordFormScreenState, type RecordFormKind, type RecordFormProps } from './record_form_state';

export const eventFormRouteName = '/EventForm';

export type EventFormScreenProps = RecordFormProps;

/** The numbers of the event form's cards. */
export const EventFormCard = { dateTime: 1, name: 2, note: 3, reminder: 4 } as const;

/** The most characters of an event's name. */
export const eventNameMaxLength = 50;

export const eventFormKind: RecordFormKind = { type: EventType.EVENT, routeName: eventFormRouteName, cardCount: 4 };

export class EventFormScreenState extends RecordFormScreenState {
  constructor(services: Services, props: EventFormScreenProps, scroll?: (key: CardKey) => unknown) {
    super(services, props, eventFormKind, scroll);
  }

  changeEventName(text: string): void {
    this.changeName(EventFormCard.name, text);
  }
}
