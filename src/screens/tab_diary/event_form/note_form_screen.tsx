// The note form: the date and time and the note text, which is mandatory.
import type { ReactElement } from 'react';
import type { Event } from '../../../model/event';
import { bigPainColor } from '../../../model/globals';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { RecordDateTimeCard, RecordFormPage, recordFormRoute, RecordNoteCard, useRecordForm } from './record_form_frame';
import { NoteFormItem, NoteFormScreenState, noteFormRouteName, type NoteFormScreenProps } from './note_form_screen_state';

export { NoteFormScreenState, noteFormRouteName } from './note_form_screen_state';
export type { NoteFormScreenProps } from './note_form_screen_state';

/** The note form; pops with the saved note, the re-read one after Cancel, or nothing. */
export function NoteFormScreen(props: NoteFormScreenProps): ReactElement {
  const { view, errorsShown } = useRecordForm((services) => new NoteFormScreenState(services, props), props);
  const { state, l10n } = view;
  return (
    <RecordFormPage state={state} l10n={l10n} title={l10n.calendarButtonNote} screenName="NoteFormScreen" errorsShown={errorsShown}>
      <RecordDateTimeCard view={view} />
      <RecordNoteCard view={view} item={NoteFormItem.note} highlightColor={bigPainColor} confirm={false} />
    </RecordFormPage>
  );
}

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function noteFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return recordFormRoute(noteFormRouteName, NoteFormScreen, { event, timestamp });
}
