/**
 * The *Order list* pattern of the field-service lists (survey, installation, other services): one
 * request for the branch's orders with a 30 s limit, the four list states, and the map link of a card.
 *
 * A list screen is a declaration (`orderListScreen({...})`: its kind, its request, the form a card
 * opens and where its map link points); its view renders `OrderListView` (order-list-view.tsx) with
 * the texts of its cards.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiZazoziv } from '../../../clients/api-zazoziv';
import { type Controller, type ControllerScope, makeControllerObservable } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import { listFailureOf } from '../../../failure-text';
import {
  ADA_DRAF,
  DITOLAK_SERVER,
  MENUNGGU_KONEKSI,
  MUNGKIN_TERSIMPAN,
  SEDANG_DIKIRIM,
} from '../../../kata/kerja';
import { debugLog, debugLogPrivate } from '../../../platform/debug-log';
import type { MapsLauncher } from '../../../platform/maps/types';
import { type ListState, TANPA_KONEKSI } from '../../../widgets/list-state';
import type { FormDrafts } from '../service/drafts';
import type { WorkOrderKind } from '../service/kiriman';
import type { Outbox } from '../service/outbox';
import type { ListAnswer, StoredLists } from '../service/stored-lists';
import { type ZazozivService, zazozivOf } from '../service/zazoziv-service';

/** The list screens give their request this long. */
export const ORDER_LIST_LIMIT_MS = 30_000;

export interface OrdersAnswer<T> {
  data: readonly T[];
}

/** The phone's copy of a list: kept on every answer, shown when there is no answer. */
export interface KeptList<T> {
  keep: (orders: readonly T[]) => void;
  kept: () => ListAnswer<T> | null;
}

/** The orders of one list screen and the state it shows. */
export class OrderList<T> {
  state: ListState = { kind: 'loading' };
  orders: readonly T[] = [];
  /** The list shown is the phone's copy fetched then (no answer now); null for a list just fetched. */
  offlineSince: number | null = null;
  /** Only the latest load may change the state: an earlier or timed-out answer is dropped. */
  private generation = 0;

  constructor(
    private readonly scope: ControllerScope,
    private readonly fetch: () => Promise<OrdersAnswer<T>>,
    // With it, the list reloads when a result of its kind is settled (its order may have left).
    readonly sends?: { outbox: Outbox; kind: WorkOrderKind },
    /** With it, the last answer is kept on the phone and shown, dated, when there is no answer. */
    private readonly copy?: KeptList<T>,
  ) {
    makeAutoObservable<OrderList<T>, 'scope' | 'fetch' | 'generation' | 'sends' | 'copy'>(
      this,
      { scope: false, fetch: false, generation: false, sends: false, copy: false },
      { autoBind: true },
    );
    if (sends !== undefined) {
      scope.add(
        sends.outbox.onSettled((entry) => {
          if (entry.kind === sends.kind) void this.getData();
        }),
      );
    }
  }

  async getData(): Promise<void> {
    const mine = ++this.generation;
    this.state = { kind: 'loading' };
    const current = () => mine === this.generation && !this.scope.closed;
    // The limit ends with the answer: a list that has answered stays until it is left or refreshed.
    const limit = setTimeout(() => {
      if (!current()) return;
      this.generation++;
      if (!this.showKept()) {
        runInAction(() => {
          this.state = TANPA_KONEKSI;
        });
      }
    }, ORDER_LIST_LIMIT_MS);
    this.scope.add(() => clearTimeout(limit));
    try {
      const answer = await this.fetch().finally(() => clearTimeout(limit));
      if (!current()) return;
      this.copy?.keep(answer.data);
      runInAction(() => {
        this.orders = answer.data;
        this.offlineSince = null;
        this.state = answer.data.length > 0 ? { kind: 'loaded' } : { kind: 'empty' };
      });
    } catch (e) {
      debugLog('Order list failed:', e);
      if (!current() || this.showKept()) return;
      runInAction(() => {
        // Out of coverage is no server error: without a copy, the no-connection view.
        this.state = listFailureOf(e);
      });
    }
  }

  /** Shows the phone's copy of the list, dated; false when there is none. */
  private showKept(): boolean {
    const kept = this.copy?.kept();
    if (kept === null || kept === undefined || kept.storedAt === null) return false;
    runInAction(() => {
      this.orders = kept.list;
      this.offlineSince = kept.storedAt;
      this.state = kept.list.length > 0 ? { kind: 'loaded' } : { kind: 'empty' };
    });
    return true;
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

/**
 * The forms a card opens, with the order as JSON text under "data". Named here rather than derived
 * from the route table: the table's types include the list controllers, so deriving would loop.
 */
export type OrderFormRoute = '/survey-form' | '/pemasangan-form' | '/pl-form';

/** The field-service client's order lists. */
export type OrderLists = Pick<ApiZazoziv, 'fetchSurvey' | 'fetchPemasangan' | 'fetchPL'>;

/** What every order list takes from the app. */
export interface OrderListDeps {
  lists: OrderLists;
  maps: MapsLauncher;
  /** The results on their way; the list reloads when one of its kind is settled. */
  outbox: Outbox;
  /** The phone's copies of the lists. */
  storedLists?: StoredLists;
  /** The forms' drafts: a card says its order has one. */
  drafts?: FormDrafts;
}

/** The marks of a card whose order has a result in the outbox, or a draft. */
const hasil = (state: string) => `Hasil ${state.toLowerCase()}`;
export const MARK_WAITING = hasil(MENUNGGU_KONEKSI);
export const MARK_SENDING = hasil(SEDANG_DIKIRIM);
export const MARK_UNSURE = hasil(MUNGKIN_TERSIMPAN);
export const MARK_REFUSED = hasil(DITOLAK_SERVER);
export const MARK_DRAFT = ADA_DRAF;

/** What a card says of its order's result on the phone: in the outbox (not stored), else a draft. */
export function orderMark(
  outbox: Outbox,
  drafts: FormDrafts | undefined,
  kind: WorkOrderKind,
  orderId: string,
): string | null {
  const entry = outbox.find(kind, orderId);
  if (entry !== undefined && entry.state !== 'stored') {
    if (entry.state === 'unsure') return MARK_UNSURE;
    if (entry.state === 'refused') return MARK_REFUSED;
    if (entry.state === 'sending') return MARK_SENDING;
    return MARK_WAITING;
  }
  return drafts?.has(kind, orderId) === true ? MARK_DRAFT : null;
}

export function orderListDeps(services: {
  apiZazoziv: OrderLists;
  platform: { maps: MapsLauncher };
  zazoziv: { get(make: typeof ZazozivService): ZazozivService };
}): OrderListDeps {
  const zazoziv = zazozivOf(services);
  return {
    lists: services.apiZazoziv,
    maps: services.platform.maps,
    outbox: zazoziv.outbox,
    storedLists: zazoziv.storedLists,
    drafts: zazoziv.drafts,
  };
}

/** The position a card's "Lihat Lokasi Pelanggan" shows, as the order holds it. */
export interface OrderPlace {
  latitude: unknown;
  longitude: unknown;
}

export interface OrderListDeclaration<T> {
  /** The work orders of this list: a form of this kind answered after closing reloads it. */
  kind: WorkOrderKind;
  fetch: (lists: OrderLists) => Promise<OrdersAnswer<T>>;
  /** Reads an order of the phone's copy back (as the form reads it). */
  read: (json: unknown) => T;
  /** The form a card opens, with the order as JSON text. */
  form: OrderFormRoute;
  /** Where the map link of a card points (labelled with the order's name); without it there is none. */
  location?: (order: T) => OrderPlace;
}

/** A declared order list's controller. */
export interface OrderListController<T> extends Controller {
  readonly list: OrderList<T>;
  getData(): Promise<void>;
  open(order: T): void;
  /** The card's mark: a result of the order waits in the outbox, or a draft is kept; null for none. */
  mark(order: T): string | null;
  back(): void;
  /** Only on a list with a map link. */
  lihatLokasi?(order: T): void;
}

type ListOrder = { id: string; toJson(): unknown };
type OrderListClass<C> = new (screen: ScreenContext, deps: OrderListDeps) => C;

/** The controller class of a declared order list; the binding builds it with the screen and the deps. */
export function orderListScreen<T extends ListOrder & { nama: string }>(
  declaration: OrderListDeclaration<T> & { location: (order: T) => OrderPlace },
): OrderListClass<OrderListController<T> & { lihatLokasi(order: T): void }>;
export function orderListScreen<T extends ListOrder>(
  declaration: OrderListDeclaration<T>,
): OrderListClass<OrderListController<T>>;
export function orderListScreen<T extends ListOrder>(
  declaration: OrderListDeclaration<T>,
): OrderListClass<OrderListController<T>> {
  class OrderListScreen {
    readonly list: OrderList<T>;

    constructor(
      private readonly screen: ScreenContext,
      // Not private: the map link below is added outside the class body.
      readonly deps: OrderListDeps,
    ) {
      const stored = deps.storedLists;
      const name = `orders-${declaration.kind}`;
      this.list = new OrderList(
        screen.scope,
        () => declaration.fetch(deps.lists),
        { outbox: deps.outbox, kind: declaration.kind },
        stored === undefined
          ? undefined
          : {
              keep: (orders) => stored.keep(name, orders, { perOfficer: true }),
              kept: () => stored.kept(name, declaration.read, { perOfficer: true }),
            },
      );
      makeControllerObservable(this);
    }

    onInit(): void {
      void this.getData();
    }

    getData(): Promise<void> {
      return this.list.getData();
    }

    open(order: T): void {
      void this.screen.navigator.open(declaration.form, {
        parameters: { data: JSON.stringify(order.toJson()) },
      });
    }

    mark(order: T): string | null {
      return orderMark(this.deps.outbox, this.deps.drafts, declaration.kind, order.id);
    }

    back(): void {
      this.screen.navigator.back();
    }
  }

  const { location } = declaration;
  if (location !== undefined) {
    Object.defineProperty(OrderListScreen.prototype, 'lihatLokasi', {
      value(this: OrderListScreen, order: T & { nama: string }) {
        const place = location(order);
        lihatLokasi(this.deps.maps, place.latitude, place.longitude, order.nama);
      },
      configurable: true,
      writable: true,
    });
  }

  return OrderListScreen;
}
