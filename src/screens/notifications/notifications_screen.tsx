// The hidden developer screen (being built): shows the unknown-route screen meanwhile.
import { createElement, type ReactElement } from 'react';
import { UndefinedRouteScreen } from '../undefined_route/undefined_route_screen';

export function NotificationsScreen(): ReactElement {
  return createElement(UndefinedRouteScreen);
}
