/*
 * Draws the list of other-service orders: PlIndexView hands the controller and the card to the
 * shared OrderListView, and ListCardPL turns one order into the title, badge and two text lines of
 * an OrderCard.
 */
import type { DataPelayananLain } from '../../../../data/pl';
import { type ListCardProps, OrderCard, OrderListView } from '../../shared/order-list-view';
import type { PlIndexController } from '../controllers/pl-index-controller';

/** An other-service order's card: customer number and name, the kind of service, the map link. */
export function ListCardPL({ order, onOpen, onLocation, mark }: ListCardProps<DataPelayananLain>) {
  // The customer supplies the number, kelurahan and cabang; name, phone and address come from the
  // order itself.
  const p = order.pelanggan;
  return (
    <OrderCard
      title={`${p.no_pelanggan} | ${order.nama}`}
      badge={order.jenis_pelayanan.nama}
      lines={[{ text: order.no_hp }, { text: `${order.alamat}, ${p.kelurahan.nama},  ${p.cabang.nama}` }]}
      onOpen={onOpen}
      onLocation={onLocation}
      mark={mark}
    />
  );
}

export function PlIndexView({ controller }: { controller: PlIndexController }) {
  return <OrderListView title="List Pelayanan Non Air" controller={controller} card={ListCardPL} />;
}
