// The route table: a route name ("/" and the screen's name) becomes a screen
// that slides in from the right. A name that is not in the table, and a
// screen that is not part of the build yet, shows the unknown-route screen.
import { createElement, type ReactElement } from 'react';
import { ScreenArguments } from './model/screen_arguments';
import type { AppRoute, RouteFactory } from './widgets/framework/app_navigator';
import { lockedSectionRedirect } from './screens/locked_section_routes';
import { guardedScreen, LazyMigraineFormScreen as MigraineFormScreen, LazyTermsScreen, mainScreenElement } from './screens/screen_routes';
import { LazyInjectionScreen, LazyPenScreen, LazySpcScreen, LazyTipsTricksScreen } from './screens/tab_treatment/lazy_screens';
import { lazyView } from './widgets/framework/lazy_view';

// Every screen but the first ones comes with its own code, fetched when it is
// first opened (or earlier, by the idle prefetch).
const NotificationsScreen = lazyView(async () => (await import('./screens/notifications/notifications_screen')).NotificationsScreen);
const eventForms = () => import('./screens/tab_diary/event_form/event_form_screens');
const EventFormScreen = lazyView(async () => (await eventForms()).EventFormScreen);
const MedicineFormScreen = lazyView(async () => (await eventForms()).MedicineFormScreen);
const NoteFormScreen = lazyView(async () => (await eventForms()).NoteFormScreen);
const VisitFormScreen = lazyView(async () => (await eventForms()).VisitFormScreen);
const informationScreens = () => import('./screens/tab_treatment/information/information_screens');
const AboutDiseaseScreen = lazyView(async () => (await informationScreens()).AboutDiseaseScreen);
const AboutTreatmentScreen = lazyView(async () => (await informationScreens()).AboutTreatmentScreen);
const EncyclopediaScreen = lazyView(async () => (await informationScreens()).EncyclopediaScreen);
const SideEffectsScreen = lazyView(async () => (await informationScreens()).SideEffectsScreen);
const TreatmentCentersScreen = lazyView(async () => (await informationScreens()).TreatmentCentersScreen);
const UsefulLinkScreen = lazyView(async () => (await informationScreens()).UsefulLinkScreen);
const VelorinScreen = lazyView(async () => (await informationScreens()).VelorinScreen);
const videoScreens = () => import('./screens/tab_treatment/videos/video_screens');
const InjectionVideoScreen = lazyView(async () => (await videoScreens()).InjectionVideoScreen);
const MechanismOfActionScreen = lazyView(async () => (await videoScreens()).MechanismOfActionScreen);
const PenVideoScreen = lazyView(async () => (await videoScreens()).PenVideoScreen);
const ApplicationDiaryNextVisitScreen = lazyView(
  async () =>
    (await import('./screens/tab_treatment/application_diary_next_visit/application_diary_next_visit_screen')).ApplicationDiaryNextVisitScreen,
);
const ApplicationDiarySettingsScreen = lazyView(
  async () =>
    (await import('./screens/tab_treatment/application_diary_settings/application_diary_settings_screen')).ApplicationDiarySettingsScreen,
);
const UserSettingsScreen = lazyView(async () => (await import('./screens/tab_treatment/user_settings/user_settings_screen')).UserSettingsScreen);
const UndefinedRouteScreen = lazyView(async () => (await import('./screens/undefined_route/undefined_route_screen')).UndefinedRouteScreen);
const FoodSettingsScreen = lazyView(async () => (await import('./screens/tab_goals/food_settings_screen')).FoodSettingsScreen);

/** The length of the slide-in of a named route, in ms. */
export const routeTransitionMs = 300;

type ScreenFactory = (args: unknown) => ReactElement;

const undefinedRoute: ScreenFactory = () => createElement(UndefinedRouteScreen);

/**
 * Every named route, in the order the names are compared. `undefined` marks a
 * screen that is not part of the build yet: it shows the unknown-route screen.
 */
const routeTable: readonly (readonly [string, ScreenFactory | undefined])[] = [
  ['/Terms', () => createElement(LazyTermsScreen)],
  ['/Main', mainScreenElement],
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
  ['/', mainScreenElement],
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
