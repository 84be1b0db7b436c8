/*
 * Draws the diameter list from the controller's `rows` and `kosong`; as an observer it renders
 * again when observable state read through them changes.
 */
import { observer } from 'mobx-react-lite';
import { ReferenceList } from '../../dozizuzaz/shared/reference-list';
import type { DiameterController } from '../controllers/diameter-controller';

export const DiameterView = observer(function DiameterView({
  controller,
}: {
  controller: DiameterController;
}) {
  return (
    <ReferenceList
      title="DIAMETER"
      rows={controller.rows}
      kosong={controller.kosong}
      onMenu={() => controller.bukaDrawer()}
    />
  );
});
