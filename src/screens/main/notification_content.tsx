// The Markdown content of a notification's popup.
import type { MouseEvent } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { isContentAddress } from '../../model/app_config';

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
