import { PelangganModel } from '../../../../data/pelanggan';
import { BODY_NUMBER, fieldForm, meterIndex } from '../../shared/field-form';

/** The meter-replacement form: the new meter, both indexes and a photo. */
export const GantiMeterFormController = fieldForm({
  read: (json) => PelangganModel.fromJson(json),
  kind: 'ganti-meter',
  orderId: (customer) => customer.id,
  // Nothing the search shows tells a replaced meter: the officer confirms a second sending.
  label: (customer) => `${customer.no_pelanggan} ${customer.nama}`,
  fields: [BODY_NUMBER, meterIndex('stanAngkat', 'Stan Angkat'), meterIndex('stanPasang', 'Stan Pasang')],
  submit: 'saveGantiStatus',
  // The customer as a one-row list, as the form has always held it.
  own: (customer) => ({ customer: [customer] }),
  kiriman: (c, sent) => ({ kind: 'ganti-meter', values: { ...sent, pelangganId: c.opened.id } }),
});
export type GantiMeterFormController = InstanceType<typeof GantiMeterFormController>;
/** The values the first step checks. */
export type GantiMeterValues = Parameters<(typeof GantiMeterFormController)['checks']>[0];
