import { IonApp, IonContent, IonPage } from '@ionic/react';
import { LocalizationsScope, useAppLocalizations } from './lang/localizations_scope';

function FirstScreen() {
  const l10n = useAppLocalizations();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p data-testid="loading">{l10n.textLoading}</p>
      </IonContent>
    </IonPage>
  );
}

/** The application root: the Slovak catalogue above every screen. */
export function App() {
  return (
    <IonApp>
      <LocalizationsScope>
        <FirstScreen />
      </LocalizationsScope>
    </IonApp>
  );
}
