import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataPemasangan } from '../../../../data/pemasangan';
import type { MapsLauncher } from '../../../../platform/maps/types';
import type { WorkOrderSends } from '../../../../session/work-order-sends';
import { lihatLokasi, OrderList, type OrdersAnswer } from '../../shared/order-list';

export interface PemasanganIndexDeps {
  /** Answers of forms closed while sending; the list reloads on them. */
  sends: WorkOrderSends;
  fetchPemasangan: () => Promise<OrdersAnswer<DataPemasangan>>;
  maps: MapsLauncher;
}

/** List Pemasangan: the branch's orders; a card opens the form with the order as JSON text. */
export class PemasanganIndexController implements Controller {
  readonly list: OrderList<DataPemasangan>;

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: PemasanganIndexDeps,
  ) {
    this.list = new OrderList(screen.scope, () => deps.fetchPemasangan(), {
      sends: deps.sends,
      kind: 'pemasangan',
    });
    makeControllerObservable(this);
  }

  onInit(): void {
    void this.getData();
  }

  getData(): Promise<void> {
    return this.list.getData();
  }

  open(order: DataPemasangan): void {
    void this.screen.navigator.open('/pemasangan-form', {
      parameters: { data: JSON.stringify(order.toJson()) },
    });
  }

  back(): void {
    this.screen.navigator.back();
  }

  lihatLokasi(order: DataPemasangan): void {
    lihatLokasi(this.deps.maps, order.survey.latitude, order.survey.longitude, order.nama);
  }
}
