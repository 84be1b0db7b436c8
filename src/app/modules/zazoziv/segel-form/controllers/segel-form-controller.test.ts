import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePelangganJson } from '../../../../../testing/api-records';
import { openScreen } from '../../../../../testing/screen-harness';
import type { DataUser } from '../../../../data/data-user';
import type { PelangganModel } from '../../../../data/pelanggan';
import { dashboardSettled } from '../../shared/field-test-server';
import { FormTestServer } from '../../shared/form-test-server';
import { CONFIRM_NOTE } from '../../shared/result-form';
import {
  type SegelFormController,
  type SegelValues,
  segelChecks,
  statusesFor,
} from './segel-form-controller';

const filled: SegelValues = { status: 2, waterMeterId: 'WM1', noWaterMeter: 'B123', stanAngkat: '120' };

describe('segelChecks', () => {
  it.each([
    [{ status: 0, waterMeterId: '', noWaterMeter: '', stanAngkat: '' }, 'Status harus dipilih'],
    [{ waterMeterId: '', noWaterMeter: '' }, 'Water Meter harus dipilih'],
    [{ noWaterMeter: '', stanAngkat: '' }, 'No Body harus diisi'],
    [{ stanAngkat: '' }, 'Stan Angkat/Segel harus diisi'],
    [{}, null],
  ] as [Partial<SegelValues>, string | null][])('%j: %s', (change, message) => {
    const failing = segelChecks({ ...filled, ...change }).find(([failed]) => failed);
    expect(failing?.[1] ?? null).toBe(message);
  });
});

describe('statuses offered by the customer status', () => {
  const all = ['2 Segel', '3 Segel Permintaan', '4 Bongkar'];
  it.each([
    [1, all],
    [2, ['4 Bongkar']],
    [3, ['4 Bongkar']],
    [4, all],
    [5, all],
  ])('status %i offers %j', (status, offered) => {
    expect(statusesFor(status).map((s) => `${s.id} ${s.status}`)).toEqual(offered);
  });

  it('the form offers them from the customer it was opened with', async () => {
    const opened = await openScreen<'/segel-form', SegelFormController>('/segel-form', {
      parameters: { data: JSON.stringify(makePelangganJson({ status: 3 })) },
    });
    expect(opened.controller.listStatus.map((s) => s.status)).toEqual(['Bongkar']);
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});

describe('SegelFormController against the back office', () => {
  let server: FormTestServer;
  let officer: DataUser;
  let customer: PelangganModel;
  const PATH = '/api/store-ganti-status';

  beforeAll(async () => {
    server = await FormTestServer.start();
    officer = await server.signIn('lapangan1');
    customer = await server.customer(officer, '0101');
  });
  afterAll(() => server.close());
  beforeEach(() => server.setFaults([]));

  async function openFilled(status: number, stanAngkat = '120') {
    const opened = await server.openForm<SegelFormController, '/segel-form'>(
      '/segel-form',
      { parameters: { data: JSON.stringify(customer.toJson()) } },
      officer,
    );
    const c = opened.controller;
    await vi.waitFor(() => expect(c.waterMeters.length).toBeGreaterThan(0));
    const entry = c.listStatus.find((s) => s.id === status);
    if (entry === undefined) throw new Error(`status ${status} not offered`);
    c.setStatus(entry);
    c.setWaterMeter(c.waterMeters[0]);
    c.setNoWaterMeter('SEG-01');
    c.setStanAngkat(stanAngkat);
    c.form.continued();
    expect(c.form.currentStep).toBe(1);
    opened.platform.camera.willReturnPhoto();
    await c.form.pickImage();
    const notice = () => {
      const n = opened.notices.shown.at(-1);
      return n && [n.title, n.message];
    };
    const wire = (statusText: string) => [
      ['pelanggan_id', customer.id],
      ['water_meter_id', c.waterMeters[0].id],
      ['no_water_meter', 'SEG-01'],
      ['stan_angkat', stanAngkat],
      ['status', statusText],
      ['user', officer.nama],
    ];
    return { opened, c, notice, wire };
  }

  it('sends the chosen status as its digits in wire order, shows "Success" and leaves only the dashboard', async () => {
    const before = (await server.uploads(PATH)).length;
    const { opened, c, notice, wire } = await openFilled(3);
    await c.saveGantiStatus();
    expect(notice()).toEqual(['Success', 'Status pelanggan berhasil diubah']);
    expect(opened.navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv']);
    const stored = (await server.uploads(PATH)).slice(before);
    expect(stored.map((u) => u.fields)).toEqual([wire('3')]);
    expect(stored[0].file_name).toMatch(new RegExp(`^${customer.id}\\d+\\.jpg$`));
    await dashboardSettled(opened.navigator);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('shows "Warning" for "success" false and keeps the form', async () => {
    const { opened, c, notice } = await openFilled(4, '9x');
    await c.saveGantiStatus();
    expect(notice()).toEqual(['Warning', 'Stan angkat/segel harus diisi angka']);
    expect([c.form.sending, c.newStatus, opened.navigator.topPage?.route.name]).toEqual([
      false,
      4,
      '/segel-form',
    ]);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('shows "Error" for a dropped request, nothing stored', async () => {
    const before = (await server.uploads(PATH)).length;
    await server.setFaults([{ path: PATH, kind: 'drop', times: 1 }]);
    const { opened, c, notice } = await openFilled(4);
    await c.saveGantiStatus();
    expect([notice()?.[0], c.form.sending]).toEqual(['Error', false]);
    // An unreadable answer may come from a proxy after the back office stored it.
    expect(notice()?.[1]).toContain(CONFIRM_NOTE);
    expect(await server.uploads(PATH)).toHaveLength(before);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('on a time-out says the result may have been stored (and here it was)', async () => {
    const before = (await server.uploads(PATH)).length;
    await server.setFaults([{ path: PATH, kind: 'late-after-commit', ms: 2000, times: 1 }]);
    const { opened, c, notice, wire } = await openFilled(4);
    await c.saveGantiStatus();
    expect([notice()?.[0], c.form.sending]).toEqual(['Error', false]);
    expect(notice()?.[1]).toContain(CONFIRM_NOTE);
    expect((await server.uploads(PATH)).slice(before).map((u) => u.fields)).toEqual([wire('4')]);
    // The in-process server's late answer goes out first.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});
