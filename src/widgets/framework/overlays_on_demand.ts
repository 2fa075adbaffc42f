// The overlays of the entry's views, whose code comes on demand: the dialog
// service's modal and the menus' popover.
import { OnDemandModule } from './on_demand_module';

/** The toolkit's modal and popover (ionic_overlays.tsx). */
export const ionicOverlays = new OnDemandModule('the overlays', () => import('./ionic_overlays'));
