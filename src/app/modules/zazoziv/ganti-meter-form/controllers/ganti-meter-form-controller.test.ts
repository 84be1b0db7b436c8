import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataUser } from '../../../../data/data-user';
import type { PelangganModel } from '../../../../data/pelanggan';
import { dashboardSettled } from '../../shared/field-test-server';
import { FormTestServer } from '../../shared/form-test-server';
import { CONFIRM_NOTE } from '../../shared/result-form';
import {
  type GantiMeterFormController,
  type GantiMeterValues,
  gantiMeterChecks,
} from './ganti-meter-form-controller';

const filled: GantiMeterValues = {
  waterMeterId: 'WM1',
  noWaterMeter: 'B123',
  stanAngkat: '120',
  stanPasang: '0',
};

describe('gantiMeterChecks', () => {
  it.each([
    [{ waterMeterId: '', noWaterMeter: '', stanAngkat: '', stanPasang: '' }, 'Water Meter harus dipilih'],
    [{ waterMeterId: '' }, 'Water Meter harus dipilih'],
    [{ noWaterMeter: '', stanAngkat: '' }, 'No Body harus diisi'],
    [{ stanAngkat: '', stanPasang: '' }, 'Stan Angkat harus diisi'],
    [{ stanPasang: '' }, 'Stan Pasang harus diisi'],
    [{}, null],
  ] as [Partial<GantiMeterValues>, string | null][])('%j: %s', (change, message) => {
    const failing = gantiMeterChecks({ ...filled, ...change }).find(([failed]) => failed);
    expect(failing?.[1] ?? null).toBe(message);
  });
});

describe('GantiMeterFormController against the back office', () => {
  let server: FormTestServer;
  let officer: DataUser;
  let customer: PelangganModel;
  const PATH = '/api/store-ganti-wm';

  beforeAll(async () => {
    server = await FormTestServer.start();
    officer = await server.signIn('lapangan1');
    customer = await server.customer(officer, '0102');
  });
  afterAll(() => server.close());
  beforeEach(() => server.setFaults([]));

  async function openFilled(values: Partial<GantiMeterValues> = {}) {
    const opened = await server.openForm<GantiMeterFormController, '/ganti-meter-form'>(
      '/ganti-meter-form',
      { parameters: { data: JSON.stringify(customer.toJson()) } },
      officer,
    );
    const c = opened.controller;
    await vi.waitFor(() => expect(c.waterMeters.length).toBeGreaterThan(0));
    const meter = c.waterMeters[1];
    c.setWaterMeter(meter);
    c.setNoWaterMeter(values.noWaterMeter ?? 'BODI-12345678');
    c.setStanAngkat(values.stanAngkat ?? '120');
    c.setStanPasang(values.stanPasang ?? '3');
    c.form.continued();
    expect(c.form.currentStep).toBe(1);
    opened.platform.camera.willReturnPhoto();
    await c.form.pickImage();
    const notice = () => {
      const n = opened.notices.shown.at(-1);
      return n && [n.title, n.message];
    };
    return { opened, c, meter, notice };
  }

  const wire = (meterId: string, stanAngkat = '120') => [
    ['pelanggan_id', customer.id],
    ['water_meter_id', meterId],
    ['no_water_meter', 'BODI-12345'],
    ['stan_angkat', stanAngkat],
    ['stan_pasang', '3'],
    ['user', officer.nama],
  ];

  it('sends the fields in wire order with the photo, shows "Success" and leaves only the dashboard', async () => {
    const before = (await server.uploads(PATH)).length;
    const { opened, c, meter, notice } = await openFilled();
    await c.saveGantiStatus();
    expect(notice()).toEqual(['Success', 'Data ganti water meter berhasil disimpan']);
    expect(opened.navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv']);
    const stored = (await server.uploads(PATH)).slice(before);
    expect(stored).toHaveLength(1);
    expect(stored[0].fields).toEqual(wire(meter.id));
    expect(stored[0].file_name).toMatch(new RegExp(`^${customer.id}\\d+\\.jpg$`));
    await dashboardSettled(opened.navigator);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('shows "Warning" with the message for "success" false and keeps the entries', async () => {
    const { opened, c, notice } = await openFilled({ stanAngkat: '12a' });
    await c.saveGantiStatus();
    expect(notice()).toEqual(['Warning', 'Stan angkat harus diisi angka']);
    expect([c.form.sending, c.stanAngkat, c.form.currentStep]).toEqual([false, '12a', 1]);
    expect(opened.navigator.topPage?.route.name).toBe('/ganti-meter-form');
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('shows "Error" for a failed request and lets the officer send again', async () => {
    const before = (await server.uploads(PATH)).length;
    await server.setFaults([{ path: PATH, kind: 'html', status: 502, times: 1 }]);
    const { opened, c, notice } = await openFilled();
    await c.saveGantiStatus();
    expect(notice()?.[0]).toBe('Error');
    // An unreadable answer may come from a proxy after the back office stored it.
    expect(notice()?.[1]).toContain(CONFIRM_NOTE);
    expect(c.form.sending).toBe(false);
    expect(await server.uploads(PATH)).toHaveLength(before);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('on a time-out says the result may have been stored (and here it was)', async () => {
    const before = (await server.uploads(PATH)).length;
    await server.setFaults([{ path: PATH, kind: 'late-after-commit', ms: 2000, times: 1 }]);
    const { opened, c, meter, notice } = await openFilled();
    await c.saveGantiStatus();
    expect(notice()?.[0]).toBe('Error');
    expect(notice()?.[1]).toContain(CONFIRM_NOTE);
    expect(c.form.sending).toBe(false);
    const stored = (await server.uploads(PATH)).slice(before);
    expect(stored.map((u) => u.fields)).toEqual([wire(meter.id)]);
    // The in-process server's late answer goes out first.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});
