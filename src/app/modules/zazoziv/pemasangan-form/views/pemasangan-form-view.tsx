/*
 * Renders the installation form entirely through the shared field form view, adding only the
 * titles; input and sending go through the controller.
 */
import { observer } from 'mobx-react-lite';
import { FieldFormView } from '../../shared/field-form-view';
import type { PemasanganFormController } from '../controllers/pemasangan-form-controller';

export const PemasanganFormView = observer(function PemasanganFormView({
  controller,
}: {
  controller: PemasanganFormController;
}) {
  return <FieldFormView title="Form Pemasangan" stepTitle="Pemasangan" controller={controller} />;
});
