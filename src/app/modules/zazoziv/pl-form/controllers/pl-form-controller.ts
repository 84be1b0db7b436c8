import type { SaveBukaSegel } from '../../../../clients/api-upload';
import { DataPelayananLain } from '../../../../data/pl';
import type { ResponseModel } from '../../../../data/response';
import { type FieldFormDeps, fieldForm } from '../../shared/field-form';
import type { FormCheck } from '../../shared/result-form';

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

export interface PlValues {
  waterMeterId: string;
  noWaterMeter: string;
  stanPasang: string;
}

/** Step 0's checks in order; the first failing one is shown. */
export function plChecks(v: PlValues): FormCheck[] {
  return [
    [v.waterMeterId === '', 'Water Meter harus dipilih'],
    [v.noWaterMeter === '', 'No Body harus diisi'],
    [v.stanPasang === '', 'Stan Pasang harus diisi'],
  ];
}

/** The other-service form (unsealing and the like): meter, body number, index, bill flag and photo. */
export const PlFormController = fieldForm({
  read: (json) => DataPelayananLain.fromJson(json),
  kind: 'pl',
  orderId: (order) => order.id,
  resend: (deps: PlFormDeps, id) => deps.orderStillOpen(id),
  fields: [
    { key: 'noWaterMeter', label: 'No Bodi Water Meter', maxLength: 10 },
    { key: 'stanPasang', label: 'Stan Pasang', keyboard: 'numeric' },
  ],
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
  checks: (c) => plChecks({ waterMeterId: c.chosenWaterMeter.id, ...c.texts }),
  upload: (c, photoPath, deps) =>
    deps.saveBukaSegel({
      isTerbit: c.isTerbit,
      noWaterMeter: c.noWaterMeter,
      photoPath,
      pelangganId: c.opened.pelanggan_id,
      pelayananNonAirId: c.opened.id,
      stanPasang: c.stanPasang,
      nama: deps.userName(),
      waterMeterId: c.chosenWaterMeter.id,
    }),
});
export type PlFormController = InstanceType<typeof PlFormController>;
