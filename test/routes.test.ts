// @vitest-environment happy-dom
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNotification } from '../src/model/app_notification';
import { ScreenArguments } from '../src/model/screen_arguments';
import { routeNames, Routes, screenForRoute } from '../src/routes';
import { ScreenErrorBoundary } from '../src/screens/error_view';
import { MainScreen } from '../src/screens/main/main_screen';
import { NotificationsScreen } from '../src/screens/notifications/notifications_screen';
import { EventFormScreen } from '../src/screens/tab_diary/event_form/event_form_screen';
import { MedicineFormScreen } from '../src/screens/tab_diary/event_form/medicine_form_screen';
import { NoteFormScreen } from '../src/screens/tab_diary/event_form/note_form_screen';
import { VisitFormScreen } from '../src/screens/tab_diary/event_form/visit_form_screen';
import { MigraineFormScreen } from '../src/screens/tab_diary/migraine_form/migraine_form_screen';
import { FoodSettingsScreen } from '../src/screens/tab_goals/food_settings_screen';
import {
  AboutDiseaseScreen,
  AboutTreatmentScreen,
  EncyclopediaScreen,
  SideEffectsScreen,
  TreatmentCentersScreen,
  UsefulLinkScreen,
  VelorinScreen,
} from '../src/screens/tab_treatment/information/information_screens';
import {
  LazyInjectionScreen as InjectionScreen,
  LazyPenScreen as PenScreen,
  LazySpcScreen as SpcScreen,
  LazyTipsTricksScreen as TipsTricksScreen,
} from '../src/screens/tab_treatment/lazy_screens';
import { InjectionVideoScreen, MechanismOfActionScreen, PenVideoScreen } from '../src/screens/tab_treatment/videos/video_screens';
import { ApplicationDiaryNextVisitScreen } from '../src/screens/tab_treatment/application_diary_next_visit/application_diary_next_visit_screen';
import { ApplicationDiarySettingsScreen } from '../src/screens/tab_treatment/application_diary_settings/application_diary_settings_screen';
import { UserSettingsScreen } from '../src/screens/tab_treatment/user_settings/user_settings_screen';
import { TermsScreen } from '../src/screens/terms/terms_screen';
import { UndefinedRouteScreen } from '../src/screens/undefined_route/undefined_route_screen';
import { FakeNavigator } from '../src/widgets/framework/services';
import type { LazyView } from '../src/widgets/framework/lazy_view';
import { lockedSectionRoutes, setLockedSectionRedirect } from '../src/screens/locked_section_routes';
import { prefs } from '../src/platform/preferences';
import { usePreferencesDouble } from './support/preferences';

/** Every name of the table with the screen it builds in this build. */
const expectedScreens: Record<string, unknown> = {
  '/Terms': TermsScreen,
  '/Main': MainScreen,
  '/MigraineForm': MigraineFormScreen,
  '/NoteForm': NoteFormScreen,
  '/MedicineForm': MedicineFormScreen,
  '/VisitForm': VisitFormScreen,
  '/EventForm': EventFormScreen,
  '/Velorin': VelorinScreen,
  '/MechanismOfAction': MechanismOfActionScreen,
  '/Injection': InjectionScreen,
  '/Pen': PenScreen,
  '/InjectionVideo': InjectionVideoScreen,
  '/PenVideo': PenVideoScreen,
  '/SPC': SpcScreen,
  '/SideEffects': SideEffectsScreen,
  '/AboutDisease': AboutDiseaseScreen,
  '/AboutTreatment': AboutTreatmentScreen,
  '/UsefulLink': UsefulLinkScreen,
  '/Encyclopedia': EncyclopediaScreen,
  '/TreatmentCenters': TreatmentCentersScreen,
  '/TipsTricks': TipsTricksScreen,
  '/ApplicationDiarySettings': ApplicationDiarySettingsScreen,
  '/ApplicationDiaryNextVisit': ApplicationDiaryNextVisitScreen,
  '/UserSettings': UserSettingsScreen,
  '/FoodSettings': FoodSettingsScreen,
  '/NotificationsScreen': NotificationsScreen,
  '/': MainScreen,
};

afterEach(() => {
  vi.restoreAllMocks();
});

/** The screen component an element shows: a lazily loaded one once its code has come. */
async function shownScreen(type: unknown): Promise<unknown> {
  // A lazy view is a function that carries a `load` method, and load() gives the component behind
  // it. Other types, class components and plain functions alike, have no such member and come back
  // as they are.
  return typeof type === 'function' && 'load' in type ? await (type as LazyView<object>).load() : type;
}

describe('route table', () => {
  it('holds every route name', () => {
    // Compares names in both directions: a route missing from the expected table fails as surely
    // as an expected one that the app lacks. Both lists are sorted because their order has no
    // meaning here.
    expect([...routeNames].sort()).toEqual(Object.keys(expectedScreens).sort());
  });

  it.each(Object.entries(expectedScreens))('%s builds its screen', async (name, screen) => {
    // Both sides go through shownScreen, so a route may build a lazy wrapper while the table names
    // the plain component, or the other way round. What counts is the component that ends up on
    // the screen.
    expect(await shownScreen(screenForRoute(name).type)).toBe(await shownScreen(screen));
  });

  // Names are matched exactly. '/terms' differs in case, '/Main/' has a slash too many, 'Main'
  // lacks one, and the empty name is not the same as '/', which is in the table. %j prints the
  // names in quotes, so the empty one stays visible in the test's title.
  it.each(['/terms', '/UndefinedRoute', '/Main/', 'Main', '', '/Unknown'])('%j shows the unknown-route screen', async (name) => {
    expect(await shownScreen(screenForRoute(name).type)).toBe(UndefinedRouteScreen);
  });

  it('builds a page route that keeps its settings, slides in over 300 ms and guards its screen', async () => {
    // Keeps the log line out of the test output and records it for the check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const args = new ScreenArguments({ notification: new AppNotification({ title: 'T' }) });
    const route = new Routes().getRoutesSetting('/Terms', args);
    // toMatchObject looks at the listed members alone, so the route may carry others, such as the
    // builder used next.
    expect(route).toMatchObject({ name: '/Terms', arguments: args, transition: 'slide', transitionDuration: 300 });

    // Nothing is rendered here. The builder returns a React element, and the test reads its type
    // and children to see the error boundary outside and the screen directly inside it.
    const page = route.builder() as ReactElement<{ children: ReactElement }>;
    expect(debug).toHaveBeenCalledWith('PageRouteBuilder: /Terms');
    expect(page.type).toBe(ScreenErrorBoundary);
    expect(isValidElement(page.props.children)).toBe(true);
    expect(await shownScreen(page.props.children.type)).toBe(TermsScreen);
    // Each build is a new screen.
    expect(route.builder()).not.toBe(page);
  });

  it('serves pushNamed as the navigator route factory, with and without arguments', () => {
    // With no value stored the treatment section counts as locked, as the next test shows, and the
    // routes of that section would then be redirected instead of reaching `pushed`.
    usePreferencesDouble({ isBiologicalTreatmentLocked: 'false' });
    const navigator = new FakeNavigator();
    navigator.setRouteFactory(new Routes().factory);
    // Not awaited: the check below reads `pushed` in the same turn, so the navigator has to record
    // the route before pushNamed returns.
    void navigator.pushNamed('/ApplicationDiaryNextVisit');
    const args = new ScreenArguments({ tipNum: 3 });
    void navigator.pushNamed('/TipsTricks', args);
    expect(navigator.pushed.map((route) => [route.name, route.arguments])).toEqual([
      ['/ApplicationDiaryNextVisit', undefined],
      ['/TipsTricks', args],
    ]);
  });

  it('while the treatment section is locked, its screens open the treatment tab instead; other routes open as ever', async () => {
    // No stored values: an absent isBiologicalTreatmentLocked means locked.
    usePreferencesDouble();
    const navigator = new FakeNavigator();
    navigator.setRouteFactory(new Routes().factory);
    const redirected: string[] = [];
    // Records each call of the redirect, so the test can count how often the treatment tab was
    // opened in place of a screen.
    setLockedSectionRedirect(() => redirected.push('treatment'));
    try {
      // A locked name must settle at once with undefined. Were a route pushed for it, the list of
      // pushed names below would hold it too.
      for (const name of lockedSectionRoutes) expect(await navigator.pushNamed(name)).toBeUndefined();
      void navigator.pushNamed('/UserSettings');
      // One redirect for each name in lockedSectionRoutes and none for '/UserSettings'. The number
      // has to change together with that list.
      expect(redirected).toHaveLength(10);
      expect(navigator.pushed.map((route) => route.name)).toEqual(['/UserSettings']);

      // The write is not awaited on purpose: the push on the next line must already see the new
      // value, so the lock is looked up at each push and from memory. Whether the write itself
      // succeeds has no bearing here, hence the empty catch.
      prefs.setBool('isBiologicalTreatmentLocked', false).catch(() => undefined);
      void navigator.pushNamed('/SPC');
      expect(navigator.pushed.map((route) => route.name)).toEqual(['/UserSettings', '/SPC']);
      // Still ten: once unlocked, '/SPC' is pushed as a normal route and the redirect is left
      // alone.
      expect(redirected).toHaveLength(10);
    } finally {
      // The redirect is held by the module, not by the navigator. It is cleared in `finally` so
      // that a failed check above cannot leave this callback behind for later tests.
      setLockedSectionRedirect(undefined);
    }
  });
});
