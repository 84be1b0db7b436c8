import { observer } from 'mobx-react-lite';
import {
  ChoiceList,
  FormLabel,
  FormTextField,
  PhotoArea,
  ResultFormView,
} from '../../shared/result-form-view';
import { PILIH_WATER_METER } from '../../shared/water-meter-choice';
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
