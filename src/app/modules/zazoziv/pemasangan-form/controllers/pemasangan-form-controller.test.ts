import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiZazoziv } from '../../../../clients/api-zazoziv';
import type { DataUser } from '../../../../data/data-user';
import type { DataPemasangan } from '../../../../data/pemasangan';
import { dashboardSettled } from '../../shared/field-test-server';
import { FormTestServer } from '../../shared/form-test-server';
import { LIST_CHECK_NOTE } from '../../shared/result-form';
import {
  type PemasanganFormController,
  type PemasanganValues,
  pemasanganChecks,
} from './pemasangan-form-controller';

describe('pemasanganChecks', () => {
  it.each([
    [{ waterMeterId: '', noWaterMeter: '' }, 'Water Meter harus dipilih'],
    [{ waterMeterId: '', noWaterMeter: 'B1' }, 'Water Meter harus dipilih'],
    [{ waterMeterId: 'WM1', noWaterMeter: '' }, 'No Body harus diisi'],
    [{ waterMeterId: 'WM1', noWaterMeter: 'B1' }, null],
  ] as [PemasanganValues, string | null][])('%j: %s', (values, message) => {
    expect(pemasanganChecks(values).find(([failed]) => failed)?.[1] ?? null).toBe(message);
  });
});

describe('PemasanganFormController against the back office', () => {
  let server: FormTestServer;
  let officer: DataUser;
  let orders: DataPemasangan[];
  const PATH = '/api/store-pemasangan';

  beforeAll(async () => {
    server = await FormTestServer.start();
    officer = await server.signIn('lapangan1');
    orders = (await new ApiZazoziv(officer, { baseUrl: server.url }).fetchPemasangan()).data;
  });
  afterAll(() => server.close());
  beforeEach(() => server.setFaults([]));

  async function openFilled(order: DataPemasangan) {
    const opened = await server.openForm<PemasanganFormController, '/pemasangan-form'>(
      '/pemasangan-form',
      { parameters: { data: JSON.stringify(order.toJson()) } },
      officer,
    );
    const c = opened.controller;
    await vi.waitFor(() => expect(c.waterMeters.length).toBeGreaterThan(1));
    c.setWaterMeter(c.waterMeters[1]);
    c.setNoWaterMeter('PSG-0123456789');
    c.form.continued();
    expect(c.form.currentStep).toBe(1);
    opened.platform.camera.willReturnPhoto();
    await c.form.pickImage();
    const notice = () => {
      const n = opened.notices.shown.at(-1);
      return n && [n.title, n.message];
    };
    const wire = [
      ['pasang_baru_id', order.id],
      ['water_meter_id', c.waterMeters[1].id],
      ['no_water_meter', 'PSG-012345'],
      ['user', officer.nama],
    ];
    return { opened, c, notice, wire };
  }

  it('stores the installation in wire order and leaves only the dashboard; the same order again gets "Warning"', async () => {
    const order = orders[0];
    const first = await openFilled(order);
    await first.c.saveSurvey();
    expect(first.notice()).toEqual(['Success', 'Data pemasangan berhasil disimpan']);
    expect(first.opened.navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv']);
    const stored = await server.uploads(PATH);
    expect(stored.map((u) => u.fields)).toEqual([first.wire]);
    expect(stored[0].file_name).toMatch(new RegExp(`^${order.id}\\d+\\.jpg$`));
    await dashboardSettled(first.opened.navigator);
    expect(await first.opened.closeAndCheck()).toEqual([]);

    const again = await openFilled(order);
    await again.c.saveSurvey();
    expect(again.notice()).toEqual([
      'Warning',
      `SPK pasang "${order.id}" tidak ditemukan atau sudah dikerjakan`,
    ]);
    expect([again.c.form.sending, again.c.noWaterMeter, again.c.form.currentStep]).toEqual([
      false,
      'PSG-012345',
      1,
    ]);
    expect(await again.opened.closeAndCheck()).toEqual([]);
  });

  it('judges the answer by its "success" alone, whatever its HTTP status', async () => {
    await server.setFaults([{ path: PATH, kind: 'status', status: 500, times: 1 }]);
    const { opened, c, notice } = await openFilled(orders[1]);
    await c.saveSurvey();
    expect(notice()).toEqual(['Success', 'Data pemasangan berhasil disimpan']);
    expect(opened.navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv']);
    await dashboardSettled(opened.navigator);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('shows "Error" for an HTML answer, nothing stored', async () => {
    const before = (await server.uploads(PATH)).length;
    await server.setFaults([{ path: PATH, kind: 'html', status: 502, times: 1 }]);
    const { opened, c, notice } = await openFilled(orders[2]);
    await c.saveSurvey();
    expect(notice()?.[0]).toBe('Error');
    // An unreadable answer may come from a proxy after the back office stored it.
    expect(notice()?.[1]).toContain(LIST_CHECK_NOTE);
    expect(c.form.sending).toBe(false);
    expect(await server.uploads(PATH)).toHaveLength(before);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('on a time-out says the result may have been stored (and here it was)', async () => {
    const before = (await server.uploads(PATH)).length;
    await server.setFaults([{ path: PATH, kind: 'late-after-commit', ms: 2000, times: 1 }]);
    const { opened, c, notice, wire } = await openFilled(orders[3]);
    await c.saveSurvey();
    expect(notice()?.[0]).toBe('Error');
    expect(notice()?.[1]).toContain(LIST_CHECK_NOTE);
    expect(c.form.sending).toBe(false);
    expect((await server.uploads(PATH)).slice(before).map((u) => u.fields)).toEqual([wire]);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});
