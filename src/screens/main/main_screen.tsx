// The main screen: the tab of the latest tab event over the bottom bar.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { IonIcon, IonLabel, IonPage, IonTabBar, IonTabButton } from '@ionic/react';
import { barChart, home, lockClosed, reader } from 'ionicons/icons';
import { Capacitor } from '@capacitor/core';
import { MainNavBarItem, mainNavBarItems, type MainScreenBloc, type PickNavItem } from '../../bloc/main_screen_bloc';
import { useAppLocalizations } from '../../lang/localizations_scope';
import type { AppLocalizations } from '../../lang/app_localizations';
import { argbToCss, mainColor, selectedColor, subColor, unselectedColor } from '../../model/globals';
import { useBackGuard, type AppNavigator } from '../../widgets/framework/app_navigator';
import { useScreenState, useStream } from '../../widgets/framework/screen_state';
import { useServices } from '../../widgets/framework/services';
import { lazyView, prefetchLazyViews } from '../../widgets/framework/lazy_view';
import { nextTask } from '../../platform/frames';
import { HomeTab } from '../tab_home/home_tab';
import { MainScreenState } from './main_screen_state';
import './main_screen.css';

export { MainScreenState } from './main_screen_state';

// Home comes with the main screen; the other tabs bring their code when first shown.
// The tabs' code comes first in the idle prefetch: a tap on the bar is the likeliest next step.
const DiaryTab = lazyView(async () => (await import('../tab_diary/diary_tab')).DiaryTab, { first: true });
const TreatmentTab = lazyView(async () => (await import('../tab_treatment/treatment_tab')).TreatmentTab, { first: true });
const ReportsTab = lazyView(async () => (await import('../tab_reports/reports_tab')).ReportsTab, { first: true });
const GoalsTab = lazyView(async () => (await import('../tab_goals/goals_tab')).GoalsTab, { first: true });

/** A new tab screen for the event. */
export function getTab(event: PickNavItem, bloc: MainScreenBloc): ReactNode {
  switch (event.item) {
    case MainNavBarItem.DIARY:
      return <DiaryTab mainScreenBloc={bloc} arguments={event.arguments} />;
    case MainNavBarItem.TREATMENT:
      return <TreatmentTab mainScreenBloc={bloc} arguments={event.arguments} />;
    case MainNavBarItem.REPORTS:
      return <ReportsTab mainScreenBloc={bloc} arguments={event.arguments} />;
    case MainNavBarItem.GOALS:
      return <GoalsTab arguments={event.arguments} />;
    default:
      return <HomeTab mainScreenBloc={bloc} />;
  }
}

interface BarItem {
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: string;
}

/** The bar's items, at the positions of their MainNavBarItem. */
const barItems: readonly BarItem[] = [
  { label: (l10n) => l10n.menuHome, icon: home },
  { label: (l10n) => l10n.menuDiary, icon: reader },
  { label: (l10n) => l10n.menuTreatment, icon: lockClosed },
  { label: (l10n) => l10n.menuReports, icon: barChart },
];

/** The bar's colours, for its style sheet. */
const barColors: Record<string, string> = {
  '--main-bar-background': argbToCss(subColor),
  '--main-bar-ring': argbToCss(mainColor),
  '--main-bar-selected': argbToCss(selectedColor),
  '--main-bar-unselected': argbToCss(unselectedColor),
};

/** The bottom bar; it follows the tab stream itself. */
function MainBottomBar({ state }: { state: MainScreenState }) {
  const l10n = useAppLocalizations();
  const bloc = state.mainScreenBloc;
  const event = useStream(bloc.navItemStream, state.initialEvent);
  const selected = mainNavBarItems.indexOf(event.item);
  return (
    <IonTabBar slot="bottom" className="main-bar" data-testid="main-bar" style={barColors}>
      {barItems.map((item, position) => (
        <IonTabButton
          key={position}
          tab={mainNavBarItems[position]}
          selected={position === selected}
          className={position === selected ? 'main-bar__item main-bar__item--selected' : 'main-bar__item'}
          onClick={() => bloc.pickNavItemNum(position)}
        >
          <span className="main-bar__circle">
            <IonIcon icon={item.icon} aria-hidden="true" />
          </span>
          <IonLabel>{item.label(l10n)}</IonLabel>
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}

const anchorKey = 'mainScreenBackAnchor';

function isAnchor(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[anchorKey] === true;
}

/**
 * In the browser the main screen, as the first route, has no history entry of
 * its own to go back from: it keeps one, so that the browser's back reaches its
 * back guard instead of leaving the application.
 */
function useBrowserBackAnchor(navigator: AppNavigator): void {
  useEffect(() => {
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return;
    const history = window.history;
    const pushAnchor = () => {
      if (navigator.routes.length === 1 && !isAnchor(history.state)) {
        history.pushState({ ...(history.state as object | null), [anchorKey]: true }, '');
      }
    };
    pushAnchor();
    const onPopState = (event: PopStateEvent) => {
      if (navigator.routes.length !== 1 || isAnchor(event.state)) return;
      void navigator.maybePop().then(pushAnchor);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator]);
}

/**
 * `value`, but each change only in the next frame, after the toolkit's own
 * updates of that frame: the bar marks a tapped tab before the tab's body
 * (perhaps with code still to load) is built, and a tap that waits meanwhile
 * is answered first. The render is not a transition: the tabs create their
 * states while rendering, and an interrupted render would create them twice.
 */
function useNextFrame<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value, shown]);
  return shown;
}

/**
 * False in the render that creates the main screen, true from the next task
 * on: the bar is built in a task of its own, after the page, so that the
 * page's fade-in starts without waiting for the bar's components.
 */
function useAfterFirstTask(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let mounted = true;
    void nextTask().then(() => mounted && setAfter(true));
    return () => {
      mounted = false;
    };
  }, []);
  return after;
}

export function MainScreen() {
  const services = useServices();
  const state = useScreenState(() => new MainScreenState(services), {});
  const event = useNextFrame(useStream(state.mainScreenBloc.navItemStream, state.initialEvent));
  useBackGuard(services.navigator, () => state.onBackPressed());
  useBrowserBackAnchor(services.navigator);
  // The tab is built in a task of its own once the database is open.
  const database = useNextFrame(useStream(state.databaseState, state.databaseState.value));
  // With Home on screen, the other screens' code is fetched while the app is idle (the
  // start-up sequence begins it at its idle moment; this is for a sequence that stopped earlier).
  useEffect(() => {
    if (database === 'ready') prefetchLazyViews();
  }, [database]);
  // The same element while the shown event stays, so that a render for the bar alone leaves the tab as it is.
  const tab = useMemo(() => (database === 'ready' ? getTab(event, state.mainScreenBloc) : null), [database, event, state]);
  const barShown = useAfterFirstTask();
  if (database === 'tooNew') {
    return (
      <IonPage className="main-screen" data-testid="main-screen" data-tab={event.item}>
        <div className="main-screen__body main-screen__notice" data-testid="database-too-new" role="alert">
          {services.localizations.homeDatabaseTooNew}
        </div>
      </IonPage>
    );
  }
  return (
    <IonPage className="main-screen" data-testid="main-screen" data-tab={event.item}>
      <div className="main-screen__body" key={event.item}>
        {tab}
      </div>
      {barShown ? <MainBottomBar state={state} /> : null}
    </IonPage>
  );
}
