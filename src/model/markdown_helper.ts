// Preparing the built-in Markdown texts: trimmed lines, plain addresses,
// e-mail addresses and phone numbers turned into links, and the look of the
// tips. The patterns are the shared ones of globals.
import type { CSSProperties } from 'react';
import { argbToCss, emailPattern, phonePattern, selectedColor, urlPattern } from './globals';

/** The look of the parts of a Markdown text; an absent part keeps the default look. */
export interface MarkdownStyleSheet {
  p?: CSSProperties;
  a?: CSSProperties;
  table?: CSSProperties;
  th?: CSSProperties;
  td?: CSSProperties;
}

/** A line break, then every line of the text without its leading and trailing white space. */
export function stripMargin(text: string): string {
  return '\n' + text.split('\n').map((line) => line.trim()).join('\n');
}

/**
 * The text with its margins stripped, every web and e-mail address in angle
 * brackets (an autolink) and every phone number a "tel:" link whose text is
 * the number as written. The replacements run one after the other over the
 * whole text, inside existing links too.
 */
export function parseMarkdownData(text: string): string {
  return stripMargin(text)
    .replace(urlPattern, (match) => `<${match}>`)
    .replace(emailPattern, (match) => `<${match}>`)
    .replace(phonePattern, (match) => `[${match}](tel:${match.replace(/\s/g, '')})`);
}

/** The tips' look: centred bold black paragraphs in Poppins, links in the app's colour. */
export function getTipsTrickStyle(): MarkdownStyleSheet {
  return {
    p: { textAlign: 'center', color: 'black', fontWeight: 700, fontFamily: 'Poppins' },
    a: { color: argbToCss(selectedColor) },
  };
}

/** Link targets that open a screen of the app instead of the system's handler, with their routes. */
export const inAppLinkRoutes: Readonly<Record<string, string>> = {
  mechanismScreen: '/MechanismOfAction',
  injectionVideoScreen: '/InjectionVideo',
  penVideoScreen: '/PenVideo',
  tipsScreen: '/TipsTricks',
};

/** The route of an in-app target among the honoured ones (compared exactly); none for any other target. */
export function inAppRouteOf(target: string, honoured: readonly string[]): string | undefined {
  return honoured.includes(target) && Object.hasOwn(inAppLinkRoutes, target) ? inAppLinkRoutes[target] : undefined;
}
