// The application root: the Slovak catalogue, the services, the stack of
// screens starting with the intro, the route table, back handling and the
// dialog host.
import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { LocalizationsScope, useAppLocalizations } from './lang/localizations_scope';
import { setStatusBarColor } from './platform/status_bar';
import { Routes } from './routes';
import { introRoute } from './screens/intro/intro_screen';
import { argbToCss, selectedColor } from './model/globals';
import { reportBackgroundFailure } from './services/shell_services';
import { AppNavigatorView, installBackHandling } from './widgets/framework/app_navigator';
import { DialogHost } from './widgets/framework/dialogs';
import { StorageNotice } from './widgets/storage_notice/storage_notice';
import './app.css';
import { createAppServices, ServicesProvider } from './widgets/framework/services';

/** The one route table of the application. */
export const routes = new Routes();

/**
 * Separate from `App` because `useAppLocalizations` has to be called below `LocalizationsScope`,
 * which `App` itself renders.
 */
function AppRoot() {
  const localizations = useAppLocalizations();
  // The initialiser runs on mount, not on every render, so the navigator and dialogs keep their
  // state. The route factory is set here, before `AppNavigatorView` first receives the navigator.
  const [services] = useState(() => {
    const created = createAppServices(localizations);
    created.navigator.setRouteFactory(routes.factory);
    return created;
  });
  // `introRoute` is passed uncalled: React calls it once and keeps the result, so later renders
  // hand over the same route.
  const [firstRoute] = useState(introRoute);

  // What `installBackHandling` returns becomes the effect's cleanup, run on unmount.
  useEffect(() => installBackHandling(services.navigator), [services]);
  useEffect(() => {
    // A failure to colour the status bar is only reported; the screens show regardless.
    void setStatusBarColor(argbToCss(selectedColor)).catch((error: unknown) => reportBackgroundFailure('Status bar colour', error));
  }, []);

  return (
    <ServicesProvider services={services}>
      <AppNavigatorView navigator={services.navigator} initialRoute={firstRoute} />
      <DialogHost service={services.dialogs} />
      <StorageNotice />
    </ServicesProvider>
  );
}

/** The application object. */
export function App() {
  return (
    <IonApp>
      <LocalizationsScope>
        <AppRoot />
      </LocalizationsScope>
    </IonApp>
  );
}
