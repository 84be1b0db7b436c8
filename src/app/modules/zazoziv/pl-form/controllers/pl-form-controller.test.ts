import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiZazoziv } from '../../../../clients/api-zazoziv';
import type { DataUser } from '../../../../data/data-user';
import type { DataPelayananLain } from '../../../../data/pl';
import { dashboardSettled } from '../../shared/field-test-server';
import { FormTestServer } from '../../shared/form-test-server';
import { LIST_CHECK_NOTE } from '../../shared/result-form';
import { type BillFlag, type PlFormController, type PlValues, plChecks } from './pl-form-controller';

const filled: PlValues = { waterMeterId: 'WM1', noWaterMeter: 'B1', stanPasang: '0' };

describe('plChecks', () => {
  it.each([
    [{ waterMeterId: '', noWaterMeter: '', stanPasang: '' }, 'Water Meter harus dipilih'],
    [{ noWaterMeter: '', stanPasang: '' }, 'No Body harus diisi'],
    [{ stanPasang: '' }, 'Stan Pasang harus diisi'],
    [{}, null],
  ] as [Partial<PlValues>, string | null][])('%j: %s', (change, message) => {
    expect(plChecks({ ...filled, ...change }).find(([failed]) => failed)?.[1] ?? null).toBe(message);
  });
});

describe('PlFormController against the back office', () => {
  let server: FormTestServer;
  let officer: DataUser;
  let orders: DataPelayananLain[];
  const PATH = '/api/store-buka-segel';

  beforeAll(async () => {
    server = await FormTestServer.start();
    officer = await server.signIn('lapangan1');
    orders = (await new ApiZazoziv(officer, { baseUrl: server.url }).fetchPL()).data;
  });
  afterAll(() => server.close());
  beforeEach(() => server.setFaults([]));

  async function openFilled(order: DataPelayananLain, stanPasang = '42', flag?: BillFlag) {
    const opened = await server.openForm<PlFormController, '/pl-form'>(
      '/pl-form',
      { parameters: { data: JSON.stringify(order.toJson()) } },
      officer,
    );
    const c = opened.controller;
    expect(c.jenisPelayanan).toBe(order.jenis_pelayanan.nama);
    await vi.waitFor(() => expect(c.waterMeters.length).toBeGreaterThan(0));
    c.setWaterMeter(c.waterMeters[0]);
    c.setNoWaterMeter('PL-77');
    c.setStanPasang(stanPasang);
    if (flag !== undefined) c.setIsTerbit(flag);
    c.form.continued();
    expect(c.form.currentStep).toBe(1);
    opened.platform.camera.willReturnPhoto();
    await c.form.pickImage();
    const notice = () => {
      const n = opened.notices.shown.at(-1);
      return n && [n.title, n.message];
    };
    const wire = (isTerbit: string) => [
      ['pelanggan_id', order.pelanggan_id],
      ['water_meter_id', c.waterMeters[0].id],
      ['no_water_meter', 'PL-77'],
      ['stan_pasang', stanPasang],
      ['user', officer.nama],
      ['pelayanan_non_air_id', order.id],
      ['is_terbit', isTerbit],
    ];
    return { opened, c, notice, wire };
  }

  it.each([
    ['untouched "Terbit Rekening?" sends "0"', 0, undefined, '0'],
    ['"Iya" sends "1"', 1, '1' as const, '1'],
  ])('stores the service in wire order: %s', async (_what, index, flag, sent) => {
    const before = (await server.uploads(PATH)).length;
    const order = orders[index];
    const { opened, c, notice, wire } = await openFilled(order, '42', flag);
    await c.saveSurvey();
    expect(notice()).toEqual(['Success', 'Data pelayanan berhasil disimpan']);
    expect(opened.navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv']);
    const stored = (await server.uploads(PATH)).slice(before);
    expect(stored.map((u) => u.fields)).toEqual([wire(sent)]);
    expect(stored[0].file_name).toMatch(new RegExp(`^${order.pelanggan_id}\\d+\\.jpg$`));
    await dashboardSettled(opened.navigator);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('shows "Warning" with the message for "success" false and keeps the entries', async () => {
    const { opened, c, notice } = await openFilled(orders[2], '4x');
    await c.saveSurvey();
    expect(notice()).toEqual(['Warning', 'Stan pasang harus diisi angka']);
    expect([c.form.sending, c.stanPasang, c.form.currentStep]).toEqual([false, '4x', 1]);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('shows "Error" for a dropped connection, nothing stored', async () => {
    const before = (await server.uploads(PATH)).length;
    await server.setFaults([{ path: PATH, kind: 'drop', times: 1 }]);
    const { opened, c, notice } = await openFilled(orders[2]);
    await c.saveSurvey();
    expect(notice()?.[0]).toBe('Error');
    expect(c.form.sending).toBe(false);
    expect(await server.uploads(PATH)).toHaveLength(before);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('on a time-out says the result may have been stored (and here it was)', async () => {
    const before = (await server.uploads(PATH)).length;
    await server.setFaults([{ path: PATH, kind: 'late-after-commit', ms: 2000, times: 1 }]);
    const { opened, c, notice, wire } = await openFilled(orders[2]);
    await c.saveSurvey();
    expect(notice()?.[0]).toBe('Error');
    expect(notice()?.[1]).toContain(LIST_CHECK_NOTE);
    expect((await server.uploads(PATH)).slice(before).map((u) => u.fields)).toEqual([wire('0')]);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});
