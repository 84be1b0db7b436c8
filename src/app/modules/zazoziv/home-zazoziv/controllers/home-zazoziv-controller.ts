import { runInAction } from 'mobx';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataUser } from '../../../../data/data-user';
import { debugLog } from '../../../../platform/debug-log';
import type { WorkOrderSends } from '../../../../session/work-order-sends';

/** Each count's request is given this long before its count shows 0. */
export const COUNT_LIMIT_MS = 30_000;

/** An order-list answer: only its length matters here. */
export interface OrdersAnswer {
  data: readonly unknown[];
}

export interface HomeZazozivDeps {
  session: { readonly currentUser: DataUser };
  fetchSurvey: () => Promise<OrdersAnswer>;
  fetchPemasangan: () => Promise<OrdersAnswer>;
  fetchPL: () => Promise<OrdersAnswer>;
  /** With it, the counts reload when a form gets its answer after closing. */
  sends?: WorkOrderSends;
}

export type ZazozivTileRoute =
  '/survey-index' | '/pemasangan-index' | '/pl-index' | '/segel-index' | '/ganti-meter-index';

export interface ZazozivTile {
  picture: string;
  label: string;
  /** null: the tile opens nothing. */
  route: ZazozivTileRoute | null;
}

export const MENU_ROWS: readonly (readonly ZazozivTile[])[] = [
  [
    { picture: 'assets/survey.png', label: 'SPK\nSurvey', route: '/survey-index' },
    { picture: 'assets/water-meter.png', label: 'SPK\nPasang', route: '/pemasangan-index' },
    { picture: 'assets/settings.png', label: 'Buka\nSegel', route: '/pl-index' },
    { picture: 'assets/meter.png', label: 'Segel &\nBongkar', route: '/segel-index' },
  ],
  [
    { picture: 'assets/support.png', label: 'Pengaduan', route: null },
    { picture: 'assets/water-meter2.png', label: 'Ganti\nMeteran', route: '/ganti-meter-index' },
  ],
];

type CountField = 'survey' | 'pasang' | 'pelayananLain';

/** The field-service dashboard: the menu and the three counts of waiting orders. */
export class HomeZazozivController implements Controller {
  survey = 0;
  pasang = 0;
  pelayananLain = 0;
  /** Requests not answered yet (a time-out does not end the wait for a late answer). */
  waiting = 0;
  screenHeight = 780;

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: HomeZazozivDeps,
  ) {
    makeControllerObservable(this);
  }

  get nama(): string {
    return String(this.deps.session.currentUser.nama);
  }

  onInit(): void {
    this.getData();
    const sends = this.deps.sends;
    if (sends !== undefined) this.screen.scope.add(sends.onAnswerAfterClose(() => this.getData()));
  }

  /** Starts the three counts side by side; does not wait for them. */
  getData(): void {
    this.count('survey', this.deps.fetchSurvey);
    this.count('pasang', this.deps.fetchPemasangan);
    this.count('pelayananLain', this.deps.fetchPL);
  }

  open(tile: ZazozivTile): void {
    if (tile.route !== null) void this.screen.navigator.open(tile.route);
  }

  home(): void {
    void this.screen.navigator.replace('/frontpage');
  }

  setScreenHeight(height: number): void {
    this.screenHeight = height;
  }

  /**
   * The time limit shows 0 but does not cancel the request: a late answer still sets the count. Nothing
   * changes once the screen has closed.
   */
  private count(field: CountField, fetch: () => Promise<OrdersAnswer>): void {
    const { scope } = this.screen;
    this.waiting++;
    const limit = setTimeout(() => {
      if (!scope.closed) runInAction(() => (this[field] = 0));
    }, COUNT_LIMIT_MS);
    scope.add(() => clearTimeout(limit));
    const settle = (value: number) => {
      clearTimeout(limit);
      if (scope.closed) return;
      runInAction(() => {
        this[field] = value;
        this.waiting--;
      });
    };
    fetch().then(
      (answer) => settle(answer.data.length),
      (e: unknown) => {
        debugLog(`Count ${field} failed:`, e);
        settle(0);
      },
    );
  }
}
