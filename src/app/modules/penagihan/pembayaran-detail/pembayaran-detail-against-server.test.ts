// The payment screen against the substitute back office, when the answer to a stored payment is lost.

import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../../../server/seed';
import { localClockAsWib } from '../../../../../server/testing/open-test-app';
import { openScreen } from '../../../../testing/screen-harness';
import { substituteServerForFile } from '../../../../testing/substitute-server';
import { Api } from '../../../clients/api';
import { ApiBilling } from '../../../clients/api-billing';
import { DataUser } from '../../../data/data-user';
import type { PelangganModel } from '../../../data/pelanggan';
import type { PembayaranDetailController } from './controllers/pembayaran-detail-controller';
import type { BayarDialogProps } from './views/bayar-dialog';

// The server dates payments (in WIB) by the same clock as the phone, whose report of the day is looked at.
const server = substituteServerForFile('bayar', { now: localClockAsWib });
let kasir: DataUser;

beforeAll(async () => {
  const account = demoAccounts.find((a) => a.username === 'kasir1');
  if (!account) throw new Error('no kasir1');
  const answer = await new Api(DataUser.empty(), { baseUrl: server.url }).doLogin(
    account.username,
    account.password,
    'tok',
  );
  if (answer.data === null) throw new Error('kasir1 cannot sign in');
  kasir = answer.data;
});

afterEach(() => server.faults([]));

const fault = (rule: unknown) => server.control('POST', '/__test/faults', rule);

/**
 * Asks the server what it stored, not what the screen believes. One shared bill is enough for a
 * match, so a second payment covering only part of the bills would be counted too.
 */
async function paymentsOf(ids: string[]): Promise<unknown[]> {
  const res = await fetch(`${server.url}/__test/payments`);
  const all = (await res.json()) as { rekening: string[] }[];
  return all.filter((p) => p.rekening.some((id) => ids.includes(id)));
}

/** Node's fetch keeps idle connections for a few seconds on timers of its own; they end by then. */
const idleSocketsGone = () => new Promise((resolve) => setTimeout(resolve, 4100));

/** A customer with at least two unpaid bills and none skipped, not used by another test. */
const taken = new Set<string>();
/**
 * Two bills are the minimum because one is paid and the rest must remain. Every row searches for
 * the same text, so "taken" keeps a later row from getting a customer whose bill is already paid.
 */
async function customerWithBills(cari: string): Promise<PelangganModel> {
  const found = await new ApiBilling(kasir, { baseUrl: server.url }).fetchAllPelanggan(cari);
  const p = found.find((c) => c.rekening.length >= 2 && !c.lompat_bayar && !taken.has(c.id));
  if (!p) throw new Error(`no customer for "${cari}"`);
  taken.add(p.id);
  return p;
}

/** Taps "IYA" of the open payment dialog, twice, as an impatient collector would. */
function tapIyaTwice(opened: { navigator: { dialogs: { render: (close: () => void) => unknown }[] } }) {
  // The element is built but not mounted, and its onYes is called directly. The disabled state of
  // the button therefore plays no part, and the code behind onYes must itself stop the second tap.
  const dialog = opened.navigator.dialogs[0];
  expect(dialog).toBeDefined();
  const element = dialog.render(() => {}) as ReactElement<BayarDialogProps>;
  element.props.onYes();
  element.props.onYes();
}

describe.each([
  ['the connection drops after the payment was stored', { kind: 'drop-after-commit' }, 60_000],
  ['the answer comes only after the time limit', { kind: 'late-after-commit', ms: 1500 }, 300],
  ['the server stores it only after the time limit', { kind: 'delay', ms: 1200 }, 300],
])('when %s', (_case, rule, limitMs) => {
  it('holds the bills until a look finds them paid, prints the receipt, and allows no second payment', async () => {
    const customer = await customerWithBills('01');
    const opened = await openScreen<'/pembayaran-detail', PembayaranDetailController>(
      '/pembayaran-detail',
      { arguments: customer },
      {
        seed: { user: kasir.toJson() as Record<string, string | number | null> },
        config: { baseUrl: server.url, paymentTimeoutMs: limitMs, paymentRecheckMs: [0, 500, 500, 500, 500] },
      },
    );
    const c = opened.controller;
    const [first, ...rest] = customer.rekening;
    // The screen takes bills once it has loaded them again (slow on a loaded machine).
    await vi.waitFor(() => expect(c.bisaBayar).toBe(true));
    // Pay only the oldest bill.
    for (const r of [...rest].reverse()) c.addRekening(r);
    expect(c.selectedIds).toEqual([first.id]);
    await fault({ path: '/api/pembayaran', times: 1, ...rule });
    // The first look is slowed down, to see that nothing can be paid meanwhile.
    await fault({ path: '/api/caripelanggan', kind: 'delay', ms: 300, times: 1 });
    c.bayarRekening();
    tapIyaTwice(opened);

    await vi.waitFor(() => expect(c.belumPasti?.status).toBe('belumPasti'), { timeout: 5000 });
    expect(opened.notices.shown.map((n) => n.message).join()).not.toMatch(/ulangi/i);
    c.bayarRekening();
    expect(opened.navigator.dialogs).toHaveLength(0);

    await vi.waitFor(() => expect(c.lunas).toBe(true), { timeout: 8000 });
    expect(await paymentsOf([first.id])).toHaveLength(1);
    expect(c.pelanggan?.rekening.map((r) => r.id)).toEqual(rest.map((r) => r.id));
    expect(opened.notices.shown.map((n) => n.message)).toContainEqual(
      expect.stringMatching(/^Pembayaran sudah tercatat: 1 rekening lunas \(struk \d+-\d{8}-001\)\.$/),
    );
    await idleSocketsGone();
    expect(await opened.closeAndCheck()).toEqual([]);
  }, 20_000);
});
