// The note form: the date and time and the note text, which is mandatory.
import type { ReactElement } from 'react';
import type { Event } from '../../../model/event';
import { bigPainColor } from '../../../utils/globals';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { FormDateTime } from '../../../widgets/form_date_time/form_date_time';
import { FormTextarea } from '../../../widgets/form_textarea/form_textarea';
import { RecordFormPage, recordFormRoute, useRecordForm } from './record_form_frame';
import { NoteFormItem, NoteFormScreenState, noteFormRouteName, type NoteFormScreenProps } from './note_form_screen_state';

export { NoteFormScreenState, noteFormRouteName } from './note_form_screen_state';
export type { NoteFormScreenProps } from './note_form_screen_state';

/** The note form; pops with the saved note, the re-read one after Cancel, or nothing. */
export function NoteFormScreen(props: NoteFormScreenProps): ReactElement {
  const { view, errorsShown } = useRecordForm((services) => new NoteFormScreenState(services, props), props);
  const { state, l10n, event, card } = view;
  return (
    <RecordFormPage state={state} l10n={l10n} title={l10n.calendarButtonNote} screenName="NoteFormScreen" errorsShown={errorsShown}>
      <FormDateTime
        {...card(NoteFormItem.dateTime)}
        title={l10n.mformDateTime}
        subtitle={l10n.mformDateTimeSubtitle}
        highlightColor={bigPainColor}
        selectedDateTime={event.timestamp}
        selectedCallback={(time) => state.selectTimestamp(time)}
        confirmTitle={l10n.mformButtonNext}
      />
      <FormTextarea
        {...card(NoteFormItem.note)}
        title={l10n.mformNote}
        subtitle={l10n.mformNoteSubtitle}
        highlightColor={bigPainColor}
        hintText={l10n.mformNoteHint}
        text={event.description}
        selectedCallback={(text) => state.changeNote(text)}
      />
    </RecordFormPage>
  );
}

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function noteFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return recordFormRoute(noteFormRouteName, NoteFormScreen, { event, timestamp });
}
