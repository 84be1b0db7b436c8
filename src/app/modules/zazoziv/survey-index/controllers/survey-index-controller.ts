import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataSurvey } from '../../../../data/survey';
import type { WorkOrderSends } from '../../../../session/work-order-sends';

import { OrderList, type OrdersAnswer } from '../../shared/order-list';

export interface SurveyIndexDeps {
  /** Answers of forms closed while sending; the list reloads on them. */
  sends: WorkOrderSends;
  fetchSurvey: () => Promise<OrdersAnswer<DataSurvey>>;
}

/** List Survey: the branch's orders; a card opens the form with the order as JSON text. */
export class SurveyIndexController implements Controller {
  readonly list: OrderList<DataSurvey>;

  constructor(
    private readonly screen: ScreenContext,
    deps: SurveyIndexDeps,
  ) {
    this.list = new OrderList(screen.scope, () => deps.fetchSurvey(), {
      sends: deps.sends,
      kind: 'survey',
    });
    makeControllerObservable(this);
  }

  onInit(): void {
    void this.getData();
  }

  getData(): Promise<void> {
    return this.list.getData();
  }

  open(order: DataSurvey): void {
    void this.screen.navigator.open('/survey-form', { parameters: { data: JSON.stringify(order.toJson()) } });
  }

  back(): void {
    this.screen.navigator.back();
  }
}
