import type { SavePemasangan } from '../../../../clients/api-upload';
import { DataPemasangan } from '../../../../data/pemasangan';
import type { ResponseModel } from '../../../../data/response';
import { BODY_NUMBER, type FieldFormDeps, fieldForm } from '../../shared/field-form';

export interface PemasanganFormDeps extends FieldFormDeps {
  /** Fetches the order list again: true while the order is still in it (so not stored). */
  orderStillOpen: (id: string) => Promise<boolean>;
  savePemasangan: (values: SavePemasangan) => Promise<ResponseModel>;
}

/** The installation form: the fitted meter, its body number and a photo. */
export const PemasanganFormController = fieldForm({
  read: (json) => DataPemasangan.fromJson(json),
  kind: 'pemasangan',
  orderId: (order) => order.id,
  resend: (deps: PemasanganFormDeps, id) => deps.orderStillOpen(id),
  fields: [{ ...BODY_NUMBER, counter: true }],
  // Named as on the survey form.
  submit: 'saveSurvey',
  upload: (c, sent, deps) => deps.savePemasangan({ ...sent, pasangBaruId: c.opened.id }),
});
export type PemasanganFormController = InstanceType<typeof PemasanganFormController>;
/** The values the first step checks. */
export type PemasanganValues = Parameters<(typeof PemasanganFormController)['checks']>[0];
