import { DataPelayananLain } from '../../../../data/pl';
import { BODY_NUMBER, fieldForm, meterIndex } from '../../shared/field-form';

export type BillFlag = '0' | '1';

/** "Terbit Rekening?": the two flags and how they read. */
export const BILL_FLAGS: readonly { value: BillFlag; label: string }[] = [
  { value: '0', label: 'Tidak' },
  { value: '1', label: 'Iya' },
];

/** The other-service form (unsealing and the like): meter, body number, index, bill flag and photo. */
export const PlFormController = fieldForm({
  read: (json) => DataPelayananLain.fromJson(json),
  kind: 'pl',
  orderId: (order) => order.id,
  label: (order) => `${order.pelanggan.no_pelanggan} ${order.nama}`,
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
  draft: {
    values: (c) => c.isTerbit,
    restore: (c, kept) => {
      if (kept === '0' || kept === '1') c.setIsTerbit(kept);
    },
    filled: (c) => c.isTerbit !== '0',
  },
  kiriman: (c, sent) => ({
    kind: 'pl',
    values: {
      ...sent,
      isTerbit: c.isTerbit,
      pelangganId: c.opened.pelanggan_id,
      pelayananNonAirId: c.opened.id,
    },
  }),
});
export type PlFormController = InstanceType<typeof PlFormController>;
/** The values the first step checks. */
export type PlValues = Parameters<(typeof PlFormController)['checks']>[0];
