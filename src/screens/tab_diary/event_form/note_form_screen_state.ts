// The note form's state: date and time, then the note, which is mandatory.
import { EventType } from '../../../model/event';
import type { CardKey } from '../../../widgets/form_card/form_card';
import type { Services } from '../../../widgets/framework/services';
import { RecordFormScreenState, type RecordFormKind, type RecordFormProps } from './record_form_state';

export const noteFormRouteName = '/NoteForm';

export type NoteFormScreenProps = RecordFormProps;

/** The numbers of the note form's cards. */
export const NoteFormItem = { dateTime: 1, note: 2 } as const;

export const noteFormKind: RecordFormKind = { type: EventType.DIARY, routeName: noteFormRouteName, cardCount: 2 };

export class NoteFormScreenState extends RecordFormScreenState {
  constructor(services: Services, props: NoteFormScreenProps, scroll?: (key: CardKey) => unknown) {
    super(services, props, noteFormKind, scroll);
  }
}
