/*
 * Drives the survey journey of a field officer in a browser and compares what the screens show
 * with what the server recorded. The tests read the open orders straight from the API, open the
 * first one through openSurvey, and work on the map step until a point is accepted. Those that
 * submit then look at the recorded uploads for the same order id. A submitted order leaves the
 * server's list, so each test asks for the list again instead of relying on a fixed order.
 * Together they cover a normal survey, a failing connection check, a browser without network or
 * GPS, a pin far from the fix and the popup's fit on a narrow map.
 */
import { resolve } from 'node:path';
import { expect, type Page, test } from './clock';
import {
  allCodeLoaded,
  expectTop,
  fieldOfficerOpens,
  localJourneysUnderPolicy,
  serverUploads,
  topPage,
} from './support';

/**
 * Both the position the browser reports and the reference that the first test measures the sent
 * coordinates against, so the two cannot drift apart.
 */
const GPS = { latitude: -6.2001, longitude: 106.8167 };

test.use({ geolocation: GPS, permissions: ['geolocation'] });

localJourneysUnderPolicy(test);

interface Order {
  id: string;
  nama: string;
}

/**
 * Sent by Playwright's own request client, which page routes do not intercept. The tests call it
 * before openSurvey signs in, so the answer must not depend on a signed-in session.
 */
async function surveyOrders(page: Page): Promise<Order[]> {
  const answer = await page.request.post('/api/get-survey', { form: { cabang: '1' } });
  // The cast checks nothing at run time: an answer of another shape shows up only later, as an
  // undefined list or name.
  return ((await answer.json()) as { data: Order[] }).data;
}

/** Signs in as a field officer and opens the survey form of the order named `nama`. */
async function openSurvey(page: Page, nama: string) {
  await fieldOfficerOpens(page, 'SPK Survey', '/survey-index');
  const list = topPage(page);
  await expect(list.getByText('List Survey')).toBeVisible();
  // The exact match keeps a name that is part of a longer one from matching both. Two orders with
  // the very same name would still fail the click, as Playwright refuses an ambiguous target.
  await list.getByText(nama, { exact: true }).click();
  await expectTop(page, '/survey-form');
  const form = topPage(page);
  await expect(form.getByText('Form Survey')).toBeVisible();
  return form;
}

/** Taps the map, chooses diameter, class and package, gives a photo and submits. */
async function placeAndSubmit(page: Page, form: ReturnType<typeof topPage>) {
  const map = form.getByTestId('survey-map');
  await expect(map.locator('.leaflet-control-zoom-in')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Lokasi saya' })).toBeVisible();
  // Pressed before any tap on purpose: the step must refuse with a message and stay open, since
  // the map is used again right after.
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Lokasi belum di pilih')).toBeVisible();
  // Counted in pixels from the map's top left corner. The point lies off the centre, which is what
  // lets the first test tell the tapped point from the GPS fix.
  await map.click({ position: { x: 120, y: 150 } });
  await expect(form.getByText('Tapped Location')).toBeVisible();
  // Anchored at both ends, so only plain decimals pass: "Lat: -6.2001, Lng: 106.8167" matches,
  // while NaN or an exponent such as 1e-7 does not.
  await expect(form.getByText(/^Lat: -?\d+(\.\d+)?, Lng: -?\d+(\.\d+)?$/)).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();

  await form.getByRole('combobox', { name: 'Pilih Diameter' }).selectOption({ label: '2 Inch' });
  // The packages follow the diameter: under 2 Inch the list must settle at one option, and the
  // change to 3/4 Inch must then bring the package chosen below.
  await expect(form.getByRole('combobox', { name: 'Pilih Paket' }).locator('option')).toHaveCount(1);
  await form.getByRole('combobox', { name: 'Pilih Diameter' }).selectOption({ label: '3/4 Inch' });
  await form.getByRole('combobox', { name: 'Pilih Golongan' }).selectOption({ index: 1 });
  await form.getByRole('combobox', { name: 'Pilih Paket' }).selectOption({ label: 'Paket A 3/4 Inch' });
  await form.getByRole('button', { name: 'Continue' }).click();

  await expect(form.getByText('Total RAB')).toBeVisible();
  await expect(form.getByText('2,500,000')).toBeVisible();
  // Listening starts before the click, because the event could otherwise fire unheard. The promise
  // is awaited only after the click; awaiting it here would block the click that opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooser).setFiles(resolve('public/assets/no_data.jpg'));
  // The changed label tells that the photo was taken in; submitting earlier could race with it.
  await expect(form.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
}

test('a field officer surveys an order: map tap, choices, photo, submit, dashboard recounted', async ({
  page,
}) => {
  const orders = await surveyOrders(page);
  const order = orders[0];
  const form = await openSurvey(page, order.nama);
  await expect(
    form.getByText('*Klik pada peta untuk memindahkah dan menentukan lokasi pelanggan!'),
  ).toBeVisible();
  await placeAndSubmit(page, form);

  await expectTop(page, '/home-zazoziv');
  await expect(page.locator('.vz-page')).toHaveCount(1);
  await expect(page.getByText('Selamat datang,')).toBeVisible();
  await expect(page.getByText('Jumlah data antrian')).toBeVisible();
  await expect(page.getByTestId('stat-Survey')).toContainText(String(orders.length - 1));

  const stored = await serverUploads(page, '/api/store-survey');
  // Counts all recorded uploads without subtracting a baseline, unlike the later tests, so no
  // survey may have been recorded before this one.
  expect(stored).toHaveLength(1);
  const fields = Object.fromEntries(stored[0].fields);
  // Compares names and order on the raw pairs, so a repeated field fails here; the object built
  // above would silently keep only its last value.
  expect(stored[0].fields.map(([name]) => name)).toEqual([
    'pasang_baru_id',
    'diameter_id',
    'paket_id',
    'golongan_id',
    'latitude',
    'longitude',
    'biaya_paket',
    'user',
  ]);
  // Form values arrive as text. The '2' is the id sent for 3/4 Inch, the diameter chosen last, and
  // '2500000' is the 2,500,000 shown as the total.
  expect([
    fields.pasang_baru_id,
    fields.diameter_id,
    fields.paket_id,
    fields.biaya_paket,
    fields.user,
  ]).toEqual([order.id, '2', 'P3', '2500000', 'Dewi Lestari']);
  // The marker's point, near the GPS fix the map opened on, and not the fix itself.
  const [lat, lng] = [Number(fields.latitude), Number(fields.longitude)];
  // A hundredth of a degree is about 1.1 km here, wide enough for a tap at street zoom but not for
  // a wrong place.
  expect(Math.abs(lat - GPS.latitude)).toBeLessThan(0.01);
  expect(Math.abs(lng - GPS.longitude)).toBeLessThan(0.01);
  expect([lat, lng]).not.toEqual([GPS.latitude, GPS.longitude]);
  // The text must survive a round trip through a number: "-6.2" does, "-6.20" would come back
  // shorter and fail.
  expect(String(lat)).toBe(fields.latitude);
  expect(stored[0].size).toBeGreaterThan(100);
  expect((await surveyOrders(page)).map((o) => o.id)).not.toContain(order.id);
});

test('a survey is placed when the connection check fails: the map opens without an address and the tap is sent', async ({
  page,
}) => {
  const [order] = await surveyOrders(page);
  const before = (await serverUploads(page, '/api/store-survey')).length;
  // The connection check is a HEAD request to the back office; it gets no answer.
  await page.route(
    (url) => url.hostname === '127.0.0.1',
    (route) => (route.request().method() === 'HEAD' ? route.abort() : route.fallback()),
  );
  // Opened after the route is set, so the check already fails while the app starts. Requests other
  // than HEAD fall through, which is why the survey can still be sent.
  const form = await openSurvey(page, order.nama);
  await expect(form.getByTestId('survey-map').locator('.leaflet-control-zoom-in')).toBeVisible();
  // GPS needs no network: the fix is taken, only its place name is missing.
  await expect(form.getByText(/^Posisi GPS: akurasi \d+ m \(nama tempat tidak ditemukan\)$/)).toBeVisible();
  await placeAndSubmit(page, form);
  await expectTop(page, '/home-zazoziv');
  const stored = (await serverUploads(page, '/api/store-survey')).slice(before);
  expect(stored.map((u) => Object.fromEntries(u.fields).pasang_baru_id)).toEqual([order.id]);
});

test('a survey placed with the browser offline and a silent GPS: the step says what it lacks, the blind tap is confirmed', async ({
  page,
  context,
}) => {
  // The GPS is given its 10 s before the step gives up on it.
  test.setTimeout(60_000);
  // The permission is granted, but the GPS never answers.
  await page.addInitScript(() => {
    // Neither callback is ever called, so only the app's own time limit can end the wait. The
    // script must be registered before the first page load to be in force when the app asks.
    navigator.geolocation.getCurrentPosition = () => {};
  });
  const [order] = await surveyOrders(page);
  const before = (await serverUploads(page, '/api/store-survey')).length;
  const choices = Promise.all(
    ['/api/diameter', '/api/golongan', '/api/paket'].map((path) =>
      page.waitForResponse((r) => new URL(r.url()).pathname === path),
    ),
  );
  const form = await openSurvey(page, order.nama);
  // The choices must have arrived before the network goes, since the selects below are used
  // offline. The listeners were set up before the form opened, as the answers may come during its
  // opening.
  await choices;
  // The app has loaded all of its code (it does so 3 s after start), as an officer's browser has long
  // before going out.
  await allCodeLoaded(page);
  await context.setOffline(true);

  // Longer than the 10 s the GPS is given, with room for a slow machine.
  await expect(form.getByText('GPS belum mendapat posisi.')).toBeVisible({ timeout: 20_000 });
  await expect(
    form.getByText('Posisi perangkat tidak diketahui; peta dibuka di lokasi bawaan.'),
  ).toBeVisible();
  await expect(form.getByText('Gambar peta tidak dapat dimuat')).toBeVisible();
  const map = form.getByTestId('survey-map');
  await map.click({ position: { x: 120, y: 150 } });
  await expect(form.getByText('Tapped Location')).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi Lokasi' });
  await expect(confirm).toContainText('tanpa posisi GPS dan tanpa gambar peta');
  await confirm.getByRole('button', { name: 'NO' }).click();
  // NO must leave the officer on the map step: the next step's first select is absent, and
  // Continue asks the same question again.
  await expect(form.getByRole('combobox', { name: 'Pilih Diameter' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('dialog', { name: 'Konfirmasi Lokasi' }).getByRole('button', { name: 'YES' }).click();

  await form.getByRole('combobox', { name: 'Pilih Diameter' }).selectOption({ label: '3/4 Inch' });
  await form.getByRole('combobox', { name: 'Pilih Golongan' }).selectOption({ index: 1 });
  await form.getByRole('combobox', { name: 'Pilih Paket' }).selectOption({ label: 'Paket A 3/4 Inch' });
  await form.getByRole('button', { name: 'Continue' }).click();
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooser).setFiles(resolve('public/assets/no_data.jpg'));
  await expect(form.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();

  // Submitted while still offline: nothing is sent, the result waits on the phone.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectTop(page, '/home-zazoziv');
  await expect(page.getByText('Tidak ada koneksi internet. Hasil disimpan di Antrian Kirim.')).toBeVisible();
  await expect(page.getByTestId('outbox-count')).toHaveText('1 hasil menunggu dikirim');
  // Antrian Kirim says, for as long as it waits, that it goes by itself.
  await expect(topPage(page).getByTestId('outbox-note')).toHaveText(
    'Hasil yang menunggu dikirim otomatis saat ada koneksi. Tekan Kirim untuk mengirim sekarang.',
  );
  expect(await serverUploads(page, '/api/store-survey')).toHaveLength(before);
  // The network comes back: the result goes by itself, once.
  await context.setOffline(false);
  // Waiting for the empty queue comes first because the uploads below are read just once, without
  // retrying.
  await expect(page.getByTestId('outbox-count')).toHaveText('0 hasil menunggu dikirim');
  await expect(topPage(page).getByTestId('outbox-note')).toHaveCount(0);
  const stored = (await serverUploads(page, '/api/store-survey')).slice(before);
  // Comparing the whole list catches a double sending too: it would give the same id twice.
  expect(stored.map((u) => Object.fromEntries(u.fields).pasang_baru_id)).toEqual([order.id]);
  // Placed on the configured centre's map, with a longitude within -180..180.
  const fields = Object.fromEntries(stored[0].fields);
  expect(Math.abs(Number(fields.latitude) - -6.2)).toBeLessThan(0.01);
  // A longitude taken from a repeated copy of the world, such as 466.8167 (106.8167 + 360), would
  // fail here.
  expect(Math.abs(Number(fields.longitude) - 106.8167)).toBeLessThan(0.01);
});

test('a pin placed far from the GPS fix is confirmed first, with its distance', async ({ page }) => {
  const [order] = await surveyOrders(page);
  const form = await openSurvey(page, order.nama);
  const map = form.getByTestId('survey-map');
  const zoomOut = map.locator('.leaflet-control-zoom-out');
  await expect(zoomOut).toBeVisible();
  // Zoomed out from the street to the region, a tap lands kilometres from the fix.
  for (let i = 0; i < 8; i++) {
    // Each click goes out one level, Leaflet's default, and doubles the ground per pixel; eight
    // make it 256 times as much.
    await zoomOut.click();
    // Each step's animation ends before the next click counts.
    await page.waitForTimeout(350);
  }
  // Off the centre, because the zoom buttons keep the centre in place and a tap there would still
  // be near the fix.
  await map.click({ position: { x: 300, y: 200 } });
  await expect(form.getByText('Tapped Location')).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();
  const ask = page.getByRole('dialog', { name: 'Titik Jauh dari GPS' });
  await expect(ask).toContainText(/berjarak [\d,.]+ km dari posisi GPS \(akurasi \d+ m\)/);
  await ask.getByRole('button', { name: 'NO' }).click();
  await expect(form.getByRole('combobox', { name: 'Pilih Diameter' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Continue' }).click();
  await page
    .getByRole('dialog', { name: 'Titik Jauh dari GPS' })
    .getByRole('button', { name: 'YES' })
    .click();
  await expect(form.getByRole('combobox', { name: 'Pilih Diameter' })).toBeVisible();
});

test('the window of the tapped point fits the map on a 360 px phone, wherever the tap is', async ({
  page,
}) => {
  const [order] = await surveyOrders(page);
  const form = await openSurvey(page, order.nama);
  const map = form.getByTestId('survey-map');
  await expect(map.locator('.leaflet-control-zoom-in')).toBeVisible();
  const box = await map.boundingBox();
  if (box === null) throw new Error('the map is not laid out');
  // Taps near the left and the right edge, where a popup centred on the point would stick out: on
  // a map 360 px wide, x is 20 and then 340.
  for (const x of [20, box.width - 20]) {
    await map.click({ position: { x, y: box.height - 40 } });
    // The window of the earlier tap fades out first.
    await expect(map.locator('.leaflet-popup')).toHaveCount(1);
    await expect(form.getByText('Tapped Location')).toBeVisible();
    // Panned into view once its size is known; the close button stays on the map.
    await expect
      .poll(async () => {
        // Measured anew at each poll, since the pan is still moving the popup. A missing box
        // counts as not yet fitting. With a map from 0 to 360, a popup 300 wide at x = 70 ends at
        // 370 and fails until it has moved 10 px left.
        const popup = await map.locator('.leaflet-popup').boundingBox();
        const close = await map.locator('.leaflet-popup-close-button').boundingBox();
        return (
          popup !== null &&
          close !== null &&
          popup.x >= box.x &&
          popup.x + popup.width <= box.x + box.width &&
          close.x + close.width <= box.x + box.width
        );
      })
      .toBe(true);
  }
});
