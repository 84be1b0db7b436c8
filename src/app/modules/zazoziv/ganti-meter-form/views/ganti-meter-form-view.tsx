/*
 * Hands the meter-replacement controller to the shared field form view, which draws the steps;
 * only the title is set here.
 */
import { observer } from 'mobx-react-lite';
import { FieldFormView } from '../../shared/field-form-view';
import type { GantiMeterFormController } from '../controllers/ganti-meter-form-controller';

export const GantiMeterFormView = observer(function GantiMeterFormView({
  controller,
}: {
  controller: GantiMeterFormController;
}) {
  return <FieldFormView title="Form Ganti Water Meter" controller={controller} />;
});
