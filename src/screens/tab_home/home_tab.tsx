// The home tab.
import { IonContent } from '@ionic/react';
import type { MainScreenBloc } from '../../bloc/main_screen_bloc';
import { useAppLocalizations } from '../../lang/localizations_scope';
import { argbToCss, selectedColor } from '../../utils/globals';

export interface HomeTabProps {
  mainScreenBloc: MainScreenBloc;
}

export function HomeTab(_props: HomeTabProps) {
  const l10n = useAppLocalizations();
  return (
    <IonContent className="main-tab" data-testid="tab-home">
      <h1 className="main-tab__home-header" style={{ color: argbToCss(selectedColor) }}>{l10n.homeHeader}</h1>
    </IonContent>
  );
}
