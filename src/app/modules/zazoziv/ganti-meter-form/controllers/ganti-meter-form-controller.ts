import type { SaveGantiWaterMeter } from '../../../../clients/api-upload';
import { PelangganModel } from '../../../../data/pelanggan';
import type { ResponseModel } from '../../../../data/response';
import { BODY_NUMBER, type FieldFormDeps, fieldForm, meterIndex } from '../../shared/field-form';

export interface GantiMeterFormDeps extends FieldFormDeps {
  saveGantiWaterMeter: (values: SaveGantiWaterMeter) => Promise<ResponseModel>;
}

/** The meter-replacement form: the new meter, both indexes and a photo. */
export const GantiMeterFormController = fieldForm({
  read: (json) => PelangganModel.fromJson(json),
  kind: 'ganti-meter',
  orderId: (customer) => customer.id,
  resend: 'confirm',
  fields: [BODY_NUMBER, meterIndex('stanAngkat', 'Stan Angkat'), meterIndex('stanPasang', 'Stan Pasang')],
  submit: 'saveGantiStatus',
  // The customer as a one-row list, as the form has always held it.
  own: (customer) => ({ customer: [customer] }),
  upload: (c, sent, deps: GantiMeterFormDeps) =>
    deps.saveGantiWaterMeter({ ...sent, pelangganId: c.opened.id }),
});
export type GantiMeterFormController = InstanceType<typeof GantiMeterFormController>;
/** The values the first step checks. */
export type GantiMeterValues = Parameters<(typeof GantiMeterFormController)['checks']>[0];
