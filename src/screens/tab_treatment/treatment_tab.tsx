// The treatment main tab.
import type { MainScreenBloc } from '../../bloc/main_screen_bloc';
import { useAppLocalizations } from '../../lang/localizations_scope';
import type { ScreenArguments } from '../../model/screen_arguments';
import { BigAppBarImage } from '../../widgets/big_app_bar/big_app_bar';
import { EmptyMainTab } from '../main/placeholder_tab';

export interface TreatmentTabProps {
  mainScreenBloc: MainScreenBloc;
  /** The arguments of the tab event; the notification in them names a sub-tab. */
  arguments?: ScreenArguments;
}

export function TreatmentTab(props: TreatmentTabProps) {
  const l10n = useAppLocalizations();
  return <EmptyMainTab title={l10n.treatmentTitle} image={BigAppBarImage.TREATMENT} testId="tab-treatment" arguments={props.arguments} />;
}
