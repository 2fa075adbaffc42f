// The route to the migraine form; the form's code comes when it is first opened.
import { createElement } from 'react';
import type { Event } from '../../../model/event';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { lazyView } from '../../../widgets/framework/lazy_view';
import { guardedScreen } from '../../screen_routes';

export const migraineFormRouteName = '/MigraineForm';

export const LazyMigraineFormScreen = lazyView(async () => (await import('./migraine_form_screen')).MigraineFormScreen);

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function migraineFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return {
    name: migraineFormRouteName,
    transition: 'slide',
    builder: () => guardedScreen(createElement(LazyMigraineFormScreen, { event, timestamp })),
  };
}
