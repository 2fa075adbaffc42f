// The route table: a route name ("/" and the screen's name) becomes a screen
// that slides in from the right. A name that is not in the table, and a
// screen that is not part of the build yet, shows the unknown-route screen.
import { createElement, type ReactElement } from 'react';
import { ScreenArguments } from './model/screen_arguments';
import type { AppRoute, RouteFactory } from './widgets/framework/app_navigator';
import { lockedSectionRedirect } from './screens/locked_section_routes';
import { guardedScreen, mainScreenElement } from './screens/screen_routes';
import { NotificationsScreen } from './screens/notifications/notifications_screen';
import { EventFormScreen } from './screens/tab_diary/event_form/event_form_screen';
import { MedicineFormScreen } from './screens/tab_diary/event_form/medicine_form_screen';
import { NoteFormScreen } from './screens/tab_diary/event_form/note_form_screen';
import { VisitFormScreen } from './screens/tab_diary/event_form/visit_form_screen';
import { MigraineFormScreen } from './screens/tab_diary/migraine_form/migraine_form_screen';
import {
  AboutDiseaseScreen,
  AboutTreatmentScreen,
  EncyclopediaScreen,
  SideEffectsScreen,
  TreatmentCentersScreen,
  UsefulLinkScreen,
  VelorinScreen,
} from './screens/tab_treatment/information/information_screens';
import { LazyInjectionScreen, LazyPenScreen, LazySpcScreen, LazyTipsTricksScreen } from './screens/tab_treatment/lazy_screens';
import { InjectionVideoScreen, MechanismOfActionScreen, PenVideoScreen } from './screens/tab_treatment/videos/video_screens';
import { ApplicationDiaryNextVisitScreen } from './screens/tab_treatment/application_diary_next_visit/application_diary_next_visit_screen';
import { ApplicationDiarySettingsScreen } from './screens/tab_treatment/application_diary_settings/application_diary_settings_screen';
import { UserSettingsScreen } from './screens/tab_treatment/user_settings/user_settings_screen';
import { FoodSettingsScreen } from './screens/tab_goals/food_settings_screen';
import { TermsScreen } from './screens/terms/terms_screen';
import { UndefinedRouteScreen } from './screens/undefined_route/undefined_route_screen';

/** The length of the slide-in of a named route, in ms. */
export const routeTransitionMs = 300;

type ScreenFactory = (args: unknown) => ReactElement;

const undefinedRoute: ScreenFactory = () => createElement(UndefinedRouteScreen);

/**
 * Every named route, in the order the names are compared. `undefined` marks a
 * screen that is not part of the build yet: it shows the unknown-route screen.
 */
const routeTable: readonly (readonly [string, ScreenFactory | undefined])[] = [
  ['/Terms', () => createElement(TermsScreen)],
  ['/Main', () => mainScreenElement()],
  ['/MigraineForm', () => createElement(MigraineFormScreen)],
  ['/NoteForm', () => createElement(NoteFormScreen, {})],
  ['/MedicineForm', () => createElement(MedicineFormScreen, {})],
  ['/VisitForm', () => createElement(VisitFormScreen, {})],
  ['/EventForm', () => createElement(EventFormScreen, {})],
  ['/Velorin', () => createElement(VelorinScreen)],
  ['/MechanismOfAction', () => createElement(MechanismOfActionScreen)],
  ['/Injection', () => createElement(LazyInjectionScreen)],
  ['/Pen', () => createElement(LazyPenScreen)],
  ['/InjectionVideo', () => createElement(InjectionVideoScreen)],
  ['/PenVideo', () => createElement(PenVideoScreen)],
  ['/SPC', () => createElement(LazySpcScreen)],
  ['/SideEffects', () => createElement(SideEffectsScreen)],
  ['/AboutDisease', () => createElement(AboutDiseaseScreen)],
  ['/AboutTreatment', () => createElement(AboutTreatmentScreen)],
  ['/UsefulLink', () => createElement(UsefulLinkScreen)],
  ['/Encyclopedia', () => createElement(EncyclopediaScreen)],
  ['/TreatmentCenters', () => createElement(TreatmentCentersScreen)],
  ['/TipsTricks', () => createElement(LazyTipsTricksScreen)],
  ['/ApplicationDiarySettings', () => createElement(ApplicationDiarySettingsScreen)],
  [
    '/ApplicationDiaryNextVisit',
    (args) => createElement(ApplicationDiaryNextVisitScreen, { arguments: args instanceof ScreenArguments ? args : undefined }),
  ],
  ['/UserSettings', () => createElement(UserSettingsScreen)],
  ['/FoodSettings', () => createElement(FoodSettingsScreen)],
  ['/NotificationsScreen', () => createElement(NotificationsScreen)],
  // The root name opens the main screen as well.
  ['/', () => mainScreenElement()],
];

/** The names of the table, in order. */
export const routeNames: readonly string[] = routeTable.map(([name]) => name);

/** A new screen for the name (compared exactly, case-sensitive); the unknown-route screen otherwise. */
export function screenForRoute(name: string, args?: unknown): ReactElement {
  const factory = routeTable.find(([entry]) => entry === name)?.[1] ?? undefinedRoute;
  return factory(args);
}

/** Turns every named route into a page route; one object serves the whole app. */
export class Routes {
  getRoutesSetting(name: string, args?: unknown): AppRoute {
    return {
      name,
      arguments: args,
      redirect: lockedSectionRedirect(name),
      transition: 'slide',
      transitionDuration: routeTransitionMs,
      builder: () => {
        console.debug('PageRouteBuilder: ' + name);
        return guardedScreen(screenForRoute(name, args));
      },
    };
  }

  /** The table as the navigator's route factory. */
  get factory(): RouteFactory {
    return (name, args) => this.getRoutesSetting(name, args);
  }
}
