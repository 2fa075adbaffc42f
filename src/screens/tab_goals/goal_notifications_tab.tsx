// The history of goal evaluations: the past goal notifications, newest first,
// with pull to refresh.
import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../widgets/framework/ionic_controls';
import { NotificationBloc } from '../../bloc/notification_bloc';
import { useAppLocalizations } from '../../lang/localizations_scope';
import type { AppNotification } from '../../model/app_notification';
import { applicationDateTimeFormat } from '../../model/globals';
import { loadingData } from '../../widgets/loading_data/loading_data';
import { reportBackgroundFailure } from '../../services/shell_services';
import { useScreenState, useStream, type ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import { TipBox, TipBoxType } from '../../widgets/tip_box/tip_box';

/** The loading line of this view, in its own words. */
export const goalNotificationsLoadingText = 'Načítám...';

/**
 * Shows the goal notifications that the controller publishes on its `notifications` stream. The
 * state starts a load when it is initialised, and pull to refresh calls the same load again;
 * neither uses a returned list, since the data arrives through the stream. The component reads
 * that stream and chooses between the loading line, the empty picture and the cards.
 */
export class GoalNotificationsTabState implements ScreenStateLifecycle<object> {
  readonly bloc: NotificationBloc;

  /**
   * The factory can be replaced by a caller; the state disposes of the controller it returns.
   */
  constructor(createBloc: () => NotificationBloc = () => new NotificationBloc()) {
    this.bloc = createBloc();
  }

  initState(): void {
    // Not awaited: load handles a rejected query itself, so no rejection is left open here.
    void this.load();
  }

  /** Loads the list; a failing query keeps what is shown. */
  load(): Promise<void> {
    // Because the rejection is caught, the promise also resolves after a failed query, and the
    // refresher's `finally` step ends the pull gesture either way.
    return this.bloc.getGoalNotifications().catch((error: unknown) => reportBackgroundFailure('Loading the goal notifications', error));
  }

  dispose(): void {
    this.bloc.dispose();
  }
}

/**
 * Shown for a loaded list with no entries, not while the list is still undefined.
 */
function Empty() {
  const l10n = useAppLocalizations();
  return (
    <div className="goal-notifications__empty" data-testid="goal-notifications-empty">
      <img src="assets/images/search_inj.png" alt="" width={150} height={150} />
      <div className="goal-notifications__empty-text">{l10n.goalsNoNotifications}</div>
    </div>
  );
}

/**
 * Every text of a notification may be missing: a missing title or body becomes an empty string,
 * and the card is still drawn.
 */
function NotificationCard({ notification }: { notification: AppNotification }) {
  // Without a planned time the header is empty, as the formatter is given only a defined
  // timestamp.
  const header = notification.plannedTimestamp === undefined ? '' : applicationDateTimeFormat.format(notification.plannedTimestamp);
  return (
    <TipBox
      type={TipBoxType.GOAL}
      header={header}
      shrink={true}
      content={
        <div className="goal-notifications__card-text">
          <span className="goal-notifications__title">{notification.title ?? ''}</span> <span className="goal-notifications__body">{notification.body ?? ''}</span>
        </div>
      }
    />
  );
}

export function GoalNotificationsTab() {
  const state = useScreenState(() => new GoalNotificationsTabState(), {});
  // Undefined stands for "nothing published yet" and must stay distinct from an empty array, which
  // selects the empty picture.
  const list = useStream<AppNotification[] | undefined>(state.bloc.notifications, undefined);
  return (
    <IonContent className="goal-notifications" data-testid="goal-notifications">
      <IonRefresher slot="fixed" onIonRefresh={(event) => void state.load().finally(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {list === undefined ? (
        <div data-testid="goal-notifications-loading">{loadingData(goalNotificationsLoadingText)}</div>
      ) : list.length === 0 ? (
        <Empty />
      ) : (
        <div className="goal-notifications__list">
          {list.map((notification) => (
            <NotificationCard key={notification.id} notification={notification} />
          ))}
          <div style={{ height: 200 }} />
        </div>
      )}
    </IonContent>
  );
}
