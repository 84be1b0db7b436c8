import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactElement } from 'react';
import { AppBar } from '../../../core/app-bar';
import { IonRefresher, IonRefresherContent } from '../../../core/later-ionic';
import { IonContent } from '../../../core/start-ionic';
import { ListStateView } from '../../../widgets/list-state-view';
import { storedAtText } from '../service/stored-lists';
import type { OrderListController } from './order-list';
import './order-list.css';
import { daftarTersimpan } from '../../../kata/kerja';

/** What a card of an order shows (its title, lines and badge, as `OrderCard` takes them). */
export type OrderCardText = Pick<OrderCardProps, 'title' | 'lines' | 'badge'>;

/** A list's card of one order. */
export type ListCardProps<T> = {
  order: T;
  onOpen: () => void;
  /** Given where the list has a map link. */
  onLocation?: () => void;
  /** Said on the card: a result of the order waits in the outbox, or a draft is kept. */
  mark?: string | null;
};

export interface OrderListViewProps<T> {
  title: string;
  controller: OrderListController<T>;
  /** The card of an order; the cards follow the answer's order. */
  card: ComponentType<ListCardProps<T>>;
}

/** The banner over a list shown from the phone's copy. */
export function offlineListText(at: number): string {
  return daftarTersimpan(storedAtText(at));
}

/**
 * A declared order list: its states, "Refresh Ulang!", pull-to-refresh and one card per order, with
 * the map link where the list has one.
 */
export const OrderListView = observer(function OrderListView({
  title,
  controller: c,
  card: Card,
}: OrderListViewProps<{ id: string }>) {
  const { list, lihatLokasi } = c;
  return (
    <>
      <AppBar title={title} onBack={c.back} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void list.getData().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {list.offlineSince !== null && (
          <p className="vz-order-offline" role="status">
            {offlineListText(list.offlineSince)}
          </p>
        )}
        <ListStateView state={list.state} onRefresh={() => void list.getData()}>
          <ul className="vz-order-list">
            {list.orders.map((order) => (
              <Card
                key={order.id}
                order={order}
                onOpen={() => c.open(order)}
                onLocation={lihatLokasi && (() => lihatLokasi(order))}
                mark={c.mark(order)}
              />
            ))}
          </ul>
        </ListStateView>
      </IonContent>
    </>
  );
}) as <T extends { id: string }>(props: OrderListViewProps<T>) => ReactElement;

/** The card of an applicant's order (survey, installation): name, order number, identity, phone, address. */
export function applicantCard(order: {
  nama: string;
  nomor: string;
  no_ktp: string;
  no_hp: string;
  alamat: string;
  kelurahan: { nama: string };
  cabang: { nama: string };
}): OrderCardText {
  return {
    title: order.nama,
    lines: [
      { text: order.nomor, ellipsis: true },
      { text: order.no_ktp },
      { text: order.no_hp },
      { text: `${order.alamat}, ${order.kelurahan.nama},  ${order.cabang.nama}` },
    ],
  };
}

export interface OrderCardProps {
  /** The bold first line. */
  title: string;
  /** Lines below, in order; a line marked `ellipsis` is cut when too long. */
  lines: readonly { text: string; ellipsis?: boolean }[];
  /** A green badge under the title. */
  badge?: string;
  onOpen: () => void;
  /** Shows "Lihat Lokasi Pelanggan"; it does not open the card. */
  onLocation?: () => void;
  /** A short mark of what the phone holds for the order (part of the card's name to a screen reader). */
  mark?: string | null;
}

/** A card of an order list: tapping it opens the form. */
export function OrderCard({ title, lines, badge, onOpen, onLocation, mark }: OrderCardProps) {
  return (
    <li className="vz-order-card">
      <button type="button" className="vz-order-open" onClick={onOpen}>
        <span className="vz-order-title">{title}</span>
        {badge !== undefined && <span className="vz-order-badge">{badge}</span>}
        {mark != null && mark !== '' && (
          <span className="vz-order-mark" data-testid="order-mark">
            {mark}
          </span>
        )}
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a card's lines are fixed
          <span key={i} className={line.ellipsis ? 'vz-order-line vz-ellipsis' : 'vz-order-line'}>
            {line.text}
          </span>
        ))}
      </button>
      {onLocation !== undefined && (
        <button type="button" className="vz-btn vz-order-location" onClick={onLocation}>
          Lihat Lokasi Pelanggan
        </button>
      )}
    </li>
  );
}
