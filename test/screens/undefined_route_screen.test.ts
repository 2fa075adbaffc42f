/*
 * Checks the title and body that the unknown-route screen takes from its route arguments: the
 * texts of the notification, or empty strings where there are none.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification } from '../../src/model/app_notification';
import { ScreenArguments } from '../../src/model/screen_arguments';
import { undefinedRouteTexts } from '../../src/screens/undefined_route/undefined_route_screen';

describe('unknown-route screen texts', () => {
  // The last row is a plain object whose title sits at the top level and not in a notification, so
  // it is ignored without an error.
  it.each([
    ['no arguments', undefined, { title: '', body: '' }],
    ['arguments without a notification', new ScreenArguments(), { title: '', body: '' }],
    ['a notification without texts', new ScreenArguments({ notification: new AppNotification() }), { title: '', body: '' }],
    [
      'a notification',
      new ScreenArguments({ notification: new AppNotification({ title: 'Pripomienka', body: 'Návšteva lekára' }) }),
      { title: 'Pripomienka', body: 'Návšteva lekára' },
    ],
    ['something else', { title: 'x' }, { title: '', body: '' }],
  ])('%s', (_label, args, expected) => {
    expect(undefinedRouteTexts(args)).toEqual(expected);
  });
});
