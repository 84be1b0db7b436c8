/**
 * The *Order list* pattern of the field-service lists (survey, installation, other services): one
 * request for the branch's orders with a 30 s limit, the four list states, and the map link of a card.
 *
 * A list controller holds one `OrderList` built with its fetch, calls `getData()` in `onInit` and on
 * refresh, and its view renders `OrderListView` (order-list-view.tsx) with one `OrderCard` per order.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ControllerScope } from '../../../core/controller';
import { pesanGagal } from '../../../failure-text';
import { debugLog, debugLogPrivate } from '../../../platform/debug-log';
import type { MapsLauncher } from '../../../platform/maps/types';
import type { WorkOrderKind, WorkOrderSends } from '../../../session/work-order-sends';
import { type ListState, NO_CONNECTION } from '../../../widgets/list-state';

/** The list screens give their request this long. */
export const ORDER_LIST_LIMIT_MS = 30_000;

export interface OrdersAnswer<T> {
  data: readonly T[];
}

/** What a failure means, in the officer's words (never the raw exception text). */
export function failureText(e: unknown): string {
  return pesanGagal(e);
}

/** The orders of one list screen and the state it shows. */
export class OrderList<T> {
  state: ListState = { kind: 'loading' };
  orders: readonly T[] = [];
  /** Only the latest load may change the state: an earlier or timed-out answer is dropped. */
  private generation = 0;

  constructor(
    private readonly scope: ControllerScope,
    private readonly fetch: () => Promise<OrdersAnswer<T>>,
    /** With it, the list reloads when a form of its kind gets its answer after closing. */
    private readonly sends?: { sends: WorkOrderSends; kind: WorkOrderKind },
  ) {
    makeAutoObservable<OrderList<T>, 'scope' | 'fetch' | 'generation' | 'sends'>(
      this,
      { scope: false, fetch: false, generation: false, sends: false },
      { autoBind: true },
    );
    if (sends !== undefined) {
      scope.add(
        sends.sends.onAnswerAfterClose((kind) => {
          if (kind === sends.kind) void this.getData();
        }),
      );
    }
  }

  async getData(): Promise<void> {
    const mine = ++this.generation;
    this.state = { kind: 'loading' };
    const current = () => mine === this.generation && !this.scope.closed;
    this.scope.setTimeout(() => {
      if (!current()) return;
      this.generation++;
      runInAction(() => {
        this.state = { kind: 'error', message: NO_CONNECTION };
      });
    }, ORDER_LIST_LIMIT_MS);
    const token = this.sends?.sends.listToken();
    try {
      const answer = await this.fetch();
      if (token !== undefined) this.sends?.sends.listLoaded(this.sends.kind, token);
      if (!current()) return;
      runInAction(() => {
        this.orders = answer.data;
        this.state = answer.data.length > 0 ? { kind: 'loaded' } : { kind: 'empty' };
      });
    } catch (e) {
      debugLog('Order list failed:', e);
      if (!current()) return;
      runInAction(() => {
        this.state = { kind: 'error', message: failureText(e) };
      });
    }
  }
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text holding a decimal number, or null for anything else (null, a JSON number, other text). */
export function decimalOf(value: unknown): number | null {
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * "Lihat Lokasi Pelanggan": opens the maps app at the customer's position with the name as label (the
 * link is percent-encoded by the maps service). A position that is not decimal text opens nothing.
 */
export function lihatLokasi(maps: MapsLauncher, latitude: unknown, longitude: unknown, label: string): void {
  const [lat, lng] = [decimalOf(latitude), decimalOf(longitude)];
  if (lat === null || lng === null) {
    debugLogPrivate(`No customer position to show: ${String(latitude)}, ${String(longitude)}`);
    return;
  }
  maps.openAt(lat, lng, label).catch((e: unknown) => debugLog('Maps app not opened:', e));
}
