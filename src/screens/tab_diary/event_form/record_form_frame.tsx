// What the four short record forms share in their view: the form page with
// the plain error line and Save, the three streams of the controller it is
// rebuilt from, the date and time, note and reminder cards, and the handling
// of the route arguments at every build.
import { createElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../lang/app_localizations';
import { Event } from '../../../model/event';
import { bigPainColor } from '../../../model/globals';
import { FormSingleChoice } from '../../../widgets/form_single_choice/form_single_choice';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { useRoute } from '../../../widgets/framework/app_navigator';
import { useScreenState, useStream } from '../../../widgets/framework/screen_state';
import { useServices, type Services } from '../../../widgets/framework/services';
import { guardedScreen } from '../../screen_routes';
import { DateTimeCard, NoteCard } from '../record_form/form_cards';
import { cardSettings, FormPage, type CardSettings } from '../record_form/form_page';
import {
  notificationOptions,
  selectedNotificationOption,
  type RecordFormProps,
  type RecordFormScreenState,
} from './record_form_state';
import './record_form.css';

export type { CardSettings };

/** What a form builds its cards from. */
export interface RecordFormView<S extends RecordFormScreenState> {
  state: S;
  services: Services;
  l10n: AppLocalizations;
  /** The record as last published (an empty one before the first publication). */
  event: Event;
  card(item: number): CardSettings;
}

/**
 * Creates the form's state once, follows the record, the open card and the
 * error list, and hands the route's arguments to the state at every build.
 */
export function useRecordForm<S extends RecordFormScreenState>(create: (services: Services) => S, props: RecordFormProps) {
  const services = useServices();
  const state = useScreenState(() => create(services), props);
  const { bloc } = state;
  // One subscription per stream for the page's lifetime.
  const [streams] = useState(() => ({ event: bloc.eventStream, formItem: bloc.formItemStream, errorItem: bloc.errorItemStream }));
  const [emptyEvent] = useState(() => new Event());
  const event = useStream(streams.event, emptyEvent);
  const openItem = useStream(streams.formItem, bloc.currentFormItem);
  const errors = useStream(streams.errorItem, [] as number[]);
  const route = useRoute();
  const args = route?.arguments;
  useEffect(() => {
    void state.processRouteSettings(args);
  });

  const card = (item: number): CardSettings => cardSettings(state, openItem, errors, item);
  const view: RecordFormView<S> = { state, services, l10n: services.localizations, event, card };
  return { view, errorsShown: errors.length > 0 };
}

export interface RecordFormPageProps {
  state: RecordFormScreenState;
  l10n: AppLocalizations;
  title: string;
  /** The screen's name on its page element. */
  screenName: string;
  errorsShown: boolean;
  /** The cards, in their order. */
  children: ReactNode;
}

/** The page of a form around its cards. */
export function RecordFormPage({ state, l10n, title, screenName, errorsShown, children }: RecordFormPageProps): ReactElement {
  return (
    <FormPage
      l10n={l10n}
      className="record-form"
      screenName={screenName}
      title={title}
      errorsShown={errorsShown}
      errorText={l10n.mformError}
      submitTitle={l10n.mformButtonSubmit}
      cancel={() => state.cancel()}
      save={() => state.save()}
      setButtonsElement={(element) => state.setButtonsElement(element)}
    >
      {children}
    </FormPage>
  );
}

type AnyRecordFormView = RecordFormView<RecordFormScreenState>;

/** Card 1 of every form: the record's date and time, no bounds. */
export function RecordDateTimeCard({ view }: { view: AnyRecordFormView }) {
  const { state, l10n, event, card } = view;
  return <DateTimeCard settings={card(1)} l10n={l10n} event={event} selectedCallback={(time) => state.selectTimestamp(time)} />;
}

/** The note card `item`: the record's description, with "Ďalej" when `confirm` is set. */
export function RecordNoteCard({
  view,
  item,
  highlightColor,
  confirm,
}: {
  view: AnyRecordFormView;
  item: number;
  highlightColor: number;
  confirm: boolean;
}) {
  const { state, l10n, event, card } = view;
  return (
    <NoteCard
      settings={card(item)}
      l10n={l10n}
      event={event}
      highlightColor={highlightColor}
      confirm={confirm}
      selectedCallback={(text) => state.changeDescription(item, text)}
    />
  );
}

/** The reminder card `item`: the four choices, the record's one selected. */
export function RecordReminderCard({ view, item }: { view: AnyRecordFormView; item: number }) {
  const { state, l10n, event, card } = view;
  return (
    <FormSingleChoice
      {...card(item)}
      title={l10n.mformNotification}
      subtitle={l10n.mformNotificationSubtitle}
      highlightColor={bigPainColor}
      options={notificationOptions(l10n)}
      selectedItem={selectedNotificationOption(event, l10n)}
      selectedCallback={(option) => state.selectNotificationTime(item, option)}
    />
  );
}

/** A sliding route to a form; it pops with the saved record, or undefined. */
export function recordFormRoute<P extends RecordFormProps>(
  name: string,
  screen: (props: P) => ReactElement,
  props: P,
): AppRoute {
  return {
    name,
    transition: 'slide',
    builder: () => guardedScreen(createElement(screen, props)),
  };
}
