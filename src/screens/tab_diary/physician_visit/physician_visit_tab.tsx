// The list of physician visits as a diary sub-tab.
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { SubTabPage } from '../sub_tab_page';

export function PhysicianVisitTab() {
  const l10n = useAppLocalizations();
  return <SubTabPage testId="physician-visits" text={l10n.calendarVisitEmptyList} />;
}
