// The home tab.
import { IonContent } from '@ionic/react';
import type { MainScreenBloc } from '../../bloc/main_screen_bloc';
import { useAppLocalizations } from '../../lang/localizations_scope';

export interface HomeTabProps {
  mainScreenBloc: MainScreenBloc;
}

export function HomeTab(_props: HomeTabProps) {
  const l10n = useAppLocalizations();
  return (
    <IonContent className="main-tab" data-testid="tab-home">
      <h1 className="main-tab__home-header">{l10n.homeHeader}</h1>
    </IonContent>
  );
}
