/*
 * Tests the survey form's controller, from its pure helpers to a real upload. Most tests open the
 * form through openForm, on a fake platform with choice lists from memory, set the platform's
 * faults before opening and wait for lokasiSiap before acting. The last group uses a test server
 * instead and compares the stored fields with the values chosen in the form. Tests that open a
 * form end it with closeAndCheck, which must report nothing left over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDataSurveyJson } from '../../../../../testing/api-records';
import type { FakePlatform } from '../../../../../testing/fake-platform';
import { dashboardSettled, fieldOfficer, fillSurveySteps } from '../../../../../testing/field-test-server';
import { FormTestServer } from '../../../../../testing/form-test-server';
import { openScreen } from '../../../../../testing/screen-harness';
import { ApiZazoziv } from '../../../../clients/api-zazoziv';
import type { Navigator } from '../../../../core/navigator';
import type { DataUser } from '../../../../data/data-user';
import { DiameterModel } from '../../../../data/diameter';
import { GolonganModel } from '../../../../data/golongan';
import { PaketModel } from '../../../../data/paket';
import type { DataSurvey } from '../../../../data/survey';
import type { CapturedPhoto } from '../../../../platform/camera/types';
import { FakeGeocoder } from '../../../../platform/geocoder/fake';
import type { JsonValue } from '../../../../platform/key-value/types';
import type { AppServices } from '../../../../services';
import { DRAFTS_KEY, type FormDraft } from '../../service/drafts';
import {
  CONFIRM_POSITION_TITLE,
  FAR_PIN_TITLE,
  farPinMessage,
  NO_PLACE_NAME,
  NO_POSITION,
  normalisePoint,
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
  PROBLEM_TEXT,
  type SurveyFormController,
  type SurveyValues,
  surveyChecks,
} from './survey-form-controller';

/**
 * Kept as one string because the draft test expects the very same text back in the draft's camera
 * entry.
 */
const ORDER = JSON.stringify(makeDataSurveyJson());
const PLACE = FakeGeocoder.place({
  name: 'Jl. Merdeka 1',
  subLocality: 'Sukamaju',
  locality: 'Varsa Tengah',
  subAdministrativeArea: 'Kota Varsa',
});
/**
 * The accuracy of 4.6 is deliberately not whole: texts show it rounded as 5 m, while the distance
 * margin uses a fix's own accuracy.
 */
const FIX = { latitude: -6.2001, longitude: 106.8167, accuracy: 4.6 };
const LAST = { latitude: -6.3, longitude: 106.9, accuracy: 30, timestamp: 1 };

/**
 * Paket A and C belong to D1, Paket B to D2, and none to D3, which gives the tests a diameter with
 * a choice, one with a single package and one with nothing to offer. The by_pasang_baru values
 * differ, so the total tells which diameter was used.
 */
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
async function openForm(
  setUp: (platform: FakePlatform) => void = () => {},
  config = {},
  kept: Record<string, JsonValue> = {},
  restoredPhoto?: CapturedPhoto,
) {
  return openScreen<'/survey-form', SurveyFormController>(
    '/survey-form',
    { parameters: { data: ORDER }, arguments: restoredPhoto === undefined ? undefined : { restoredPhoto } },
    {
      seed: { ...kept, ...fieldOfficer() },
      config,
      // Runs before the form uses its services. The whole client is replaced by three functions,
      // so any other API method would be missing in these tests.
      prepare: (services: AppServices, platform) => {
        services.apiZazoziv = {
          fetchDiameter: async () => lists.diameters,
          fetchGolongan: async () => lists.golongans,
          fetchPaket: async () => lists.pakets,
        } as unknown as AppServices['apiZazoziv'];
        platform.geocoder.places = [PLACE];
        // Comes last so that a test can override the defaults set above it.
        setUp(platform);
      },
    },
  );
}

describe('surveyChecks', () => {
  // Passes the checks of every step; a row changes only the values it is about.
  const filled: SurveyValues = { markers: 1, diameterId: 'D1', golonganId: 'G1', paketId: 'P1' };
  // Rows with several blanks show the order of the checks: with diameter, golongan and paket all
  // empty, the diameter is reported. Step 2 has no check of its own, so even a missing marker
  // gives null there.
  it.each([
    [0, { markers: 0 }, 'Lokasi belum di pilih'],
    [0, { markers: 0, diameterId: '' }, 'Lokasi belum di pilih'],
    [1, { diameterId: '', golonganId: '', paketId: '' }, 'Diameter harus di pilih'],
    [1, { golonganId: '', paketId: '' }, 'Golongan harus di pilih'],
    [1, { paketId: '' }, 'Paket harus di pilih'],
    [1, {}, null],
    [2, { markers: 0, diameterId: '' }, null],
  ] as [number, Partial<SurveyValues>, string | null][])('step %i with %j: %s', (step, change, message) => {
    // A check is a pair of "failed" and message. The first failing pair supplies the message, and
    // no failing pair becomes null.
    expect(surveyChecks(step, { ...filled, ...change }).find(([failed]) => failed)?.[1] ?? null).toBe(
      message,
    );
  });
});

/** Answers the dialog on top (YES: true) and lets its awaiting code run. */
async function answerDialog(navigator: Navigator, value: boolean | undefined) {
  // Does not wait for a dialog: it must be open already, otherwise this throws rather than
  // answering nothing.
  const dialog = navigator.dialogs.at(-1);
  if (dialog === undefined) throw new Error('no dialog open');
  navigator.closeDialog(dialog.key, value);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('normalisePoint', () => {
  // Whole turns of 360 are taken off or added: 190 - 360 = -170 and 540 - 360 = 180. Values
  // already in range stay as they are, which includes both 180 and -180 although they name the
  // same meridian.
  it.each([
    [190, -170],
    [-190, 170],
    [540, 180],
    [180, 180],
    [-180, -180],
    [106.8, 106.8],
    [466.8, 106.8],
  ])('longitude %d is sent as %d', (longitude, sent) => {
    const p = normalisePoint({ latitude: -6.2, longitude });
    expect(p.latitude).toBe(-6.2);
    // Compared to nine decimals because 466.8 - 360 is not exactly 106.8 in floating point.
    expect(p.longitude).toBeCloseTo(sent, 9);
  });

  it('keeps the latitude within the poles', () => {
    // Latitude is cut off at the limit, not wrapped like longitude: 95 becomes 90, not 85.
    expect(normalisePoint({ latitude: 95, longitude: 1 }).latitude).toBe(90);
  });
});

describe('SurveyFormController location', () => {
  // The columns are: title, whether the phone is online, whether the geocoder fails, the expected
  // address line and the expected note.
  it.each([
    [
      'online',
      true,
      false,
      'Jl. Merdeka 1 Sukamaju, Varsa Tengah, Kota Varsa akurasi : 5 m',
      'Posisi GPS: akurasi 5 m',
    ],
    ['offline', false, false, ' ', `Posisi GPS: akurasi 5 m${NO_PLACE_NAME}`],
    ['online without a place name', true, true, ' ', `Posisi GPS: akurasi 5 m${NO_PLACE_NAME}`],
  ])(
    '%s: the GPS fix is asked for and centres the map; only the place name needs the network',
    async (_what, online, geocoderFails, alamat, note) => {
      const opened = await openForm((p) => {
        p.connectivity.online = online;
        if (geocoderFails) p.geocoder.failWith = new Error('offline');
        p.location.willReturn(FIX);
      });
      const c = opened.controller;
      // Set once the search for a position has ended; the assertions below would otherwise read
      // the state in the middle of it.
      await vi.waitFor(() => expect(c.lokasiSiap).toBe(true));
      // One request, with the same accuracy and time limit whether online or not: the GPS does not
      // depend on the network.
      expect(opened.platform.location.positionRequests).toEqual([{ accuracy: 'best', timeoutMs: 10_000 }]);
      expect(c.deviceFix).toMatchObject(FIX);
      expect(c.mapCentre).toMatchObject(FIX);
      // Without a place name the address is a single space, not an empty string, and the missing
      // name is told in the note. It does not count as a location problem.
      expect([c.alamat, c.locationNotes, c.locationProblem]).toEqual([alamat, [note], null]);
      // Offline the geocoder is not even asked; online it is asked once, also when it fails.
      expect(opened.platform.geocoder.requests).toHaveLength(online ? 1 : 0);
      // A fix alone is not enough to go on: the officer has to place the marker.
      c.form.continued();
      expect(opened.notices.shown.at(-1)).toMatchObject({
        title: 'Perhatian !',
        message: 'Lokasi belum di pilih',
      });
      // A marker placed near the fix goes on without a question.
      c.onMapTapped({ latitude: -6.2003, longitude: 106.8168 });
      // The marker lies 0.0002 degrees south and 0.0001 east of the fix, roughly 25 m, well inside
      // the allowed margin.
      c.form.continued();
      expect([c.form.currentStep, opened.navigator.dialogs]).toEqual([1, []]);
      expect(await opened.closeAndCheck()).toEqual([]);
    },
  );

  describe('without a fix', () => {
    // Months count from 0 in Date.UTC, so 2 is March. The fixed time makes the age of the last
    // position predictable.
    const NOW = Date.UTC(2024, 2, 7, 10, 0);
    beforeEach(() => {
      // Only Date is faked. With faked timers as well, the polling in vi.waitFor and the form's
      // own timeouts would not run normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a GPS time-out', (p: FakePlatform) => p.location.willFail('timeout'), PROBLEM_TEXT['no-fix']],
      [
        'a GPS without position',
        (p: FakePlatform) => p.location.willFail('unavailable'),
        PROBLEM_TEXT['no-fix'],
      ],
    ])(
      'after %s: the last known position and its age, or that there is none',
      async (_what, fault, problem) => {
        // Both cases run on a fresh form: a position 12 minutes old, which must appear as "12
        // menit lalu", and no known position.
        for (const last of [{ ...LAST, timestamp: NOW - 12 * 60_000 }, null]) {
          const opened = await openForm(
            (p) => {
              p.connectivity.online = false;
              p.location.lastKnown = last;
              fault(p);
            },
            { mapDefaultCentre: '-6.25,106.85' },
          );
          const c = opened.controller;
          await vi.waitFor(() => expect(c.lokasiSiap).toBe(true));
          expect(opened.platform.location.positionRequests).toHaveLength(1);
          // The last known position never passes for a fix; it only places the camera and appears
          // in the note.
          expect([c.currentLocation, c.deviceFix]).toEqual([null, null]);
          // The camera falls back in order: the last known position, then the configured
          // "-6.25,106.85" parsed into a point.
          expect(c.mapCentre).toEqual(last ?? { latitude: -6.25, longitude: 106.85 });
          expect(c.locationNotes).toEqual([
            problem,
            last === null
              ? NO_POSITION
              : 'Belum ada posisi GPS. Posisi terakhir diketahui 12 menit lalu, akurasi 30 m.',
          ]);
          expect(await opened.closeAndCheck()).toEqual([]);
        }
      },
    );
  });

  it('a marker placed with neither a fix nor imagery is confirmed before Continue, once per marker', async () => {
    const opened = await openForm((p) => {
      p.connectivity.online = false;
      p.location.willFail('timeout');
    });
    const c = opened.controller;
    await vi.waitFor(() => expect(c.lokasiSiap).toBe(true));
    // The tap was blind in both ways: no fix to compare it with and no picture under it. That
    // combination is what calls for the question.
    expect(c.imagery).toBe('failed');
    c.onMapTapped({ latitude: -6.2, longitude: 106.81 });
    c.form.continued();
    expect(opened.navigator.dialogs.map((d) => d.label)).toEqual([CONFIRM_POSITION_TITLE]);
    await answerDialog(opened.navigator, false);
    // NO keeps the form on the location step, with the marker still there to be moved or
    // confirmed.
    expect(c.form.currentStep).toBe(0);

    c.form.continued();
    await answerDialog(opened.navigator, true);
    expect(c.form.currentStep).toBe(1);
    // Going back and continuing with the same marker raises no dialog, so the yes is remembered
    // for that marker.
    c.form.tapped(0);
    c.form.continued();
    expect([c.form.currentStep, opened.navigator.dialogs]).toEqual([1, []]);

    // Another point is another question; with imagery shown the officer saw where the tap went.
    c.form.tapped(0);
    c.onMapTapped({ latitude: -6.3, longitude: 106.9 });
    // The earlier yes belonged to the earlier point; a new marker starts unconfirmed.
    expect(c.markerNeedsConfirmation).toBe(true);
    c.setImagery('loaded');
    // Loaded imagery removes the need without any answer from the officer, so the Continue below
    // goes through directly.
    expect(c.markerNeedsConfirmation).toBe(false);
    c.form.continued();
    expect(c.form.currentStep).toBe(1);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('a refused permission shows the map and says so; "Izinkan Lokasi" asks again and takes the fix', async () => {
    const opened = await openForm((p) => {
      // "permission" is the state found when the form opens, "permissionAfterRequest" the outcome
      // of asking. Both are refusals here, so the form asks once and gives up.
      p.location.permission = { state: 'denied', showRationale: false };
      p.location.permissionAfterRequest = 'denied';
    });
    const c = opened.controller;
    await vi.waitFor(() => expect(c.lokasiSiap).toBe(true));
    expect([c.locationProblem, c.locationError, opened.platform.location.permissionRequests]).toEqual([
      'permission-denied',
      PERMISSION_DENIED,
      1,
    ]);
    expect(c.locationNotes[0]).toBe(PROBLEM_TEXT['permission-denied']);
    // Without the permission no position is requested at all.
    expect(opened.platform.location.positionRequests).toHaveLength(0);

    // Both must be set before izinkanLokasi runs, as it asks for the permission and then goes
    // straight on to the fix.
    opened.platform.location.permissionAfterRequest = 'granted';
    opened.platform.location.willReturn(FIX);
    await c.izinkanLokasi();
    // The count includes the request made at opening: one then, one for the tap.
    expect([c.locationProblem, opened.platform.location.permissionRequests]).toEqual([null, 2]);
    expect(c.currentLocation).toMatchObject(FIX);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('a permission refused for good shows the way to the settings, then the map without a fix', async () => {
    const opened = await openForm((p) => {
      p.location.permission = { state: 'deniedForever', showRationale: false };
    });
    const c = opened.controller;
    await vi.waitFor(() => expect(opened.navigator.dialogs).toHaveLength(1));
    // The form is not ready while the dialog about the settings is unanswered.
    expect(c.lokasiSiap).toBe(false);
    await answerDialog(opened.navigator, true);
    await vi.waitFor(() => expect(c.lokasiSiap).toBe(true));
    // The settings were opened once, and the permission was not requested: after a refusal for
    // good the form goes by the settings instead.
    expect([
      c.locationProblem,
      c.locationError,
      opened.platform.permissions.settingsOpened,
      opened.platform.location.permissionRequests,
    ]).toEqual(['permission-denied-forever', PERMISSION_DENIED_FOREVER, 1, 0]);
    expect(c.locationNotes[0]).toBe(PROBLEM_TEXT['permission-denied-forever']);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('asks once to switch location on; asks again only on "Aktifkan Lokasi", once per tap', async () => {
    // A placeholder until the form asks; each request then puts its own resolver here.
    let answer: (on: boolean) => void = () => {};
    const opened = await openForm((p) => {
      p.location.serviceEnabled = false;
      p.location.willReturn(FIX);
      // Replaces the fake's method, so it has to keep the counter itself. The promise stays open
      // until the test calls "answer", which allows checks while the question is on screen.
      p.location.requestServiceEnable = () => {
        p.location.enableRequests++;
        return new Promise<boolean>((resolve) => {
          answer = (on) => {
            // The service state changes before the promise resolves, so code that resumes on the
            // answer and reads the service finds it already on.
            p.location.serviceEnabled = on;
            resolve(on);
          };
        });
      };
    });
    const c = opened.controller;
    const location = opened.platform.location;
    await vi.waitFor(() => expect(location.enableRequests).toBe(1));
    answer(false);
    await vi.waitFor(() => expect(c.lokasiSiap).toBe(true));
    // Gives an unwanted second question 20 ms to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([location.enableRequests, c.locationProblem, location.positionRequests.length]).toEqual([
      1,
      'service-off',
      0,
    ]);
    expect(c.locationNotes[0]).toBe(PROBLEM_TEXT['service-off']);

    const tap = c.aktifkanLokasi();
    // A second tap while the first is still being answered must not ask again: the count goes from
    // 1 to 2, not to 3.
    void c.aktifkanLokasi();
    // Must come before answer(true): only after the new request does "answer" hold the new
    // resolver. Earlier it would still be the settled one, and the tap would never end.
    await vi.waitFor(() => expect(location.enableRequests).toBe(2));
    expect(c.locating).toBe(true);
    answer(true);
    await tap;
    expect([location.enableRequests, c.locationProblem, c.locating]).toEqual([2, null, false]);
    expect(c.currentLocation).toMatchObject(FIX);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('where location cannot be switched on (a browser), shows the map without asking', async () => {
    const opened = await openForm((p) => {
      p.location.serviceEnabled = false;
      // The platform says that it cannot ask, so the form goes on without a request and reports
      // the service as off.
      p.location.canRequestServiceEnable = false;
    });
    const c = opened.controller;
    await vi.waitFor(() => expect(c.lokasiSiap).toBe(true));
    expect([c.locationProblem, c.canAskServiceEnable, opened.platform.location.enableRequests]).toEqual([
      'service-off',
      false,
      0,
    ]);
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
    // The form closes while its question is still open, and the leftover check has to pass even
    // then.
    expect(await opened.closeAndCheck()).toEqual([]);
    // The answer comes after the close. It must neither trigger another request nor mark the
    // closed form as ready, which the last line checks.
    answer(false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([opened.platform.location.enableRequests, opened.controller.lokasiSiap]).toEqual([1, false]);
  });
});

describe('SurveyFormController pin and fix', () => {
  // A null distance means that no question is expected. The margin is 200 + 4.6 = 204.6 m: 0.0018
  // degrees of latitude is about 200 m and passes, 0.003 degrees is about 334 m and is asked
  // about.
  it.each([
    ['beside the fix', { latitude: -6.2003, longitude: 106.8168 }, null],
    ["at the fix's margin (200 m plus its accuracy)", { latitude: -6.2019, longitude: 106.8167 }, null],
    ['a street away', { latitude: -6.2031, longitude: 106.8167 }, '334 m'],
    ['a world away', { latitude: 1, longitude: 2 }, '11,657.4 km'],
  ])('a pin %s: asked with the distance when too far', async (_what, point, distance) => {
    const opened = await openForm((p) => p.location.willReturn(FIX));
    const c = opened.controller;
    await vi.waitFor(() => expect(c.lokasiSiap).toBe(true));
    c.onMapTapped(point);
    c.form.continued();
    if (distance === null) {
      expect([c.form.currentStep, opened.navigator.dialogs]).toEqual([1, []]);
    } else {
      await vi.waitFor(() => expect(opened.navigator.dialogs.map((d) => d.label)).toEqual([FAR_PIN_TITLE]));
      // The accuracy 4.6 reappears as "5 m" in the text. The "?? 0" only satisfies the type:
      // without a far marker the text would show no such distance and the check would fail.
      expect(farPinMessage(c.markerFarFromFix?.distance ?? 0, 4.6)).toContain(
        `berjarak ${distance} dari posisi GPS (akurasi 5 m)`,
      );
      await answerDialog(opened.navigator, false);
      // NO leaves the form on the location step, and the next Continue asks the same question
      // again.
      expect(c.form.currentStep).toBe(0);
      c.form.continued();
      await answerDialog(opened.navigator, true);
      expect(c.form.currentStep).toBe(1);
      // Confirmed once for this pin: back and on again without a question.
      c.form.cancel();
      c.form.continued();
      expect([c.form.currentStep, opened.navigator.dialogs]).toEqual([1, []]);
    }
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});

describe('SurveyFormController draft', () => {
  it('keeps the pin and the choices; opened again, the form has them and offers the packages', async () => {
    const first = await openForm((p) => p.location.willReturn(FIX));
    const c = first.controller;
    // The packages must be there too: the choices below take their entries from the loaded lists
    // by index.
    await vi.waitFor(() => expect([c.lokasiSiap, c.pakets.length]).toEqual([true, 3]));
    c.onMapTapped({ latitude: -6.2003, longitude: 106.8168 });
    c.form.continued();
    c.pilihDiameter(c.diameters[0]);
    c.pilihGolongan(c.golongans[0]);
    // With D1 chosen the offer is P1 and P3, so index 1 is P3. Taking the second entry shows that
    // the choice itself is restored and not just the first of the offer.
    c.pilihPaket(c.offeredPakets[1]);
    const chosen = [c.markers[0].id, c.chosenDiameter.id, c.chosenGolongan.id, c.chosenPaket.id, c.total];
    first.navigator.back();
    // Read after leaving the form, so it holds what a later opening would find in the phone's
    // storage.
    const kept = first.platform.keyValue.get(DRAFTS_KEY);
    expect(await first.closeAndCheck()).toEqual([]);
    if (kept === undefined) throw new Error('no draft was kept');

    // A new platform that shares nothing with the first except the stored draft, as after a
    // restart of the app.
    const again = await openForm((p) => p.location.willReturn(FIX), {}, { [DRAFTS_KEY]: kept });
    const a = again.controller;
    await vi.waitFor(() => expect(a.pakets.length).toBe(3));
    expect([a.markers[0]?.id, a.chosenDiameter.id, a.chosenGolongan.id, a.chosenPaket.id, a.total]).toEqual(
      chosen,
    );
    // The offer follows from the restored diameter, so the officer can change the package without
    // choosing the diameter again.
    expect(a.offeredPakets.map((p) => p.id)).toEqual(['P1', 'P3']);
    expect([a.form.currentStep, a.form.restoredDraft]).toEqual([1, true]);
    expect(await again.closeAndCheck()).toEqual([]);
  });

  it('marks the camera open in the draft; after a restart behind the camera the photo comes back to it', async () => {
    const first = await openForm((p) => p.location.willReturn(FIX));
    const c = first.controller;
    await vi.waitFor(() => expect([c.lokasiSiap, c.pakets.length]).toEqual([true, 3]));
    c.onMapTapped({ latitude: -6.2003, longitude: 106.8168 });
    c.form.continued();
    c.pilihDiameter(c.diameters[0]);
    c.pilihGolongan(c.golongans[0]);
    c.pilihPaket(c.offeredPakets[0]);
    c.form.continued();
    // Takes the first draft whatever its key, which is enough because this test has one order. It
    // reads the store anew at each call, so it shows the current state.
    const draftNow = () =>
      Object.values(first.platform.keyValue.get(DRAFTS_KEY) ?? {})[0] as FormDraft | undefined;
    // The camera stays open until the test cancels it, which makes the state during the taking of
    // a photo observable.
    const photo = first.platform.camera.willWait();
    const taking = c.form.pickImage();
    await vi.waitFor(() => expect(draftNow()?.kamera).not.toBeNull());
    const order = JSON.parse(ORDER) as { nomor: string; nama: string };
    // The entry holds the order's own data and a label of number and name, next to the step the
    // form stood on.
    expect(draftNow()).toMatchObject({
      step: 2,
      kamera: { data: ORDER, label: `${order.nomor} ${order.nama}`, onlyCamera: false },
    });
    // Copied while the camera is still open: this is what an app killed behind the camera would
    // leave. The cancel that follows changes the store but not the scenario of the second opening.
    const kept = first.platform.keyValue.get(DRAFTS_KEY);
    photo.cancel();
    await taking;
    // Once the camera is closed, even without a photo, its entry is removed from the draft.
    expect(draftNow()?.kamera).toBeNull();
    expect(await first.closeAndCheck()).toEqual([]);
    if (kept === undefined) throw new Error('no draft was kept');

    const restored = first.platform.camera.photo({ data: new Blob(['restored'], { type: 'image/jpeg' }) });
    // The photo comes in as a route argument together with the kept draft, and the form has to
    // join the two.
    const again = await openForm((p) => p.location.willReturn(FIX), {}, { [DRAFTS_KEY]: kept }, restored);
    const a = again.controller;
    await vi.waitFor(() => expect(a.form.photoPath).not.toBe(''));
    // Compares the file's content, since a path alone would not show that the restored picture is
    // behind it.
    expect(await (await again.platform.files.read(a.form.photoPath)).text()).toBe('restored');
    expect([a.form.currentStep, a.markers.length, a.chosenPaket.id]).toEqual([2, 1, 'P1']);
    // The draft is written after the photo is in the form, so it is waited for. It must then name
    // the same file and no longer mark the camera as open.
    await vi.waitFor(() =>
      expect(Object.values(again.platform.keyValue.get(DRAFTS_KEY) ?? {})).toMatchObject([
        { photoPath: a.form.photoPath, kamera: null },
      ]),
    );
    expect(await again.closeAndCheck()).toEqual([]);
  });
});

describe('SurveyFormController map and choices', () => {
  it('two taps leave one marker at the second point, with accuracy 1 m in the address line', async () => {
    const opened = await openForm((p) => p.location.willReturn(FIX));
    const c = opened.controller;
    await vi.waitFor(() => expect(c.lokasiSiap).toBe(true));
    c.onMapTapped({ latitude: -6.2003, longitude: 106.8168 });
    c.onMapTapped({ latitude: -6.20012345678901, longitude: 106.8166 });
    // Comparing the whole array shows that the second tap replaced the first marker instead of
    // adding to it. The id is built from the unrounded coordinates.
    expect(c.markers).toEqual([
      {
        id: 'LatLng(-6.20012345678901, 106.8166)',
        latitude: -6.20012345678901,
        longitude: 106.8166,
        title: 'Tapped Location',
        // Shown to 6 decimals; the marker and the position keep every digit.
        snippet: 'Lat: -6.200123, Lng: 106.8166',
      },
    ]);
    // The marker moves at once, but the position changes only after the address has been looked
    // up, hence the wait.
    await vi.waitFor(() => expect(c.currentLocation?.latitude).toBe(-6.20012345678901));
    expect(c.currentLocation?.accuracy).toBe(1);
    expect(c.alamat).toMatch(/ akurasi : 1 m$/);
    c.form.continued();
    expect(c.form.currentStep).toBe(1);

    // A tap whose address cannot be found keeps the marker but not the address.
    opened.platform.geocoder.failWith = new Error('offline');
    const before = c.alamat;
    // The failed lookup leaves address and position as a pair from the earlier tap, while the
    // marker already stands at the new point.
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
    await vi.waitFor(() => expect([c.pakets.length, c.lokasiSiap]).toEqual([3, true]));
    // Before a diameter is chosen nothing is offered, although all three packages are loaded.
    expect(c.offeredPakets).toEqual([]);
    const [d1, d2, d3] = c.diameters;
    c.pilihDiameter(d1);
    expect([c.offeredPakets.map((p) => p.id), c.total]).toEqual([['P1', 'P3'], 1_500_000]);
    c.pilihPaket(c.offeredPakets[1]);
    // Choosing the same diameter again must not clear the package, because P3 still fits.
    c.pilihDiameter(d1);
    expect(c.chosenPaket.id).toBe('P3');
    c.pilihDiameter(d2);
    // P3 belongs to D1, so the change to D2 resets it to the empty choice with id "", and the
    // total moves to 2,500,000 with the diameter.
    expect([c.offeredPakets.map((p) => p.id), c.total, c.chosenPaket.id]).toEqual([['P2'], 2_500_000, '']);

    // A diameter without packages: step 1 cannot be passed.
    c.onMapTapped({ latitude: -6.2002, longitude: 106.8166 });
    c.form.continued();
    c.pilihGolongan(c.golongans[0]);
    c.pilihDiameter(d3);
    // The total depends on the diameter alone: it is 4,000,000 although no package can be chosen.
    expect([c.offeredPakets, c.total]).toEqual([[], 4_000_000]);
    c.form.continued();
    expect(opened.notices.shown.at(-1)?.message).toBe('Paket harus di pilih');
    expect(c.form.currentStep).toBe(1);
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});

describe('SurveyFormController against the back office', () => {
  // One server for the group, and stored orders stay stored. The tests therefore use different
  // orders: 0 for the plain survey, 2 for the wrapped longitude and 1 for the faults.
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

  /** Opened offline with a GPS that finds nothing: the blind tap is confirmed, then the choices. */
  async function openFilled(
    order: DataSurvey,
    point = { latitude: -6.201234567890123, longitude: 106.8 },
    sent = point,
  ) {
    // Uses openScreen directly, not openForm, so the real API client talks to the test server.
    const opened = await openScreen<'/survey-form', SurveyFormController>(
      '/survey-form',
      { parameters: { data: JSON.stringify(order.toJson()) } },
      {
        seed: { user: officer.toJson() as JsonValue },
        config: { baseUrl: server.url },
        prepare: (_services, platform) => {
          // Only the platform's connectivity flag is off; requests to the test server still work,
          // which is why the survey can be sent afterwards.
          platform.connectivity.online = false;
          platform.location.lastKnown = LAST;
          platform.location.willFail('timeout');
        },
      },
    );
    const c = opened.controller;
    const diameter = await fillSurveySteps(opened, point);
    // The marker already holds the normalised point, so what the officer sees is what will be
    // sent.
    expect(c.markers[0]).toMatchObject(sent);
    expect(c.form.currentStep).toBe(2);
    opened.platform.camera.willReturnPhoto();
    await c.form.pickImage();
    const notice = () => {
      const n = opened.notices.shown.at(-1);
      return n && [n.title, n.message];
    };
    // The expected fields as name and value pairs. Being an array, it checks the order as well as
    // the values. Numbers are sent as text with every digit, and biaya_paket takes the diameter's
    // by_pasang_baru, not a price of the package.
    const wire = [
      ['pasang_baru_id', order.id],
      ['diameter_id', diameter.id],
      ['paket_id', c.offeredPakets[0].id],
      ['golongan_id', c.golongans[0].id],
      ['latitude', String(sent.latitude)],
      ['longitude', String(sent.longitude)],
      ['biaya_paket', String(diameter.by_pasang_baru)],
      ['user', officer.nama],
    ];
    return { opened, c, notice, wire };
  }

  it('places a survey offline and stores the marker position in wire order; the same order again gets "Warning"', async () => {
    const order = orders[0];
    const first = await openFilled(order);
    // With no fix, the last known position becomes the centre of the map.
    expect(first.c.fallbackCentre).toEqual(LAST);
    await first.c.saveSurvey();
    expect(first.notice()?.[0]).toBe('Success');
    expect(first.opened.navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv']);
    const stored = await server.uploads(PATH);
    // Expects this to be the only upload on the path so far, so this test has to run before the
    // others in the group that store a survey.
    expect(stored.map((u) => u.fields)).toEqual([first.wire]);
    expect(stored[0].file_name).toMatch(/^\d+-\d+\.jpg$/);
    await dashboardSettled(first.opened.navigator);
    expect(await first.opened.closeAndCheck()).toEqual([]);

    // The order is opened from the data fetched in beforeAll, so the form can be filled again
    // although the server already has its result. The refusal comes from the server's answer.
    const again = await openFilled(order);
    await again.c.saveSurvey();
    expect(again.notice()?.[0]).toBe('Warning');
    // After the warning the form stands on its last step and can be used again.
    expect([again.c.form.sending, again.c.form.currentStep]).toEqual([false, 2]);
    expect(await again.opened.closeAndCheck()).toEqual([]);
  });

  it('sends a tap one world east (longitude 190) as -170', async () => {
    const { opened, c, wire } = await openFilled(
      orders[2],
      { latitude: -6.2, longitude: 190 },
      { latitude: -6.2, longitude: -170 },
    );
    expect(c.markers[0].snippet).toBe('Lat: -6.2, Lng: -170');
    await c.saveSurvey();
    // Looks at the newest upload only, as the test before has already stored one.
    expect((await server.uploads(PATH)).at(-1)?.fields).toEqual(wire);
    await dashboardSettled(opened.navigator);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  // Success needs more than a "success" of true in the body: status 201 is refused with a warning.
  // An unusable answer or none gives an error.
  it.each([
    ['status 201 with "success" true', { kind: 'status', status: 201 }, 'Warning'],
    ['status 500', { kind: 'status', status: 500 }, 'Error'],
    ['an HTML answer', { kind: 'html', status: 200 }, 'Error'],
    ['a dropped connection', { kind: 'drop' }, 'Error'],
  ])('counts %s as not stored', async (_what, fault, title) => {
    // The fault is tied to the upload path, so opening the form and loading its lists work
    // normally and only the sending meets it.
    await server.setFaults([{ path: PATH, times: 1, ...fault }]);
    const { opened, c, notice } = await openFilled(orders[1]);
    await c.saveSurvey();
    expect(notice()?.[0]).toBe(title);
    // In all four cases the form stays open and is no longer sending, so nothing the officer
    // entered is lost.
    expect([c.form.sending, opened.navigator.topPage?.route.name]).toEqual([false, '/survey-form']);
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});
