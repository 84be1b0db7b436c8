import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { AppBar } from '../../../core/app-bar';
import { IonRefresher, IonRefresherContent } from '../../../core/later-ionic';
import { ListStateView } from '../../../widgets/list-state-view';
import type { OrderList } from './order-list';
import './order-list.css';

export interface OrderListViewProps<T> {
  title: string;
  list: OrderList<T>;
  onBack: () => void;
  /** One card per order, in the answer's order. */
  card: (order: T, index: number) => ReactNode;
}

/** A field-service order list: its states, "Refresh Ulang!" and pull-to-refresh. */
export const OrderListView = observer(function OrderListView({
  title,
  list,
  onBack,
  card,
}: OrderListViewProps<unknown>) {
  return (
    <>
      <AppBar title={title} onBack={onBack} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void list.getData().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <ListStateView state={list.state} onRefresh={() => void list.getData()}>
          <ul className="vz-order-list">{list.orders.map(card)}</ul>
        </ListStateView>
      </IonContent>
    </>
  );
}) as <T>(props: OrderListViewProps<T>) => ReactElement;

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
}

/** A card of an order list: tapping it opens the form. */
export function OrderCard({ title, lines, badge, onOpen, onLocation }: OrderCardProps) {
  return (
    <li className="vz-order-card">
      <button type="button" className="vz-order-open" onClick={onOpen}>
        <span className="vz-order-title">{title}</span>
        {badge !== undefined && <span className="vz-order-badge">{badge}</span>}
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
