/*
 * Draws the seal screen's customer search through the shared view, handing it the controller's
 * `search` and `back`.
 */
import { CustomerSearchView } from '../../shared/customer-search-view';
import type { SegelIndexController } from '../controllers/segel-index-controller';

export function SegelIndexView({ controller }: { controller: SegelIndexController }) {
  return <CustomerSearchView title="Segel & Bongkar" search={controller.search} onBack={controller.back} />;
}
