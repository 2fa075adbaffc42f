// The routes screens navigate by: route names, the screens' loaders and the
// building blocks of a route. Every screen stands inside an error boundary, and
// the first-run screens hand over to the next one with a fade. Screens reach
// one another only through this module; it loads them with import(), so it
// imports no screen itself.
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { Event } from '../model/event';
import type { AppRoute } from '../widgets/framework/app_navigator';
import { lazyView } from '../widgets/framework/lazy_view';
import { ScreenErrorBoundary } from './error_view';

export const mainRouteName = '/Main';
export const termsRouteName = '/Terms';
export const migraineFormRouteName = '/MigraineForm';

/** The length of the fade from the intro and the terms to the next screen, in ms. */
export const firstRunFadeMs = 1000;

/**
 * The main screen. Its code is a chunk of its own, which the page's head asks
 * for beside the entry. It is evaluated when the intro has stood for a while
 * (`loadMainScreenCode`) or when the screen is first built, in the fade from
 * the intro or the terms, whichever comes first: neither the intro's first
 * frame nor a tap right after it waits for that work. A failed fetch is tried
 * again when the screen is shown.
 */
const LazyMainScreen = lazyView(async () => (await import('./main/main_screen')).MainScreen);

/** Loads the main screen's code, once; a failure is left to the screen's own load. */
export function loadMainScreenCode(): void {
  void LazyMainScreen.load().catch(() => undefined);
}

/** The terms screen (with the Markdown renderer), loaded when it is first shown. */
export const LazyTermsScreen = lazyView(async () => (await import('./terms/terms_screen')).TermsScreen);

/** The migraine form; its code comes when it is first opened. */
export const LazyMigraineFormScreen = lazyView(async () => (await import('./tab_diary/migraine_form/migraine_form_screen')).MigraineFormScreen);

/** The screen inside an error boundary: a failure shows an empty view and is recorded. */
export function guardedScreen(screen: ReactNode): ReactElement {
  return createElement(ScreenErrorBoundary, null, screen);
}

/** The main screen. */
export function mainScreenElement(): ReactElement {
  return createElement(LazyMainScreen);
}

/** A route that fades its screen in over one second with a linear curve. */
export function fadeRoute(name: string, build: () => ReactNode, backGuard?: () => boolean): AppRoute {
  return {
    name,
    builder: () => guardedScreen(build()),
    transition: 'fade',
    transitionDuration: firstRunFadeMs,
    backGuard,
  };
}

/** A sliding route to the migraine form; it pops with the saved record, or undefined. */
export function migraineFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return {
    name: migraineFormRouteName,
    transition: 'slide',
    builder: () => guardedScreen(createElement(LazyMigraineFormScreen, { event, timestamp })),
  };
}
