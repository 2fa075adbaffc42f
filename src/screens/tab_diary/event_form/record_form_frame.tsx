// The page the four short record forms share: the app bar with the form's
// title, the cards the form supplies, the error line, Cancel and Save and the
// footer logos; the three streams of the controller it is rebuilt from; and the
// handling of the route arguments at every build.
import { IonContent, IonPage } from '@ionic/react';
import { createElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../lang/app_localizations';
import { Event } from '../../../model/event';
import { bigPainColor } from '../../../utils/globals';
import { CrossFade } from '../../../widgets/form_card/cross_fade';
import type { CardKey } from '../../../widgets/form_card/form_card';
import { hideKeyboard } from '../../../widgets/form_card/focus';
import { FormDateTime } from '../../../widgets/form_date_time/form_date_time';
import { FormError } from '../../../widgets/form_error/form_error';
import { FormSingleChoice } from '../../../widgets/form_single_choice/form_single_choice';
import { FormTextarea } from '../../../widgets/form_textarea/form_textarea';
import { NormalButton } from '../../../widgets/buttons/normal_button';
import { NormalClearButton } from '../../../widgets/buttons/normal_clear_button';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { useRoute } from '../../../widgets/framework/app_navigator';
import { useScreenState, useStream } from '../../../widgets/framework/screen_state';
import { useServices, type Services } from '../../../widgets/framework/services';
import { Logos } from '../../../widgets/logos/logos';
import { SmallAppBar } from '../../../widgets/small_app_bar/small_app_bar';
import { guardedScreen } from '../../screen_routes';
import {
  notificationOptions,
  selectedNotificationOption,
  type RecordFormProps,
  type RecordFormScreenState,
} from './record_form_state';
import './record_form.css';

/** The settings every card of a form takes from the accordion state. */
export interface CardSettings {
  isExpanded: boolean;
  isError: boolean;
  cardKey: CardKey;
  expandCallback: () => void;
  collapseCallback: () => void;
}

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

  const card = (item: number): CardSettings => ({
    isExpanded: openItem === item,
    isError: errors.includes(item),
    cardKey: state.itemKeys[item],
    expandCallback: () => state.expand(item),
    collapseCallback: () => state.collapse(item),
  });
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
    <IonPage className="record-form" data-screen={screenName}>
      <IonContent onClick={(tap) => hideKeyboard(tap)}>
        <SmallAppBar title={title} />
        <div className="record-form__column">
          {children}
          <CrossFade shown={errorsShown} className="record-form__error">
            {errorsShown ? (
              <div className="record-form__error-line">
                <FormError text={l10n.mformError} />
              </div>
            ) : null}
          </CrossFade>
          <div className="record-form__buttons" ref={(element) => state.setButtonsElement(element)}>
            <div className="record-form__button">
              <NormalClearButton buttonName={l10n.mformButtonCancel} onPressed={() => state.cancel()} />
            </div>
            <div className="record-form__button">
              <NormalButton buttonName={l10n.mformButtonSubmit} onPressed={() => state.save()} />
            </div>
          </div>
          <Logos />
        </div>
      </IonContent>
    </IonPage>
  );
}

type AnyRecordFormView = RecordFormView<RecordFormScreenState>;

/** Card 1 of every form: the record's date and time, no bounds. */
export function RecordDateTimeCard({ view }: { view: AnyRecordFormView }) {
  const { state, l10n, event, card } = view;
  return (
    <FormDateTime
      {...card(1)}
      title={l10n.mformDateTime}
      subtitle={l10n.mformDateTimeSubtitle}
      highlightColor={bigPainColor}
      selectedDateTime={event.timestamp}
      selectedCallback={(time) => state.selectTimestamp(time)}
      confirmTitle={l10n.mformButtonNext}
    />
  );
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
    <FormTextarea
      {...card(item)}
      title={l10n.mformNote}
      subtitle={l10n.mformNoteSubtitle}
      highlightColor={highlightColor}
      hintText={l10n.mformNoteHint}
      text={event.description}
      selectedCallback={(text) => state.changeDescription(item, text)}
      confirmTitle={confirm ? l10n.mformButtonNext : undefined}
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
