import { observer } from 'mobx-react-lite';
import { FormTextField, photoStep, ResultFormView, WaterMeterChoice } from '../../shared/result-form-view';
import type { GantiMeterFormController } from '../controllers/ganti-meter-form-controller';

export const GantiMeterFormView = observer(function GantiMeterFormView({
  controller: c,
}: {
  controller: GantiMeterFormController;
}) {
  return (
    <ResultFormView
      title="Form Ganti Water Meter"
      form={c.form}
      onBack={c.back}
      onSubmit={() => void c.saveGantiStatus()}
      steps={[
        {
          title: 'Form',
          content: (
            <>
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
                label="Stan Angkat"
                value={c.stanAngkat}
                onChange={c.setStanAngkat}
                keyboard="numeric"
              />
              <FormTextField
                label="Stan Pasang"
                value={c.stanPasang}
                onChange={c.setStanPasang}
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
