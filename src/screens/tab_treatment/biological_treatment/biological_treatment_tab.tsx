// The menu of the biological treatment, shown once the section is unlocked.
import type { MainScreenBloc } from '../../../bloc/main_screen_bloc';
import { useAppLocalizations } from '../../../lang/localizations_scope';

export interface BiologicalTreatmentTabProps {
  mainScreenBloc: MainScreenBloc;
}

export function BiologicalTreatmentTab(_props: BiologicalTreatmentTabProps) {
  const l10n = useAppLocalizations();
  return (
    <div className="treatment-menu-page" data-testid="biological-treatment-tab">
      <div className="treatment-menu-page__title">{l10n.treatmentMenuBio}</div>
    </div>
  );
}
