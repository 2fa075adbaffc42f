import { createElement, type ReactElement } from 'react';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import { guardedScreen } from '../../screen_routes';
import type { Event } from '../../../model/event';

export interface MigraineFormScreenProps {
  /** The stored record to edit; none for a new record. */
  event?: Event;
  /** The start time of a new record; none means now. */
  timestamp?: Date;
}

/** The migraine record form. */
export function MigraineFormScreen(_props: MigraineFormScreenProps): ReactElement {
  return createElement('div');
}

/** A sliding route to the form; it pops with the saved record, or undefined. */
export function migraineFormRoute(event?: Event, timestamp?: Date): AppRoute {
  return {
    name: '/MigraineForm',
    transition: 'slide',
    builder: () => guardedScreen(createElement(MigraineFormScreen, { event, timestamp })),
  };
}
