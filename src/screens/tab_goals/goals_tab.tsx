// The goals main tab.
import { useAppLocalizations } from '../../lang/localizations_scope';
import type { ScreenArguments } from '../../model/screen_arguments';
import { BigAppBarImage } from '../../widgets/big_app_bar/big_app_bar';
import { EmptyMainTab } from '../main/placeholder_tab';

export interface GoalsTabProps {
  /** The arguments of the tab event; the notification in them names a sub-tab. */
  arguments?: ScreenArguments;
}

export function GoalsTab(props: GoalsTabProps) {
  const l10n = useAppLocalizations();
  return <EmptyMainTab title={l10n.goalsTitle} image={BigAppBarImage.GOALS} testId="tab-goals" arguments={props.arguments} />;
}
