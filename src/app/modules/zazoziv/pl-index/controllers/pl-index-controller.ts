import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataPelayananLain } from '../../../../data/pl';
import type { MapsLauncher } from '../../../../platform/maps/types';
import type { WorkOrderSends } from '../../../../session/work-order-sends';
import { lihatLokasi, OrderList, type OrdersAnswer } from '../../shared/order-list';

export interface PlIndexDeps {
  /** Answers of forms closed while sending; the list reloads on them. */
  sends: WorkOrderSends;
  fetchPL: () => Promise<OrdersAnswer<DataPelayananLain>>;
  maps: MapsLauncher;
}

/** List Pelayanan Non Air: the branch's orders; a card opens the form with the order as JSON text. */
export class PlIndexController implements Controller {
  readonly list: OrderList<DataPelayananLain>;

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: PlIndexDeps,
  ) {
    this.list = new OrderList(screen.scope, () => deps.fetchPL(), {
      sends: deps.sends,
      kind: 'pl',
    });
    makeControllerObservable(this);
  }

  onInit(): void {
    void this.getData();
  }

  getData(): Promise<void> {
    return this.list.getData();
  }

  open(order: DataPelayananLain): void {
    void this.screen.navigator.open('/pl-form', { parameters: { data: JSON.stringify(order.toJson()) } });
  }

  back(): void {
    this.screen.navigator.back();
  }

  lihatLokasi(order: DataPelayananLain): void {
    lihatLokasi(this.deps.maps, order.pelanggan.latitude, order.pelanggan.longitude, order.nama);
  }
}
