// The physician visit form's state: date and time, a note and the reminder,
// nothing mandatory; a new visit is reminded a day ahead.
import { EventType } from '../../../model/event';
import type { CardKey } from '../../../widgets/form_card/form_card';
import type { Services } from '../../../widgets/framework/services';
import { RecordFormScreenState, type RecordFormKind, type RecordFormProps } from './record_form_state';

export const visitFormRouteName = '/VisitForm';

export type VisitFormScreenProps = RecordFormProps;

/** The numbers of the visit form's cards. */
export const VisitFormItem = { dateTime: 1, note: 2, reminder: 3 } as const;

export const visitFormKind: RecordFormKind = { type: EventType.VISIT, routeName: visitFormRouteName, cardCount: 3 };

export class VisitFormScreenState extends RecordFormScreenState {
  constructor(services: Services, props: VisitFormScreenProps, scroll?: (key: CardKey) => unknown) {
    super(services, props, visitFormKind, scroll);
  }
}
