import type { SaveGantiStatus } from '../../../../clients/api-upload';
import { PelangganModel } from '../../../../data/pelanggan';
import type { ResponseModel } from '../../../../data/response';
import { BODY_NUMBER, type FieldFormDeps, fieldForm, meterIndex } from '../../shared/field-form';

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

/** The seal and disconnect form: the new status, the meter, its index and a photo. */
export const SegelFormController = fieldForm({
  read: (json) => PelangganModel.fromJson(json),
  kind: 'segel',
  orderId: (customer) => customer.id,
  resend: 'confirm',
  fields: [BODY_NUMBER, meterIndex('stanAngkat', 'Stan Angkat/Segel')],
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
  checked: (c) => ({ status: c.newStatus }),
  checks: (v) => [[v.status === 0, 'Status harus dipilih']],
  upload: (c, sent, deps: SegelFormDeps) =>
    deps.saveGantiStatus({ ...sent, pelangganId: c.opened.id, status: c.newStatus }),
});
export type SegelFormController = InstanceType<typeof SegelFormController>;
/** The values the first step checks. */
export type SegelValues = Parameters<(typeof SegelFormController)['checks']>[0];
