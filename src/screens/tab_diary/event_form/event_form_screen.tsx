// The event form (being built): shows the unknown-route screen meanwhile.
import { createElement, type ReactElement } from 'react';
import type { Event } from '../../../model/event';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { guardedScreen } from '../../screen_routes';
import { UndefinedRouteScreen } from '../../undefined_route/undefined_route_screen';

export const eventFormRouteName = '/EventForm';

export interface EventFormScreenProps {
  /** The stored record to edit; none for a new record (or, opened by name, the record of the notification in the route's arguments). */
  event?: Event;
  /** The time of a new record; none means now. */
  timestamp?: Date;
}

export function EventFormScreen(_props: EventFormScreenProps): ReactElement {
  return createElement(UndefinedRouteScreen);
}

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function eventFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return {
    name: eventFormRouteName,
    transition: 'slide',
    builder: () => guardedScreen(createElement(EventFormScreen, { event, timestamp })),
  };
}
