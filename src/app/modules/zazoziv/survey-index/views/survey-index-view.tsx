import { applicantCard, OrderListView } from '../../shared/order-list-view';
import type { SurveyIndexController } from '../controllers/survey-index-controller';

export function SurveyIndexView({ controller }: { controller: SurveyIndexController }) {
  return <OrderListView title="List Survey" controller={controller} card={applicantCard} />;
}
