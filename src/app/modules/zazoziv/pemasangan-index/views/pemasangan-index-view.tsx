/*
 * Installation orders on the shared list: PemasanganIndexView gives OrderListView the title, the
 * controller and the card to draw, and that card turns an order into OrderCard's props through
 * applicantCard, adding the handlers and mark it receives.
 */
import type { DataPemasangan } from '../../../../data/pemasangan';
import { applicantCard, type ListCardProps, OrderCard, OrderListView } from '../../shared/order-list-view';
import type { PemasanganIndexController } from '../controllers/pemasangan-index-controller';

/** An installation order's card, with the surveyed position's map link. */
export function ListCardPemasangan({ order, onOpen, onLocation, mark }: ListCardProps<DataPemasangan>) {
  return <OrderCard {...applicantCard(order)} onOpen={onOpen} onLocation={onLocation} mark={mark} />;
}

export function PemasanganIndexView({ controller }: { controller: PemasanganIndexController }) {
  return <OrderListView title="List Pemasangan" controller={controller} card={ListCardPemasangan} />;
}
