// The popup of a notification opened from the platform: its title, body,
// Markdown content and the buttons of its actions.
import type { MouseEvent, ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import type { AppLocalizations } from '../../lang/app_localizations';
import type { AppNotification } from '../../model/app_notification';
import type { AlertPopupProps } from '../../widgets/alert_popup/alert_popup';
import { contentBaseUrl } from '../../utils/app_config';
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

/** Whether a picture address lies below the app's own content address (same origin, same path prefix). */
export function isContentAddress(src: string | undefined, base: string = contentBaseUrl): boolean {
  if (src === undefined || src.trim() === '') return false;
  try {
    const url = new URL(src.trim());
    const root = new URL(base.endsWith('/') ? base : `${base}/`);
    return url.origin === root.origin && url.pathname.startsWith(root.pathname);
  } catch {
    return false;
  }
}

/**
 * The Markdown content; every link tap goes to `onLink`, except a link the
 * renderer blanked as unsafe. Pictures load only from the app's own content
 * address. Raw HTML is dropped.
 */
export function NotificationContent({ markdown, onLink }: { markdown: string; onLink: (href: string) => void }) {
  const components: Components = {
    a: ({ href, children }) => (
      <a
        href={href}
        className="notification-popup__link"
        onClick={(event: MouseEvent) => {
          event.preventDefault();
          if (href !== undefined && href.trim() !== '') onLink(href);
        }}
      >
        {children}
      </a>
    ),
    img: ({ src, alt }) => {
      const address = typeof src === 'string' ? src : undefined;
      if (!isContentAddress(address)) {
        console.warn('Picture not loaded, it is not on the content address:', JSON.stringify((address ?? '').slice(0, 200)));
        return null;
      }
      return <img src={address} alt={alt ?? ''} className="notification-popup__image" />;
    },
  };
  return (
    <div className="notification-popup__content">
      <Markdown remarkPlugins={[remarkGfm]} skipHtml components={components}>
        {markdown}
      </Markdown>
    </div>
  );
}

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
