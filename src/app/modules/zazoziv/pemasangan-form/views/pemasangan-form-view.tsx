import { observer } from 'mobx-react-lite';
import { FormTextField, photoStep, ResultFormView, WaterMeterChoice } from '../../shared/result-form-view';
import type { PemasanganFormController } from '../controllers/pemasangan-form-controller';

export const PemasanganFormView = observer(function PemasanganFormView({
  controller: c,
}: {
  controller: PemasanganFormController;
}) {
  return (
    <ResultFormView
      title="Form Pemasangan"
      form={c.form}
      onBack={c.back}
      onSubmit={() => void c.saveSurvey()}
      steps={[
        {
          title: 'Pemasangan',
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
                counter
              />
            </>
          ),
        },
        photoStep(c.form),
      ]}
    />
  );
});
