// The menu of general information, always available.
import { useAppLocalizations } from '../../../lang/localizations_scope';

export function UsefulInfoTab() {
  const l10n = useAppLocalizations();
  return (
    <div className="treatment-menu-page" data-testid="useful-info-tab">
      <div className="treatment-menu-page__title">{l10n.treatmentMenuUseful}</div>
    </div>
  );
}
