import { DataPemasangan } from '../../../../data/pemasangan';
import { BODY_NUMBER, fieldForm } from '../../shared/field-form';

/** The installation form: the fitted meter, its body number and a photo. */
export const PemasanganFormController = fieldForm({
  read: (json) => DataPemasangan.fromJson(json),
  kind: 'pemasangan',
  orderId: (order) => order.id,
  label: (order) => `${order.nomor} ${order.nama}`,
  fields: [{ ...BODY_NUMBER, counter: true }],
  // Named as on the survey form.
  submit: 'saveSurvey',
  kiriman: (c, sent) => ({ kind: 'pemasangan', values: { ...sent, pasangBaruId: c.opened.id } }),
});
export type PemasanganFormController = InstanceType<typeof PemasanganFormController>;
/** The values the first step checks. */
export type PemasanganValues = Parameters<(typeof PemasanganFormController)['checks']>[0];
