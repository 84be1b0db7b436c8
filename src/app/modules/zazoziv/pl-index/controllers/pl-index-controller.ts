import { DataPelayananLain } from '../../../../data/pl';
import { orderListScreen } from '../../shared/order-list';

/** List Pelayanan Non Air: the branch's other-service orders; the map link shows the customer. */
export const PlIndexController = orderListScreen({
  kind: 'pl',
  fetch: (lists) => lists.fetchPL(),
  read: (json) => DataPelayananLain.fromJson(json),
  form: '/pl-form',
  location: (order) => order.pelanggan,
});
export type PlIndexController = InstanceType<typeof PlIndexController>;
