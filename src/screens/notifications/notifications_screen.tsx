// The hidden developer screen: every stored notification, with the block the
// platform is handed, card actions and five test actions in a bottom bar.
import type { CSSProperties } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonHeader, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonToolbar } from '../../widgets/framework/ionic_controls';
import { arrowBack, calendarOutline, listOutline, notificationsOutline, refreshOutline, serverOutline } from 'ionicons/icons';
import type { AppNotification } from '../../model/app_notification';
import { argbToCss, backColor, subTextColor } from '../../model/globals';
import { useScreenState, useStream } from '../../widgets/framework/screen_state';
import { useServices } from '../../widgets/framework/services';
import { LoadingData } from '../../widgets/loading_data/loading_data';
import { developerTexts, notificationCardView, NotificationsScreenState } from './notifications_screen_state';
import './notifications_screen.css';
import { controlNames } from '../../lang/localizations_scope';

export { NotificationsScreenState } from './notifications_screen_state';

/**
 * The card keeps no state of its own: its texts are worked out anew from the notification in each
 * render, so a confirmed or replanned notification looks different once a render brings its
 * changed data. The two buttons and the confirmed line exclude each other: as soon as the view has
 * a confirmed line, confirming and replanning are no longer offered on that card.
 */
function NotificationCard({ notification, state }: { notification: AppNotification; state: NotificationsScreenState }) {
  // The view is for display; the button handlers pass on the notification itself, since the
  // state's methods work on that object.
  const view = notificationCardView(notification);
  // Without a tint the style object stays empty, which leaves the background to the style sheet;
  // an inline colour would override it.
  const inner: CSSProperties = view.tint === undefined ? {} : { backgroundColor: argbToCss(view.tint) };
  return (
    <div className="notification-card" data-testid="notification-card" data-notification-id={view.id}>
      <div className="notification-card__inner" style={inner}>
        <div className="notification-card__id">{view.id}</div>
        <div className="notification-card__middle">
          <div className="notification-card__line">{view.titleLine}</div>
          <div className="notification-card__body" style={{ color: argbToCss(subTextColor) }}>
            {view.body}
          </div>
          <div className="notification-card__line">{view.plannedLine}</div>
          <div className="notification-card__line">{view.openLine}</div>
          {view.confirmedLine !== undefined ? (
            <div className="notification-card__line">{view.confirmedLine}</div>
          ) : (
            <div className="notification-card__buttons">
              <button type="button" className="notification-card__button" onClick={() => void state.confirmNotification(notification)}>
                {developerTexts.confirm}
              </button>
              <button type="button" className="notification-card__button" onClick={() => void state.planToFiveSeconds(notification)}>
                {developerTexts.planTo5s}
              </button>
            </div>
          )}
        </div>
        <div className="notification-card__right">
          <div className="notification-card__scheduled">{view.scheduled}</div>
          <div>{view.priority}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Tells three cases apart: undefined means that no list has arrived yet, an empty array is a
 * delivered result with nothing in it, and otherwise there is one sliding row for each
 * notification.
 */
function NotificationList({ notifications, state }: { notifications: AppNotification[] | undefined; state: NotificationsScreenState }) {
  // This check has to come first, because reading the length of undefined would throw.
  if (notifications === undefined) {
    return (
      <div className="notifications-screen__centre">
        <LoadingData text={developerTexts.loading} />
      </div>
    );
  }
  if (notifications.length === 0) {
    return (
      <div className="notifications-screen__centre">
        <div className="notifications-screen__empty" data-testid="notifications-empty">
          {developerTexts.empty}
        </div>
      </div>
    );
  }
  // A row's key is the notification's id, or its position behind a prefix when it has none: the
  // third row without an id gets "index2", which cannot clash with the row whose id is 2. Ids must
  // be unique within the list, as React needs distinct keys among siblings. The swipe handler
  // starts the removal and leaves the row in place; it goes when a list without that notification
  // is rendered.
  return (
    <div className="notifications-screen__list" data-testid="notifications-list">
      {notifications.map((notification, index) => (
        <IonItemSliding key={notification.id ?? 'index' + String(index)} className="notifications-screen__sliding">
          <IonItem lines="none" className="notifications-screen__item">
            <NotificationCard notification={notification} state={state} />
          </IonItem>
          <IonItemOptions side="end" onIonSwipe={() => void state.removeNotification(notification)}>
            <IonItemOption expandable className="notifications-screen__deleting">
              {developerTexts.deleting}
            </IonItemOption>
          </IonItemOptions>
        </IonItemSliding>
      ))}
      <div className="notifications-screen__list-end" />
    </div>
  );
}

/**
 * The label is used twice: as the caption below, and as the button's accessible name, because the
 * button itself holds nothing but an icon. The result of the press is discarded, so a promise's
 * failure does not surface here.
 */
function BarButton({ label, icon, onPressed }: { label: string; icon: string; onPressed: () => unknown }) {
  return (
    <div className="notifications-screen__bar-item">
      <button type="button" className="notifications-screen__bar-button" aria-label={label} onClick={() => void onPressed()}>
        <IonIcon icon={icon} />
      </button>
      <div className="notifications-screen__bar-label">{label}</div>
    </div>
  );
}

/**
 * One state object serves both halves of the screen: its stream fills the list, while the cards
 * and the bar's buttons call its methods. The bar stands outside the scrolling content and thus
 * stays in view however long the list is.
 */
export function NotificationsScreen() {
  const services = useServices();
  const state = useScreenState(() => new NotificationsScreenState(services), {});
  // The undefined start value is what makes the list show its loading text until the first
  // delivery; starting with an empty array would claim that there are no notifications.
  const notifications = useStream<AppNotification[] | undefined>(state.notificationBloc.notifications, undefined);
  return (
    <IonPage className="notifications-screen" data-screen="NotificationsScreen">
      <IonHeader className="notifications-screen__header">
        <IonToolbar>
          <button
            type="button"
            slot="start"
            className="notifications-screen__back"
            aria-label={controlNames.a11yBack}
            onClick={() => void services.navigator.maybePop()}
          >
            <IonIcon icon={arrowBack} />
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent className="notifications-screen__content">
        <NotificationList notifications={notifications} state={state} />
      </IonContent>
      <div className="notifications-screen__bar" style={{ backgroundColor: argbToCss(backColor) }} data-testid="notifications-bar">
        <BarButton label={developerTexts.newDb} icon={serverOutline} onPressed={() => state.newDb()} />
        <BarButton label={developerTexts.addRandomEvents} icon={calendarOutline} onPressed={() => state.addRandomEvents()} />
        <BarButton label={developerTexts.addRandomNotifs} icon={notificationsOutline} onPressed={() => state.addRandomNotifications()} />
        <BarButton label={developerTexts.resetNotifs} icon={refreshOutline} onPressed={() => state.resetNotifications()} />
        <BarButton label={developerTexts.pendingNotifs} icon={listOutline} onPressed={() => state.showPendingNotifications()} />
      </div>
    </IonPage>
  );
}
