import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import type { WorkOrderSends } from '../../../../session/work-order-sends';
import { CustomerSearch, type CustomerSearchDeps } from '../../shared/customer-search';

/** The customer search that leads to the meter-replacement form. */
export class GantiMeterIndexController implements Controller {
  readonly search: CustomerSearch;

  constructor(
    private readonly screen: ScreenContext,
    deps: Pick<CustomerSearchDeps, 'fetchAllPelangganZazoziv'> & { sends: WorkOrderSends },
  ) {
    this.search = new CustomerSearch(screen, {
      fetchAllPelangganZazoziv: deps.fetchAllPelangganZazoziv,
      sends: { sends: deps.sends, kind: 'ganti-meter' },
      openForm: (data) => this.screen.navigator.open('/ganti-meter-form', { parameters: { data } }),
    });
    makeControllerObservable(this, ['search']);
  }

  /** The list starts empty: a search runs only once something is typed. */
  onInit(): void {}

  getPelanggan(): Promise<void> {
    return this.search.getPelanggan();
  }

  setLoading(): void {
    this.search.setLoading();
  }

  back(): void {
    this.screen.navigator.back();
  }
}
