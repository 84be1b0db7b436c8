/*
 * Fits survey orders into the shared list view by supplying the title and the card component.
 */
import type { DataSurvey } from '../../../../data/survey';
import { applicantCard, type ListCardProps, OrderCard, OrderListView } from '../../shared/order-list-view';
import type { SurveyIndexController } from '../controllers/survey-index-controller';

/** A survey order's card. */
export function ListCardSurvey({ order, onOpen, mark }: ListCardProps<DataSurvey>) {
  // `onOpen` and `mark` follow the spread, so they win over card fields of the same name.
  return <OrderCard {...applicantCard(order)} onOpen={onOpen} mark={mark} />;
}

export function SurveyIndexView({ controller }: { controller: SurveyIndexController }) {
  return <OrderListView title="List Survey" controller={controller} card={ListCardSurvey} />;
}
