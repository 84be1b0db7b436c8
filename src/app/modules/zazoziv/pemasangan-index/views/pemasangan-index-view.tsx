import { applicantCard, OrderListView } from '../../shared/order-list-view';
import type { PemasanganIndexController } from '../controllers/pemasangan-index-controller';

export function PemasanganIndexView({ controller }: { controller: PemasanganIndexController }) {
  return <OrderListView title="List Pemasangan" controller={controller} card={applicantCard} />;
}
