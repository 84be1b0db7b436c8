/*
 * Shows the shared customer search under this screen's title, passing on the controller's search
 * state and back action.
 */
import { CustomerSearchView } from '../../shared/customer-search-view';
import type { GantiMeterIndexController } from '../controllers/ganti-meter-index-controller';

export function GantiMeterIndexView({ controller }: { controller: GantiMeterIndexController }) {
  return <CustomerSearchView title="Ganti Water Meter" search={controller.search} onBack={controller.back} />;
}
