import { observer } from 'mobx-react-lite';
import type { DataPemasangan } from '../../../../data/pemasangan';
import { OrderCard, OrderListView } from '../../shared/order-list-view';
import type { PemasanganIndexController } from '../controllers/pemasangan-index-controller';

/** An installation order's card, with the surveyed position's map link. */
export function ListCardPemasangan({
  order,
  onOpen,
  onLocation,
}: {
  order: DataPemasangan;
  onOpen: () => void;
  onLocation: () => void;
}) {
  return (
    <OrderCard
      title={order.nama}
      lines={[
        { text: order.nomor, ellipsis: true },
        { text: order.no_ktp },
        { text: order.no_hp },
        { text: `${order.alamat}, ${order.kelurahan.nama},  ${order.cabang.nama}` },
      ]}
      onOpen={onOpen}
      onLocation={onLocation}
    />
  );
}

export const PemasanganIndexView = observer(function PemasanganIndexView({
  controller,
}: {
  controller: PemasanganIndexController;
}) {
  return (
    <OrderListView
      title="List Pemasangan"
      list={controller.list}
      onBack={controller.back}
      card={(order) => (
        <ListCardPemasangan
          key={order.id}
          order={order}
          onOpen={() => controller.open(order)}
          onLocation={() => controller.lihatLokasi(order)}
        />
      )}
    />
  );
});
