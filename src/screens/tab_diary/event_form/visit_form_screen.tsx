// The physician visit form: the date and time, a note and the reminder.
import type { ReactElement } from 'react';
import type { Event } from '../../../model/event';
import { lowPainColor } from '../../../model/globals';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import {
  RecordDateTimeCard,
  RecordFormPage,
  recordFormRoute,
  RecordNoteCard,
  RecordReminderCard,
  useRecordForm,
} from './record_form_frame';
import { VisitFormItem, VisitFormScreenState, visitFormRouteName, type VisitFormScreenProps } from './visit_form_screen_state';

export { VisitFormScreenState, visitFormRouteName } from './visit_form_screen_state';
export type { VisitFormScreenProps } from './visit_form_screen_state';

/** The visit form; pops with the saved visit, the re-read one after Cancel, or nothing. */
export function VisitFormScreen(props: VisitFormScreenProps): ReactElement {
  const { view, errorsShown } = useRecordForm((services) => new VisitFormScreenState(services, props), props);
  const { state, l10n } = view;
  return (
    <RecordFormPage state={state} l10n={l10n} title={l10n.calendarButtonVisit} screenName="VisitFormScreen" errorsShown={errorsShown}>
      <RecordDateTimeCard view={view} />
      <RecordNoteCard view={view} item={VisitFormItem.note} highlightColor={lowPainColor} confirm={true} />
      <RecordReminderCard view={view} item={VisitFormItem.reminder} />
    </RecordFormPage>
  );
}

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function visitFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return recordFormRoute(visitFormRouteName, VisitFormScreen, { event, timestamp });
}
