import type { SaveBukaSegel } from '../../../../clients/api-upload';
import { DataPelayananLain } from '../../../../data/pl';
import type { ResponseModel } from '../../../../data/response';
import { BODY_NUMBER, type FieldFormDeps, fieldForm, meterIndex } from '../../shared/field-form';

export type BillFlag = '0' | '1';

/** "Terbit Rekening?": the two flags and how they read. */
export const BILL_FLAGS: readonly { value: BillFlag; label: string }[] = [
  { value: '0', label: 'Tidak' },
  { value: '1', label: 'Iya' },
];

export interface PlFormDeps extends FieldFormDeps {
  /** Fetches the order list again: true while the order is still in it (so not stored). */
  orderStillOpen: (id: string) => Promise<boolean>;
  saveBukaSegel: (values: SaveBukaSegel) => Promise<ResponseModel>;
}

/** The other-service form (unsealing and the like): meter, body number, index, bill flag and photo. */
export const PlFormController = fieldForm({
  read: (json) => DataPelayananLain.fromJson(json),
  kind: 'pl',
  orderId: (order) => order.id,
  resend: (deps: PlFormDeps, id) => deps.orderStillOpen(id),
  fields: [BODY_NUMBER, meterIndex('stanPasang', 'Stan Pasang')],
  // Named as on the survey form.
  submit: 'saveSurvey',
  own: (order) => ({
    /** The first step's title: the order's kind of service. */
    jenisPelayanan: order.jenis_pelayanan.nama,
    isTerbit: '0' as BillFlag,
    setIsTerbit(flag: BillFlag): void {
      this.isTerbit = flag;
    },
  }),
  upload: (c, sent, deps) =>
    deps.saveBukaSegel({
      ...sent,
      isTerbit: c.isTerbit,
      pelangganId: c.opened.pelanggan_id,
      pelayananNonAirId: c.opened.id,
    }),
});
export type PlFormController = InstanceType<typeof PlFormController>;
/** The values the first step checks. */
export type PlValues = Parameters<(typeof PlFormController)['checks']>[0];
