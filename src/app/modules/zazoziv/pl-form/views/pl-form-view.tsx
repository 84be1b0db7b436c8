/*
 * Renders the other-service form: the shared view draws the common steps, and the bill flag choice
 * is added through `after`. A choice goes to the controller's `setIsTerbit`, and the observer
 * redraws from `isTerbit`, which starts at '0', so "Tidak" is the value until changed.
 */
import { observer } from 'mobx-react-lite';
import { FieldFormView } from '../../shared/field-form-view';
import { ChoiceList, FormLabel } from '../../shared/result-form-view';
import { BILL_FLAGS, type PlFormController } from '../controllers/pl-form-controller';

export const PlFormView = observer(function PlFormView({ controller: c }: { controller: PlFormController }) {
  return (
    <FieldFormView
      title="Form Pelayanan Lain"
      stepTitle={c.jenisPelayanan}
      controller={c}
      after={
        <>
          <FormLabel>Terbit Rekening?</FormLabel>
          <ChoiceList
            hint="Terbit Rekening?"
            items={BILL_FLAGS}
            value={c.isTerbit}
            keyOf={(f) => f.value}
            labelOf={(f) => f.label}
            onChoose={(f) => c.setIsTerbit(f.value)}
          />
        </>
      }
    />
  );
});
