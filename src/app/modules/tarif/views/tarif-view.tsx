/*
 * Shows the tariff bands through the shared ReferenceList, redrawing when the controller's rows or
 * empty flag change.
 */
import { observer } from 'mobx-react-lite';
import { ReferenceList } from '../../dozizuzaz/shared/reference-list';
import type { TarifController } from '../controllers/tarif-controller';

export const TarifView = observer(function TarifView({ controller }: { controller: TarifController }) {
  return (
    <ReferenceList
      title="TARIF"
      rows={controller.rows}
      kosong={controller.kosong}
      onMenu={() => controller.bukaDrawer()}
    />
  );
});
