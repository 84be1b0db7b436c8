import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDataSurveyJson } from '../../../../../testing/api-records';
import { openScreen } from '../../../../../testing/screen-harness';
import { ApiZazoziv } from '../../../../api-zazoziv';
import type { DataUser } from '../../../../data/data-user';
import { DiameterModel } from '../../../../data/diameter';
import { GolonganModel } from '../../../../data/golongan';
import { PaketModel } from '../../../../data/paket';
import type { DataSurvey } from '../../../../data/survey';
import type { FakePlatform } from '../../../../platform';
import { FakeGeocoder } from '../../../../platform/geocoder/fake';
import type { JsonValue } from '../../../../platform/key-value/types';
import type { AppServices } from '../../../../services';
import { dashboardSettled, fieldOfficer } from '../../shared/field-test-server';
import { FormTestServer } from '../../shared/form-test-server';
import {
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
  type SurveyFormController,
  type SurveyValues,
  surveyChecks,
} from './survey-form-controller';

const ORDER = JSON.stringify(makeDataSurveyJson());
const PLACE = FakeGeocoder.place({
  name: 'Jl. Merdeka 1',
  subLocality: 'Sukamaju',
  locality: 'Varsa Tengah',
  subAdministrativeArea: 'Kota Varsa',
});
const FIX = { latitude: -6.2001, longitude: 106.8167, accuracy: 4.6 };
const LAST = { latitude: -6.3, longitude: 106.9, accuracy: 30, timestamp: 1 };

const lists = {
  diameters: [
    new DiameterModel({ id: 'D1', nama: '1/2"', biaya: 0, by_pasang_baru: 1_500_000 }),
    new DiameterModel({ id: 'D2', nama: '3/4"', biaya: 0, by_pasang_baru: 2_500_000 }),
    new DiameterModel({ id: 'D3', nama: '1"', biaya: 0, by_pasang_baru: 4_000_000 }),
  ],
  golongans: [new GolonganModel({ id: 'G1', kode: 'R1', nama: 'Rumah', by_denda: 0, by_administrasi: 0 })],
  pakets: [
    new PaketModel({ id: 'P1', diameter_id: 'D1', nama: 'Paket A' }),
    new PaketModel({ id: 'P2', diameter_id: 'D2', nama: 'Paket B' }),
    new PaketModel({ id: 'P3', diameter_id: 'D1', nama: 'Paket C' }),
  ],
};

/** The form on the fake platform, the choice lists served from memory. */
async function openForm(setUp: (platform: FakePlatform) => void = () => {}, config = {}) {
  return openScreen<'/survey-form', SurveyFormController>(
    '/survey-form',
    { parameters: { data: ORDER } },
    {
      seed: fieldOfficer(),
      config,
      prepare: (services: AppServices, platform) => {
        services.apiZazoziv = {
          fetchDiameter: async () => lists.diameters,
          fetchGolongan: async () => lists.golongans,
          fetchPaket: async () => lists.pakets,
        } as unknown as AppServices['apiZazoziv'];
        platform.geocoder.places = [PLACE];
        setUp(platform);
      },
    },
  );
}

describe('surveyChecks', () => {
  const filled: SurveyValues = { markers: 1, diameterId: 'D1', golonganId: 'G1', paketId: 'P1' };
  it.each([
    [0, { markers: 0 }, 'Lokasi belum di pilih'],
    [0, { markers: 0, diameterId: '' }, 'Lokasi belum di pilih'],
    [1, { diameterId: '', golonganId: '', paketId: '' }, 'Diameter harus di pilih'],
    [1, { golonganId: '', paketId: '' }, 'Golongan harus di pilih'],
    [1, { paketId: '' }, 'Paket harus di pilih'],
    [1, {}, null],
    [2, { markers: 0, diameterId: '' }, null],
  ] as [number, Partial<SurveyValues>, string | null][])('step %i with %j: %s', (step, change, message) => {
    expect(surveyChecks(step, { ...filled, ...change }).find(([failed]) => failed)?.[1] ?? null).toBe(
      message,
    );
  });
});

describe('SurveyFormController location', () => {
  it('turns the GPS fix into the address line; Continue without a tap still says "Lokasi belum di pilih"', async () => {
    const opened = await openForm((p) => p.location.willReturn(FIX));
    const c = opened.controller;
    await vi.waitFor(() => expect(c.locationReady).toBe(true));
    expect(c.alamat).toBe('Jl. Merdeka 1 Sukamaju, Varsa Tengah, Kota Varsa akurasi : 5 m');
    expect(c.currentLocation).toMatchObject(FIX);
    expect(opened.platform.location.positionRequests).toEqual([{ accuracy: 'best', timeoutMs: 10_000 }]);
    c.form.continued();
    expect(opened.notices.shown.at(-1)).toMatchObject({
      title: 'Perhatian !',
      message: 'Lokasi belum di pilih',
    });
    expect(c.form.currentStep).toBe(0);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it.each([
    ['denied, then granted on asking', 'denied', 'granted', null, 1, true],
    ['denied, and denied again', 'denied', 'denied', PERMISSION_DENIED, 1, false],
    ['denied, then permanently on asking', 'denied', 'deniedForever', PERMISSION_DENIED_FOREVER, 1, false],
    ['permanently denied (not asked)', 'deniedForever', 'granted', PERMISSION_DENIED_FOREVER, 0, false],
  ] as const)('permission %s', async (_what, state, after, error, asked, ready) => {
    const opened = await openForm((p) => {
      p.location.permission = { state, showRationale: false };
      p.location.permissionAfterRequest = after;
      p.location.willReturn(FIX);
    });
    const c = opened.controller;
    await vi.waitFor(() => expect(c.locationReady || c.locationError !== null).toBe(true));
    expect([c.locationError, opened.platform.location.permissionRequests, c.locationReady]).toEqual([
      error,
      asked,
      ready,
    ]);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it.each([
    ['no network at the check', (p: FakePlatform) => (p.connectivity.online = false), 0],
    ['a GPS time-out', (p: FakePlatform) => p.location.willFail('timeout'), 1],
  ])(
    'after %s shows the map on the last known position, or else on the configured centre',
    async (_what, fault, fixes) => {
      for (const last of [LAST, null]) {
        const opened = await openForm(
          (p) => {
            p.location.lastKnown = last;
            fault(p);
          },
          { mapDefaultCentre: '-6.25,106.85' },
        );
        const c = opened.controller;
        await vi.waitFor(() => expect(c.locationReady).toBe(true));
        expect(c.currentLocation).toBeNull();
        expect(c.mapCentre).toEqual(last ?? { latitude: -6.25, longitude: 106.85 });
        expect(opened.platform.location.positionRequests).toHaveLength(fixes);
        expect(await opened.closeAndCheck()).toEqual([]);
      }
    },
  );

  it('centres the map on the fix when its address cannot be found', async () => {
    const opened = await openForm((p) => {
      p.location.willReturn(FIX);
      p.geocoder.failWith = new Error('offline');
    });
    const c = opened.controller;
    await vi.waitFor(() => expect(c.locationReady).toBe(true));
    expect([c.currentLocation, c.alamat]).toEqual([null, ' ']);
    expect(c.mapCentre).toMatchObject(FIX);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('asks again at once when switching the service on is declined, and goes on once it is on', async () => {
    const opened = await openForm((p) => {
      p.location.serviceEnabled = false;
      p.location.enableAnswers.push(false, false, true);
      p.location.willReturn(FIX);
    });
    const c = opened.controller;
    await vi.waitFor(() => expect(c.locationReady).toBe(true));
    expect(opened.platform.location.enableRequests).toBe(3);
    expect(c.currentLocation).toMatchObject(FIX);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('stops asking for the service when the form closes', async () => {
    let answer: (on: boolean) => void = () => {};
    const opened = await openForm((p) => {
      p.location.serviceEnabled = false;
      p.location.requestServiceEnable = async () => {
        p.location.enableRequests++;
        return new Promise<boolean>((resolve) => {
          answer = resolve;
        });
      };
    });
    await vi.waitFor(() => expect(opened.platform.location.enableRequests).toBe(1));
    expect(await opened.closeAndCheck()).toEqual([]);
    answer(false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(opened.platform.location.enableRequests).toBe(1);
  });
});

describe('SurveyFormController map and choices', () => {
  it('two taps leave one marker at the second point, with accuracy 1 m in the address line', async () => {
    const opened = await openForm((p) => p.location.willReturn(FIX));
    const c = opened.controller;
    await vi.waitFor(() => expect(c.locationReady).toBe(true));
    c.onMapTapped({ latitude: -6.2, longitude: 106.81 });
    c.onMapTapped({ latitude: -6.20012345678901, longitude: 106.8 });
    expect(c.markers).toEqual([
      {
        id: 'LatLng(-6.20012345678901, 106.8)',
        latitude: -6.20012345678901,
        longitude: 106.8,
        title: 'Tapped Location',
        snippet: 'Lat: -6.20012345678901, Lng: 106.8',
      },
    ]);
    await vi.waitFor(() => expect(c.currentLocation?.latitude).toBe(-6.20012345678901));
    expect(c.currentLocation?.accuracy).toBe(1);
    expect(c.alamat).toMatch(/ akurasi : 1 m$/);
    c.form.continued();
    expect(c.form.currentStep).toBe(1);

    // A tap whose address cannot be found keeps the marker but not the address.
    opened.platform.geocoder.failWith = new Error('offline');
    const before = c.alamat;
    c.onMapTapped({ latitude: 1, longitude: 2 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([c.markers.map((m) => m.id), c.alamat, c.currentLocation?.latitude]).toEqual([
      ['LatLng(1, 2)'],
      before,
      -6.20012345678901,
    ]);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('limits the packages to the diameter, sets "Total RAB", clears a package that no longer fits', async () => {
    const opened = await openForm((p) => p.location.willReturn(FIX));
    const c = opened.controller;
    await vi.waitFor(() => expect(c.pakets).toHaveLength(3));
    expect(c.offeredPakets).toEqual([]);
    const [d1, d2, d3] = c.diameters;
    c.pilihDiameter(d1);
    expect([c.offeredPakets.map((p) => p.id), c.total]).toEqual([['P1', 'P3'], 1_500_000]);
    c.pilihPaket(c.offeredPakets[1]);
    c.pilihDiameter(d1);
    expect(c.chosenPaket.id).toBe('P3');
    c.pilihDiameter(d2);
    expect([c.offeredPakets.map((p) => p.id), c.total, c.chosenPaket.id]).toEqual([['P2'], 2_500_000, '']);

    // A diameter without packages: step 1 cannot be passed.
    c.onMapTapped({ latitude: 1, longitude: 2 });
    c.form.continued();
    c.pilihGolongan(c.golongans[0]);
    c.pilihDiameter(d3);
    expect([c.offeredPakets, c.total]).toEqual([[], 4_000_000]);
    c.form.continued();
    expect(opened.notices.shown.at(-1)?.message).toBe('Paket harus di pilih');
    expect(c.form.currentStep).toBe(1);
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});

describe('SurveyFormController against the back office', () => {
  let server: FormTestServer;
  let officer: DataUser;
  let orders: DataSurvey[];
  const PATH = '/api/store-survey';

  beforeAll(async () => {
    server = await FormTestServer.start();
    officer = await server.signIn('lapangan1');
    orders = (await new ApiZazoziv(officer, { baseUrl: server.url }).fetchSurvey()).data;
  });
  afterAll(() => server.close());
  beforeEach(() => server.setFaults([]));

  /** Opened offline (no fix queued): the map shows on the last known position for a tap. */
  async function openFilled(order: DataSurvey, point = { latitude: -6.201234567890123, longitude: 106.8 }) {
    const opened = await openScreen<'/survey-form', SurveyFormController>(
      '/survey-form',
      { parameters: { data: JSON.stringify(order.toJson()) } },
      {
        seed: { user: officer.toJson() as JsonValue },
        config: { baseUrl: server.url },
        prepare: (_services, platform) => {
          platform.connectivity.online = false;
          platform.location.lastKnown = LAST;
        },
      },
    );
    const c = opened.controller;
    await vi.waitFor(() =>
      expect([c.locationReady, c.pakets.length > 0, c.golongans.length > 0]).toEqual([true, true, true]),
    );
    c.onMapTapped(point);
    c.form.continued();
    const diameter = c.diameters.find((d) => c.pakets.some((p) => p.diameter_id === d.id));
    if (diameter === undefined) throw new Error('no diameter with packages');
    c.pilihDiameter(diameter);
    c.pilihGolongan(c.golongans[0]);
    c.pilihPaket(c.offeredPakets[0]);
    c.form.continued();
    expect(c.form.currentStep).toBe(2);
    opened.platform.camera.willReturnPhoto();
    await c.form.pickImage();
    const notice = () => {
      const n = opened.notices.shown.at(-1);
      return n && [n.title, n.message];
    };
    const wire = [
      ['pasang_baru_id', order.id],
      ['diameter_id', diameter.id],
      ['paket_id', c.offeredPakets[0].id],
      ['golongan_id', c.golongans[0].id],
      ['latitude', String(point.latitude)],
      ['longitude', String(point.longitude)],
      ['biaya_paket', String(diameter.by_pasang_baru)],
      ['user', officer.nama],
    ];
    return { opened, c, notice, wire };
  }

  it('places a survey offline and stores the marker position in wire order; the same order again gets "Warning"', async () => {
    const order = orders[0];
    const first = await openFilled(order);
    expect(first.c.fallbackCentre).toEqual(LAST);
    await first.c.saveSurvey();
    expect(first.notice()?.[0]).toBe('Success');
    expect(first.opened.navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv']);
    const stored = await server.uploads(PATH);
    expect(stored.map((u) => u.fields)).toEqual([first.wire]);
    expect(stored[0].file_name).toMatch(/^\d+-\d+\.jpg$/);
    await dashboardSettled(first.opened.navigator);
    expect(await first.opened.closeAndCheck()).toEqual([]);

    const again = await openFilled(order);
    await again.c.saveSurvey();
    expect(again.notice()?.[0]).toBe('Warning');
    expect([again.c.form.sending, again.c.form.currentStep]).toEqual([false, 2]);
    expect(await again.opened.closeAndCheck()).toEqual([]);
  });

  it.each([
    ['status 201 with "success" true', { kind: 'status', status: 201 }, 'Warning'],
    ['status 500', { kind: 'status', status: 500 }, 'Error'],
    ['an HTML answer', { kind: 'html', status: 200 }, 'Error'],
    ['a dropped connection', { kind: 'drop' }, 'Error'],
  ])('counts %s as not stored', async (_what, fault, title) => {
    await server.setFaults([{ path: PATH, times: 1, ...fault }]);
    const { opened, c, notice } = await openFilled(orders[1]);
    await c.saveSurvey();
    expect(notice()?.[0]).toBe(title);
    expect([c.form.sending, opened.navigator.topPage?.route.name]).toEqual([false, '/survey-form']);
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});
