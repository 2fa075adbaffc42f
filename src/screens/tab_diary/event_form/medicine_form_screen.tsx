// The medicine form (being built): shows the unknown-route screen meanwhile.
import { createElement, type ReactElement } from 'react';
import type { Event } from '../../../model/event';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { guardedScreen } from '../../screen_routes';
import { UndefinedRouteScreen } from '../../undefined_route/undefined_route_screen';

export const medicineFormRouteName = '/MedicineForm';

export interface MedicineFormScreenProps {
  /** The stored record to edit; none for a new record (or, opened by name, the record of the notification in the route's arguments). */
  event?: Event;
  /** The time of a new record; none means now. */
  timestamp?: Date;
}

export function MedicineFormScreen(_props: MedicineFormScreenProps): ReactElement {
  return createElement(UndefinedRouteScreen);
}

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function medicineFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return {
    name: medicineFormRouteName,
    transition: 'slide',
    builder: () => guardedScreen(createElement(MedicineFormScreen, { event, timestamp })),
  };
}
