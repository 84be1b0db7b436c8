import { PelangganModel } from '../../../../data/pelanggan';
import { BODY_NUMBER, fieldForm, meterIndex } from '../../shared/field-form';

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
  label: (customer) => `${customer.no_pelanggan} ${customer.nama}`,
  // The customer search shows the new status once it is recorded.
  before: (customer) => ({ noPelanggan: customer.no_pelanggan, status: customer.status }),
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
  draft: {
    values: (c) => c.newStatus,
    // Only a status this customer is offered comes back.
    restore: (c, kept) => {
      const entry = c.listStatus.find((s) => s.id === kept);
      if (entry !== undefined) c.setStatus(entry);
    },
    filled: (c) => c.newStatus !== 0,
  },
  checked: (c) => ({ status: c.newStatus }),
  checks: (v) => [[v.status === 0, 'Status harus dipilih']],
  kiriman: (c, sent) => ({
    kind: 'segel',
    values: { ...sent, pelangganId: c.opened.id, status: c.newStatus },
  }),
});
export type SegelFormController = InstanceType<typeof SegelFormController>;
/** The values the first step checks. */
export type SegelValues = Parameters<(typeof SegelFormController)['checks']>[0];
