import type { SaveGantiWaterMeter } from '../../../../clients/api-upload';
import { PelangganModel } from '../../../../data/pelanggan';
import type { ResponseModel } from '../../../../data/response';
import { type FieldFormDeps, fieldForm } from '../../shared/field-form';
import type { FormCheck } from '../../shared/result-form';

export interface GantiMeterFormDeps extends FieldFormDeps {
  saveGantiWaterMeter: (values: SaveGantiWaterMeter) => Promise<ResponseModel>;
}

/** The values the first step checks. */
export interface GantiMeterValues {
  waterMeterId: string;
  noWaterMeter: string;
  stanAngkat: string;
  stanPasang: string;
}

/** Step 0's checks in order; the first failing one is shown. */
export function gantiMeterChecks(v: GantiMeterValues): FormCheck[] {
  return [
    [v.waterMeterId === '', 'Water Meter harus dipilih'],
    [v.noWaterMeter === '', 'No Body harus diisi'],
    [v.stanAngkat === '', 'Stan Angkat harus diisi'],
    [v.stanPasang === '', 'Stan Pasang harus diisi'],
  ];
}

/** The meter-replacement form: the new meter, both indexes and a photo. */
export const GantiMeterFormController = fieldForm({
  read: (json) => PelangganModel.fromJson(json),
  kind: 'ganti-meter',
  orderId: (customer) => customer.id,
  resend: 'confirm',
  fields: [
    { key: 'noWaterMeter', label: 'No Bodi Water Meter', maxLength: 10 },
    { key: 'stanAngkat', label: 'Stan Angkat', keyboard: 'numeric' },
    { key: 'stanPasang', label: 'Stan Pasang', keyboard: 'numeric' },
  ],
  submit: 'saveGantiStatus',
  // The customer as a one-row list, as the form has always held it.
  own: (customer) => ({ customer: [customer] }),
  checks: (c) => gantiMeterChecks({ waterMeterId: c.chosenWaterMeter.id, ...c.texts }),
  upload: (c, photoPath, deps: GantiMeterFormDeps) =>
    deps.saveGantiWaterMeter({
      noWaterMeter: c.noWaterMeter,
      photoPath,
      pelangganId: c.opened.id,
      stanAngkat: c.stanAngkat,
      stanPasang: c.stanPasang,
      nama: deps.userName(),
      waterMeterId: c.chosenWaterMeter.id,
    }),
});
export type GantiMeterFormController = InstanceType<typeof GantiMeterFormController>;
