// The menu of general information, always available.
import { useServices } from '../../../widgets/framework/services';
import { TreatmentMenuList } from '../treatment_menu_list';
import { usefulInfoTiles } from '../treatment_menus';

/**
 * Builds the tiles from the app services and hands them to the shared menu list; it keeps no state
 * itself.
 */
export function UsefulInfoTab() {
  const services = useServices();
  return <TreatmentMenuList tiles={usefulInfoTiles(services)} testId="useful-info-tab" />;
}
