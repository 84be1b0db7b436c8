import { observer } from 'mobx-react-lite';
import {
  ChoiceList,
  FormTextField,
  photoStep,
  ResultFormView,
  WaterMeterChoice,
} from '../../shared/result-form-view';
import type { SegelFormController } from '../controllers/segel-form-controller';

export const SegelFormView = observer(function SegelFormView({
  controller: c,
}: {
  controller: SegelFormController;
}) {
  return (
    <ResultFormView
      title="Form Segel & Bongkar"
      form={c.form}
      onBack={c.back}
      onSubmit={() => void c.saveGantiStatus()}
      steps={[
        {
          title: 'Form',
          content: (
            <>
              <ChoiceList
                hint="Pilih Status Baru"
                items={c.listStatus}
                value={c.newStatus === 0 ? '' : String(c.newStatus)}
                keyOf={(s) => String(s.id)}
                labelOf={(s) => s.status}
                onChoose={c.setStatus}
              />
              <WaterMeterChoice
                items={c.waterMeters}
                chosen={c.chosenWaterMeter}
                onChoose={c.setWaterMeter}
              />
              <FormTextField
                label="No Bodi Water Meter"
                value={c.noWaterMeter}
                onChange={c.setNoWaterMeter}
                maxLength={10}
              />
              <FormTextField
                label="Stan Angkat/Segel"
                value={c.stanAngkat}
                onChange={c.setStanAngkat}
                keyboard="numeric"
              />
            </>
          ),
        },
        photoStep(c.form),
      ]}
    />
  );
});
