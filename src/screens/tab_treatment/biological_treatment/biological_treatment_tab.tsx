// The menu of the biological treatment, shown once the section is unlocked.
import type { MainScreenBloc } from '../../../bloc/main_screen_bloc';
import { useServices } from '../../../widgets/framework/services';
import { TreatmentMenuList } from '../treatment_menu_list';
import { biologicalTreatmentTiles } from '../treatment_menus';

export interface BiologicalTreatmentTabProps {
  mainScreenBloc: MainScreenBloc;
}

export function BiologicalTreatmentTab({ mainScreenBloc }: BiologicalTreatmentTabProps) {
  const services = useServices();
  // Built anew each time: the diary tile pulses until a dose plan is saved.
  return <TreatmentMenuList tiles={biologicalTreatmentTiles(services, mainScreenBloc)} testId="biological-treatment-tab" />;
}
