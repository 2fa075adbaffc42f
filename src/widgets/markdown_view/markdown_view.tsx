// One Markdown view for the built-in texts: GitHub-flavoured (tables), no raw
// HTML, pictures from the bundled assets ("resource:" addresses), and every
// link tap handed to the host's handler with the link's target as written.
import type { MouseEvent } from 'react';
import Markdown, { defaultUrlTransform, type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { isOpenableLink } from '../../platform/browser';
import type { MarkdownStyleSheet } from '../../model/markdown_helper';
import './markdown_view.css';

/** The prefix of a picture among the bundled assets: "resource:assets/images/x.png". */
const resourcePrefix = 'resource:';

/**
 * Addresses as the view keeps them: a bundled picture becomes its path under
 * the web root; a link keeps its target unchanged (in-app targets, "tel:" and
 * "mailto:" included), since the tap handler decides what it opens; any other
 * picture address goes through the default check.
 */
export function markdownUrlTransform(url: string, key: string): string {
  if (key === 'href') return url;
  if (key === 'src' && url.startsWith(resourcePrefix)) return url.slice(resourcePrefix.length).replace(/^\/+/, '');
  return defaultUrlTransform(url);
}

export interface MarkdownViewProps {
  data: string;
  /** Receives the link's target; the view opens nothing itself. */
  onTapLink: (target: string) => unknown;
  styleSheet?: MarkdownStyleSheet;
  className?: string;
  testId?: string;
}

export function MarkdownView({ data, onTapLink, styleSheet = {}, className, testId }: MarkdownViewProps) {
  const components: Components = {
    a: ({ href, children }) => (
      <a
        // Only an address the system may open is a real link of the page.
        href={href !== undefined && isOpenableLink(href) ? href : undefined}
        data-target={href}
        role="link"
        tabIndex={0}
        style={styleSheet.a}
        onClick={(event: MouseEvent) => {
          event.preventDefault();
          if (href !== undefined) onTapLink(href);
        }}
      >
        {children}
      </a>
    ),
    p: ({ children }) => <p style={styleSheet.p}>{children}</p>,
    table: ({ children }) => <table style={styleSheet.table}>{children}</table>,
    th: ({ children }) => <th style={styleSheet.th}>{children}</th>,
    td: ({ children }) => <td style={styleSheet.td}>{children}</td>,
    img: ({ src, alt }) => <img src={typeof src === 'string' ? src : undefined} alt={alt ?? ''} className="markdown-view__image" />,
  };
  return (
    <div className={['markdown-view', className].filter(Boolean).join(' ')} data-testid={testId}>
      <Markdown remarkPlugins={[remarkGfm]} skipHtml urlTransform={markdownUrlTransform} components={components}>
        {data}
      </Markdown>
    </div>
  );
}
