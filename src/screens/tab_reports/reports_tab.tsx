// The reports main tab.
import type { MainScreenBloc } from '../../bloc/main_screen_bloc';
import { useAppLocalizations } from '../../lang/localizations_scope';
import type { ScreenArguments } from '../../model/screen_arguments';
import { BigAppBarImage } from '../../widgets/big_app_bar/big_app_bar';
import { EmptyMainTab } from '../main/placeholder_tab';

export interface ReportsTabProps {
  mainScreenBloc: MainScreenBloc;
  /** The arguments of the tab event; the notification in them names a sub-tab. */
  arguments?: ScreenArguments;
}

export function ReportsTab(props: ReportsTabProps) {
  const l10n = useAppLocalizations();
  return <EmptyMainTab title={l10n.reportsTitle} image={BigAppBarImage.REPORTS} testId="tab-reports" arguments={props.arguments} />;
}
