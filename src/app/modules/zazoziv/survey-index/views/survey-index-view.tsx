import { observer } from 'mobx-react-lite';
import type { DataSurvey } from '../../../../data/survey';
import { OrderCard, OrderListView } from '../../shared/order-list-view';
import type { SurveyIndexController } from '../controllers/survey-index-controller';

/** A survey order's card. */
export function ListCardSurvey({ order, onOpen }: { order: DataSurvey; onOpen: () => void }) {
  return (
    <OrderCard
      title={order.nama}
      lines={[
        { text: order.nomor, ellipsis: true },
        { text: order.no_ktp },
        { text: order.no_hp },
        { text: `${order.alamat}, ${order.kelurahan.nama},  ${order.cabang.nama}` },
      ]}
      onOpen={onOpen}
    />
  );
}

export const SurveyIndexView = observer(function SurveyIndexView({
  controller,
}: {
  controller: SurveyIndexController;
}) {
  return (
    <OrderListView
      title="List Survey"
      list={controller.list}
      onBack={controller.back}
      card={(order) => <ListCardSurvey key={order.id} order={order} onOpen={() => controller.open(order)} />}
    />
  );
});
