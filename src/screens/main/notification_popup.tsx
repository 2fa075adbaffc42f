// The popup of a notification opened from the platform: its title, body,
// Markdown content and the buttons of its actions.
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../lang/app_localizations';
import type { AppNotification } from '../../model/app_notification';
import type { AlertPopupProps } from '../../widgets/alert_popup/alert_popup';
import { lazyView } from '../../widgets/framework/lazy_view';
import './notification_popup.css';

/** The analytics name: "Notification", with " - " and the module when there is one. */
export function notificationPopupName(notification: AppNotification): string {
  return notification.module === undefined ? 'Notification' : `Notification - ${notification.module}`;
}

const isBlank = (uri: string | undefined) => uri === undefined || uri.trim() === '';

/** Whether the notification has at least one action with a URI. */
export function hasActions(notification: AppNotification): boolean {
  return !isBlank(notification.action1Uri) || !isBlank(notification.action2Uri) || !isBlank(notification.action3Uri);
}

// The Markdown renderer comes with the first popup that has content.
const NotificationContent = lazyView(async () => (await import('./notification_content')).NotificationContent);

export interface NotificationPopupHandlers {
  /** The popup's close function. */
  close: () => void;
  /** Runs the action with the number (none: the popup was closed without a choice). */
  execute: (action: number | undefined) => void;
  /** A tap on a link of the content. */
  onLink: (href: string) => void;
}

/**
 * The popup's description. Without any action URI: the body and one close
 * button. Otherwise the body, the content and a button for each action with a
 * URI (action 1 primary, 2 secondary, 3 third); a button closes the popup and
 * then runs its action.
 */
export function notificationPopupProps(
  notification: AppNotification,
  l10n: AppLocalizations,
  { close, execute, onLink }: NotificationPopupHandlers,
): AlertPopupProps {
  const press = (action: number | undefined) => () => {
    close();
    execute(action);
  };
  const base: AlertPopupProps = { name: notificationPopupName(notification), header: notification.title };
  if (!hasActions(notification)) {
    return { ...base, text: notification.body, primaryButtonTitle: l10n.textButtonClose, primaryButtonCallback: press(undefined) };
  }
  const content: ReactNode = (
    <div className="notification-popup">
      <div className="notification-popup__body">{notification.body ?? ''}</div>
      <NotificationContent markdown={notification.content ?? ''} onLink={onLink} />
    </div>
  );
  const props: AlertPopupProps = { ...base, content };
  if (!isBlank(notification.action1Uri)) {
    props.primaryButtonTitle = notification.action1Text;
    props.primaryButtonCallback = press(1);
  }
  if (!isBlank(notification.action2Uri)) {
    props.secondaryButtonTitle = notification.action2Text;
    props.secondaryButtonCallback = press(2);
  }
  if (!isBlank(notification.action3Uri)) {
    props.thirdButtonTitle = notification.action3Text;
    props.thirdButtonCallback = press(3);
  }
  return props;
}
