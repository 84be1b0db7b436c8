import { observer } from 'mobx-react-lite';
import {
  ChoiceList,
  FormLabel,
  FormTextField,
  PhotoArea,
  ResultFormView,
} from '../../shared/result-form-view';
import { PILIH_WATER_METER } from '../../shared/water-meter-choice';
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
              <ChoiceList
                hint={PILIH_WATER_METER}
                items={c.waterMeters}
                value={c.chosenWaterMeter.id}
                keyOf={(w) => w.id}
                labelOf={(w) => w.nama}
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
        {
          title: 'Foto',
          content: (
            <>
              <FormLabel>Foto</FormLabel>
              <PhotoArea form={c.form} />
            </>
          ),
        },
      ]}
    />
  );
});
