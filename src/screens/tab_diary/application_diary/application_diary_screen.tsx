// The application diary of the biological treatment as a diary sub-tab.
import type { MainScreenBloc } from '../../../bloc/main_screen_bloc';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import type { AppNotification } from '../../../model/app_notification';
import type { AppNavigator } from '../../../widgets/framework/app_navigator';
import { useScreenState, type GlobalKey } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import type { ApplicationDiaryViewState } from '../diary_tab_state';
import { SubTabPage } from '../sub_tab_page';

export interface ApplicationDiaryScreenProps {
  mainScreenBloc: MainScreenBloc;
  notification?: AppNotification;
  stateKey?: GlobalKey<ApplicationDiaryViewState>;
}

export class ApplicationDiaryScreenState implements ApplicationDiaryViewState {
  constructor(private readonly navigator: AppNavigator) {}

  /** Opens the dose-plan settings. */
  openSettings(): Promise<unknown> {
    return this.navigator.pushNamed('/ApplicationDiarySettings');
  }
}

export function ApplicationDiaryScreen(props: ApplicationDiaryScreenProps) {
  const l10n = useAppLocalizations();
  const { navigator } = useServices();
  useScreenState(() => new ApplicationDiaryScreenState(navigator), props);
  return <SubTabPage testId="application-diary" title={l10n.treatmentBioMenuDiary} text={l10n.treatmentBioMenuDiarySubtitle} />;
}
