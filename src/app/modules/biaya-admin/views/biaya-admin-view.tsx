/*
 * Passes the controller's rows and empty flag to the shared reference list, and sends the menu
 * button back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { ReferenceList } from '../../dozizuzaz/shared/reference-list';
import type { BiayaAdminController } from '../controllers/biaya-admin-controller';

export const BiayaAdminView = observer(function BiayaAdminView({
  controller,
}: {
  controller: BiayaAdminController;
}) {
  return (
    <ReferenceList
      title="BIAYA ADMIN"
      rows={controller.rows}
      kosong={controller.kosong}
      onMenu={() => controller.bukaDrawer()}
    />
  );
});
