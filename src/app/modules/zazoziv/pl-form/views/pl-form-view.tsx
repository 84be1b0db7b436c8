import { observer } from 'mobx-react-lite';
import {
  ChoiceList,
  FormLabel,
  FormTextField,
  photoStep,
  ResultFormView,
  WaterMeterChoice,
} from '../../shared/result-form-view';
import { BILL_FLAGS, type PlFormController } from '../controllers/pl-form-controller';

export const PlFormView = observer(function PlFormView({ controller: c }: { controller: PlFormController }) {
  return (
    <ResultFormView
      title="Form Pelayanan Lain"
      form={c.form}
      onBack={c.back}
      onSubmit={() => void c.saveSurvey()}
      steps={[
        {
          title: c.jenisPelayanan,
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
                label="Stan Pasang"
                value={c.stanPasang}
                onChange={c.setStanPasang}
                keyboard="numeric"
              />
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
          ),
        },
        photoStep(c.form),
      ]}
    />
  );
});
