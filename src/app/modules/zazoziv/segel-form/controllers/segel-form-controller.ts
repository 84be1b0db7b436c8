import type { SaveGantiStatus } from '../../../../clients/api-upload';
import { PelangganModel } from '../../../../data/pelanggan';
import type { ResponseModel } from '../../../../data/response';
import { type FieldFormDeps, fieldForm } from '../../shared/field-form';
import type { FormCheck } from '../../shared/result-form';

export interface SegelFormDeps extends FieldFormDeps {
  saveGantiStatus: (values: SaveGantiStatus) => Promise<ResponseModel>;
}

/** A new connection status the form offers. */
export interface StatusEntry {
  id: number;
  status: string;
}

/** The statuses offered for a customer's current status: a sealed customer can only be disconnected. */
export function statusesFor(customerStatus: number): StatusEntry[] {
  if (customerStatus === 2 || customerStatus === 3) return [{ id: 4, status: 'Bongkar' }];
  return [
    { id: 2, status: 'Segel' },
    { id: 3, status: 'Segel Permintaan' },
    { id: 4, status: 'Bongkar' },
  ];
}

export interface SegelValues {
  status: number;
  waterMeterId: string;
  noWaterMeter: string;
  stanAngkat: string;
}

/** Step 0's checks in order; the first failing one is shown. */
export function segelChecks(v: SegelValues): FormCheck[] {
  return [
    [v.status === 0, 'Status harus dipilih'],
    [v.waterMeterId === '', 'Water Meter harus dipilih'],
    [v.noWaterMeter === '', 'No Body harus diisi'],
    [v.stanAngkat === '', 'Stan Angkat/Segel harus diisi'],
  ];
}

/** The seal and disconnect form: the new status, the meter, its index and a photo. */
export const SegelFormController = fieldForm({
  read: (json) => PelangganModel.fromJson(json),
  kind: 'segel',
  orderId: (customer) => customer.id,
  resend: 'confirm',
  fields: [
    { key: 'noWaterMeter', label: 'No Bodi Water Meter', maxLength: 10 },
    { key: 'stanAngkat', label: 'Stan Angkat/Segel', keyboard: 'numeric' },
  ],
  submit: 'saveGantiStatus',
  own: (customer) => ({
    // The customer as a one-row list, as the form has always held it.
    customer: [customer],
    listStatus: statusesFor(customer.status) as readonly StatusEntry[],
    newStatus: 0,
    setStatus(entry: StatusEntry): void {
      this.newStatus = entry.id;
    },
  }),
  plain: ['listStatus'],
  checks: (c) => segelChecks({ status: c.newStatus, waterMeterId: c.chosenWaterMeter.id, ...c.texts }),
  upload: (c, photoPath, deps: SegelFormDeps) =>
    deps.saveGantiStatus({
      noWaterMeter: c.noWaterMeter,
      photoPath,
      pelangganId: c.opened.id,
      stanAngkat: c.stanAngkat,
      status: c.newStatus,
      nama: deps.userName(),
      waterMeterId: c.chosenWaterMeter.id,
    }),
});
export type SegelFormController = InstanceType<typeof SegelFormController>;
