// The personal event form: the date and time, the name, a note and the reminder.
import type { ReactElement } from 'react';
import type { Event } from '../../../model/event';
import { bigPainColor, lowPainColor } from '../../../utils/globals';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { FormDateTime } from '../../../widgets/form_date_time/form_date_time';
import { FormSingleChoice } from '../../../widgets/form_single_choice/form_single_choice';
import { FormTextarea } from '../../../widgets/form_textarea/form_textarea';
import { RecordFormPage, recordFormRoute, useRecordForm } from './record_form_frame';
import { notificationOptions, selectedNotificationOption } from './record_form_state';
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
      <FormDateTime
        {...card(EventFormCard.dateTime)}
        title={l10n.mformDateTime}
        subtitle={l10n.mformDateTimeSubtitle}
        highlightColor={bigPainColor}
        selectedDateTime={event.timestamp}
        selectedCallback={(time) => state.selectTimestamp(time)}
        confirmTitle={l10n.mformButtonNext}
      />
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
      <FormTextarea
        {...card(EventFormCard.note)}
        title={l10n.mformNote}
        subtitle={l10n.mformNoteSubtitle}
        highlightColor={lowPainColor}
        hintText={l10n.mformNoteHint}
        text={event.description}
        selectedCallback={(text) => state.changeNote(text)}
        confirmTitle={l10n.mformButtonNext}
      />
      <FormSingleChoice
        {...card(EventFormCard.reminder)}
        title={l10n.mformNotification}
        subtitle={l10n.mformNotificationSubtitle}
        highlightColor={bigPainColor}
        options={notificationOptions(l10n)}
        selectedItem={selectedNotificationOption(event, l10n)}
        selectedCallback={(option) => state.selectReminder(option)}
      />
    </RecordFormPage>
  );
}

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function eventFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return recordFormRoute(eventFormRouteName, EventFormScreen, { event, timestamp });
}
