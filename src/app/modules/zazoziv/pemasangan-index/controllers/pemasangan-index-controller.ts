import { DataPemasangan } from '../../../../data/pemasangan';
import { orderListScreen } from '../../shared/order-list';

/** List Pemasangan: the branch's installation orders; the map link shows the surveyed position. */
export const PemasanganIndexController = orderListScreen({
  kind: 'pemasangan',
  fetch: (lists) => lists.fetchPemasangan(),
  read: (json) => DataPemasangan.fromJson(json),
  form: '/pemasangan-form',
  location: (order) => order.survey,
});
export type PemasanganIndexController = InstanceType<typeof PemasanganIndexController>;
