// The harness root: the real services, navigator and dialog host around one fixture.
import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { LocalizationsScope, useAppLocalizations } from '../../src/lang/localizations_scope';
import { AppNavigatorView, installBackHandling } from '../../src/widgets/framework/app_navigator';
import { DialogHost } from '../../src/widgets/framework/dialogs';
import { ServicesProvider, createAppServices } from '../../src/widgets/framework/services';
import { fixtures } from './fixtures';
import { HarnessPage } from './harness_page';

/**
 * Kept apart from HarnessApp because the localizations hook has to run in a component below
 * LocalizationsScope.
 */
function Mounted({ mount }: { mount: string }) {
  const localizations = useAppLocalizations();
  // The initializer runs once per mount, so re-renders keep the same navigator and dialog service,
  // along with the routes and dialogs they hold.
  const [services] = useState(() => createAppServices(localizations));
  // What installBackHandling returns is handed to React as the effect's cleanup.
  useEffect(() => installBackHandling(services.navigator), [services]);
  const Fixture = fixtures[mount];
  // Held in state so the initial route keeps its identity. Its builder captures the first render's
  // Fixture and mount; a later change of the prop would not alter the page.
  const [first] = useState(() => ({
    name: '/Harness',
    builder: () => <HarnessPage>{Fixture ? <Fixture /> : <p data-testid="unknown">Unknown fixture: {mount}</p>}</HarnessPage>,
  }));
  return (
    <ServicesProvider services={services}>
      <AppNavigatorView navigator={services.navigator} initialRoute={first} />
      <DialogHost service={services.dialogs} />
    </ServicesProvider>
  );
}

export function HarnessApp({ mount }: { mount: string }) {
  return (
    <IonApp>
      <LocalizationsScope>
        <Mounted mount={mount} />
      </LocalizationsScope>
    </IonApp>
  );
}
