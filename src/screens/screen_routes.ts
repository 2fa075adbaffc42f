// Building blocks of the routes: every screen stands inside an error boundary,
// and the first-run screens hand over to the next one with a fade.
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { AppRoute } from '../widgets/framework/app_navigator';
import { ScreenErrorBoundary } from './error_view';
import { MainScreen } from './main/main_screen';

/** The length of the fade from the intro and the terms to the next screen, in ms. */
export const firstRunFadeMs = 1000;

/** The screen inside an error boundary: a failure shows an empty view and is recorded. */
export function guardedScreen(screen: ReactNode): ReactElement {
  return createElement(ScreenErrorBoundary, null, screen);
}

/** The main screen. */
export function mainScreenElement(): ReactElement {
  return createElement(MainScreen);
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
