/*
 * Shows the status rows through the shared ReferenceList; as an observer it redraws when the
 * controller's rows or empty flag change.
 */
import { observer } from 'mobx-react-lite';
import { ReferenceList } from '../../dozizuzaz/shared/reference-list';
import type { StatusBacaController } from '../controllers/status-baca-controller';

export const StatusBacaView = observer(function StatusBacaView({
  controller,
}: {
  controller: StatusBacaController;
}) {
  return (
    <ReferenceList
      title="STATUS BACA"
      rows={controller.rows}
      kosong={controller.kosong}
      onMenu={() => controller.bukaDrawer()}
    />
  );
});
