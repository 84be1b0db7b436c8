/*
 * Renders the seal and disconnect form: the shared view draws the common steps, and the choice of
 * the new status is put in front through `before`.
 */
import { observer } from 'mobx-react-lite';
import { FieldFormView } from '../../shared/field-form-view';
import { ChoiceList } from '../../shared/result-form-view';
import type { SegelFormController } from '../controllers/segel-form-controller';

export const SegelFormView = observer(function SegelFormView({
  controller: c,
}: {
  controller: SegelFormController;
}) {
  // `newStatus` starts at 0, which is no entry's id, so nothing is chosen at first. `setStatus` is
  // handed over unwrapped and must stay bound to the controller.
  return (
    <FieldFormView
      title="Form Segel & Bongkar"
      controller={c}
      before={
        <ChoiceList
          hint="Pilih Status Baru"
          items={c.listStatus}
          value={c.newStatus === 0 ? '' : String(c.newStatus)}
          keyOf={(s) => String(s.id)}
          labelOf={(s) => s.status}
          onChoose={c.setStatus}
        />
      }
    />
  );
});
