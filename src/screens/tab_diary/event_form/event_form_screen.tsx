// The personal event form: the date and time, the name, a note and the reminder.
import type { ReactElement } from 'react';
import type { Event } from '../../../model/event';
import { bigPainColor, lowPainColor } from '../../../model/globals';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { FormTextarea } from '../../../widgets/form_textarea/form_textarea';
import {
  RecordDateTimeCard,
  RecordFormPage,
  recordFormRoute,
  RecordNoteCard,
  RecordReminderCard,
  useRecordForm,
} from './record_form_frame';
import {
  EventFormCard,
  EventFormScreenState,
  eventFormRouteName,
  eventNameMaxLength,
  type EventFormScreenProps,
} from './event_form_screen_state';

export { EventFormScreenState, eventFormRouteName } from './event_form_screen_state';
export type { EventFormScreenProps } from './event_form_screen_state';

/** The event form; pops with the saved event, the re-read one after Cancel, or nothing. */
export function EventFormScreen(props: EventFormScreenProps): ReactElement {
  const { view, errorsShown } = useRecordForm((services) => new EventFormScreenState(services, props), props);
  const { state, l10n, event, card } = view;
  return (
    <RecordFormPage state={state} l10n={l10n} title={l10n.calendarButtonEvent} screenName="EventFormScreen" errorsShown={errorsShown}>
      <RecordDateTimeCard view={view} />
      <FormTextarea
        {...card(EventFormCard.name)}
        title={l10n.mformName}
        subtitle={l10n.mformNameSubtitle}
        highlightColor={bigPainColor}
        hintText={l10n.mformNameHint}
        text={event.name}
        lines={1}
        maxLength={eventNameMaxLength}
        selectedCallback={(text) => state.changeEventName(text)}
        confirmTitle={l10n.mformButtonNext}
      />
      <RecordNoteCard view={view} item={EventFormCard.note} highlightColor={lowPainColor} confirm={true} />
      <RecordReminderCard view={view} item={EventFormCard.reminder} />
    </RecordFormPage>
  );
}

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function eventFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return recordFormRoute(eventFormRouteName, EventFormScreen, { event, timestamp });
}
