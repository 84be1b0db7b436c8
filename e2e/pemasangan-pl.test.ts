/*
 * Plays a field officer's work on installation and other-service orders, from the dashboard
 * through the order list and the form to Submit, online and out of coverage. Apart from the case
 * with no kept list, each test first asks the server for its orders and then finds them on the
 * page by name. The tests that submit compare the stored upload with what was keyed in. The two
 * plain online journeys share one helper for the meter and photo steps, while the offline and
 * draft journeys go through those steps themselves.
 */
import { resolve } from 'node:path';
import { expect, type Locator, type Page, test } from './clock';
import {
  allCodeLoaded,
  back,
  expectTop,
  fieldOfficerDashboard,
  localJourneysUnderPolicy,
  serverUploads,
  topPage,
} from './support';

localJourneysUnderPolicy(test);

/**
 * Asks the server directly, not through the screens, so a test knows which orders to expect before
 * it opens a list. T is only the caller's claim about the rows: nothing checks their shape here.
 */
async function ordersOf<T>(page: Page, path: string): Promise<T[]> {
  return ((await (await page.request.post(path, { form: { cabang: '1' } })).json()) as { data: T[] }).data;
}

/** Water meter and body number with their checks in order, then the photo and Submit. */
async function meterStepAndSubmit(page: Page, form: Locator, fill: () => Promise<void> = async () => {}) {
  // Continue is pressed on the untouched form first: the missing meter is reported before the
  // missing body number, so each message is met in turn.
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Water Meter harus dipilih')).toBeVisible();
  const meter = form.getByRole('combobox', { name: 'Pilih Water Meter' });
  // The choices arrive after the form opens. A count of one means the list is not filled yet, and
  // choosing by index has to wait for it.
  await expect(meter.locator('option')).not.toHaveCount(1);
  await meter.selectOption({ index: 2 });
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('No Body harus diisi')).toBeVisible();
  await form.getByLabel('No Bodi Water Meter').fill('WM-2024-000123');
  // The field keeps 10 characters: of the 14 in "WM-2024-000123" the last four are dropped,
  // leaving "WM-2024-00", which is also what the upload must carry.
  await expect(form.getByLabel('No Bodi Water Meter')).toHaveValue('WM-2024-00');
  // The caller's own checks run here, with meter and number already valid and the step still open,
  // so a further message can come only from a field the caller knows about.
  await fill();
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(form.getByText('Foto', { exact: true }).first()).toBeVisible();
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooser).setFiles(resolve('public/assets/no_data.jpg'));
  await expect(form.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectTop(page, '/home-zazoziv');
  // One page is left after Submit: the list and the form are gone from the document, not stacked
  // under the dashboard.
  await expect(page.locator('.vz-page')).toHaveCount(1);
}

test('an installation: the map link, the form with its checks, photo, submit, dashboard recounted', async ({
  page,
}) => {
  // Read before anything is submitted, so its length is the count the dashboard must fall below by
  // one at the end.
  const orders = await ordersOf<{ id: string; nama: string; survey: { latitude: string } }>(
    page,
    '/api/get-pemasangan',
  );
  const order = orders[0];
  await fieldOfficerDashboard(page);
  await page.getByRole('button', { name: 'SPK Pasang' }).click();
  await expectTop(page, '/pemasangan-index');
  const list = topPage(page);
  await expect(list.getByText('List Pemasangan')).toBeVisible();
  const card = list.locator('li').filter({ hasText: order.nama }).first();
  // The browser's maps app is a map page in a new tab (its request is refused by the local-only rule).
  const mapRequest = page.context().waitForEvent('request', (r) => r.url().includes('mlat='));
  // The wait for the map request is already running when this is clicked, so a request sent at
  // once is still caught.
  await card.getByRole('button', { name: 'Lihat Lokasi Pelanggan' }).click();
  // The seed's text may carry trailing zeros that a number drops: compare the positions as numbers.
  const mlat = new URL((await mapRequest).url()).searchParams.get('mlat');
  expect(Number(mlat)).toBe(Number(order.survey.latitude));
  // Opening the map must leave the app where it was, since the same list card is used next.
  await expectTop(page, '/pemasangan-index');

  await card.getByText(order.nama, { exact: true }).click();
  await expectTop(page, '/pemasangan-form');
  const form = topPage(page);
  await expect(form.getByText('Form Pemasangan')).toBeVisible();
  await expect(form.getByText('Pemasangan', { exact: true })).toBeVisible();
  // The counter is looked at after the overlong number was typed: 10/10 agrees with the ten
  // characters the field kept.
  await meterStepAndSubmit(page, form, async () => {
    await expect(form.getByText('10/10')).toBeVisible();
  });
  await expect(page.getByText('Data pemasangan berhasil disimpan')).toBeVisible();
  // The submitted order no longer counts: with 5 orders at the start, the tile has to show 4.
  await expect(page.getByTestId('stat-Pasang')).toContainText(String(orders.length - 1));

  const [stored] = await serverUploads(page, '/api/store-pemasangan');
  // Names and order of the fields are compared exactly, so an added, missing or moved field fails
  // here; the values follow in a looser check that leaves out the meter id and the user.
  expect(stored.fields.map(([name]) => name)).toEqual([
    'pasang_baru_id',
    'water_meter_id',
    'no_water_meter',
    'user',
  ]);
  expect(Object.fromEntries(stored.fields)).toMatchObject({
    pasang_baru_id: order.id,
    no_water_meter: 'WM-2024-00',
  });
  // The photo's name is the order's id followed by at least one digit and ".jpg".
  expect(stored.file_name).toMatch(new RegExp(`^${order.id}\\d+\\.jpg$`));
});

test('an other service: the kind of service as the step, "Terbit Rekening?" sent as "0" untouched', async ({
  page,
}) => {
  const orders = await ordersOf<{
    id: string;
    nama: string;
    pelanggan_id: string;
    jenis_pelayanan: { nama: string };
  }>(page, '/api/get-buka-segel');
  const order = orders[0];
  await fieldOfficerDashboard(page);
  await page.getByRole('button', { name: 'Buka Segel' }).click();
  await expectTop(page, '/pl-index');
  const list = topPage(page);
  await expect(list.getByText('List Pelayanan Non Air')).toBeVisible();
  // Opened through the card's own open control, where the installation journey taps the customer's
  // name.
  await list.locator('li').filter({ hasText: order.nama }).first().locator('.vz-order-open').click();
  await expectTop(page, '/pl-form');
  const form = topPage(page);
  await expect(form.getByText('Form Pelayanan Lain')).toBeVisible();
  await expect(form.getByText(order.jenis_pelayanan.nama, { exact: true })).toBeVisible();
  // Nothing in this test touches the choice, so the "0" in the upload below has to come from this
  // starting value.
  await expect(form.getByRole('combobox', { name: 'Terbit Rekening?' })).toHaveValue('0');
  // Continue is pressed once more with meter and number in place, which brings up the check on
  // Stan Pasang; the helper's next Continue then passes with 77.
  await meterStepAndSubmit(page, form, async () => {
    await form.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Stan Pasang harus diisi')).toBeVisible();
    await form.getByLabel('Stan Pasang').fill('77');
  });
  await expect(page.getByText('Data pelayanan berhasil disimpan')).toBeVisible();

  const [stored] = await serverUploads(page, '/api/store-buka-segel');
  // The whole field list is compared, order included. The meter id is taken from the upload
  // itself, so that row fixes its name and position but not its value.
  expect(stored.fields).toEqual([
    ['pelanggan_id', order.pelanggan_id],
    ['water_meter_id', stored.fields[1][1]],
    ['no_water_meter', 'WM-2024-00'],
    ['stan_pasang', '77'],
    ['user', 'Dewi Lestari'],
    ['pelayanan_non_air_id', order.id],
    ['is_terbit', '0'],
  ]);
});

test('a loaded order list stays a list past the 30 s limit of its request', async ({ page }) => {
  // The clock is put in place before the dashboard opens, so the timers the page sets from then on
  // follow it and can be moved forward.
  await page.clock.install();
  const orders = await ordersOf<{ nama: string }>(page, '/api/get-pemasangan');
  await fieldOfficerDashboard(page);
  await page.getByRole('button', { name: 'SPK Pasang' }).click();
  await expectTop(page, '/pemasangan-index');
  const list = topPage(page);
  await expect(list.getByText(orders[0].nama, { exact: true })).toBeVisible();
  // 45 seconds pass at once, beyond the 30 second limit. A timer left running after the answer
  // came would fire now and put the no-connection text in place of the list.
  await page.clock.fastForward('00:45');
  await expect(list.getByText(orders[0].nama, { exact: true })).toBeVisible();
  await expect(list.getByText('Tidak Ada Koneksi Internet')).toHaveCount(0);
});

test('an installation submitted offline waits on the phone, and after a reload online goes once with its photo', async ({
  page,
}) => {
  const [order] = await ordersOf<{ id: string; nama: string }>(page, '/api/get-pemasangan');
  // Uploads from earlier may still be on the server, so later checks count from this number
  // instead of from zero.
  const before = (await serverUploads(page, '/api/store-pemasangan')).length;
  await fieldOfficerDashboard(page);
  await page.getByRole('button', { name: 'SPK Pasang' }).click();
  await topPage(page).locator('li').filter({ hasText: order.nama }).first().getByText(order.nama).click();
  await expectTop(page, '/pemasangan-form');
  const form = topPage(page);
  const meter = form.getByRole('combobox', { name: 'Pilih Water Meter' });
  // The meter choices must be loaded while the connection is still there, as the form is filled
  // before it is cut.
  await expect(meter.locator('option')).not.toHaveCount(1);
  await meter.selectOption({ index: 1 });
  await form.getByLabel('No Bodi Water Meter').fill('OFF-1');
  await form.getByRole('button', { name: 'Continue' }).click();
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooser).setFiles(resolve('public/assets/no_data.jpg'));
  await expect(form.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();

  // Cut only now, with the form complete and the photo taken, so that Submit is the step that
  // meets the missing connection.
  await page.context().setOffline(true);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectTop(page, '/home-zazoziv');
  await expect(page.getByText('Tidak ada koneksi internet. Hasil disimpan di Antrian Kirim.')).toBeVisible();
  await expect(page.getByTestId('outbox-count')).toHaveText('1 hasil menunggu dikirim');
  // Antrian Kirim says, for as long as it waits, that it goes by itself.
  await expect(topPage(page).getByTestId('outbox-note')).toHaveText(
    'Hasil yang menunggu dikirim otomatis saat ada koneksi. Tekan Kirim untuk mengirim sekarang.',
  );
  await expect(topPage(page).getByText(/Menunggu koneksi/)).toBeVisible();
  // Unchanged count: the result is on the phone and nothing has reached the server.
  expect(await serverUploads(page, '/api/store-pemasangan')).toHaveLength(before);

  // Log Out says the result waits and stays on this phone for this officer; "Kirim dulu" offline sends
  // nothing and asks again.
  await page.getByRole('button', { name: 'Beranda' }).click();
  await expectTop(page, '/frontpage');
  await page.getByRole('button', { name: 'Log Out' }).click();
  const logOut = page.getByRole('dialog', { name: 'Log Out?' });
  await expect(logOut).toContainText('Ada 1 hasil lapangan di Antrian Kirim yang belum terkirim.');
  await expect(logOut).toContainText(
    'tetap tersimpan di HP ini untuk Anda dan dikirim setelah Anda login kembali',
  );
  await logOut.getByRole('button', { name: 'KIRIM DULU' }).click();
  await expect(page.getByText('1 hasil lapangan masih menunggu di Antrian Kirim.')).toBeVisible();
  // The dialog stays open with the same count after the failed sending, so the officer still has
  // to decide; BATAL then leaves the session as it was.
  await expect(logOut).toContainText('Ada 1 hasil lapangan');
  await logOut.getByRole('button', { name: 'BATAL' }).click();
  await expect(logOut).toHaveCount(0);
  await expectTop(page, '/frontpage');
  await page.getByRole('button', { name: /Zazoziv/ }).click();
  await expectTop(page, '/home-zazoziv');

  // The order opened again: its card and its form say a result waits, and a second Submit asks first.
  await page.getByRole('button', { name: 'SPK Pasang' }).click();
  // The server has not received the result, so the order is still in its list and can be opened a
  // second time.
  const card = topPage(page).locator('li').filter({ hasText: order.nama }).first();
  await expect(card.getByTestId('order-mark')).toHaveText('Hasil menunggu koneksi');
  await card.getByText(order.nama).click();
  await expectTop(page, '/pemasangan-form');
  const again = topPage(page);
  await expect(again.getByText(/^Hasil order ini sudah ada di Antrian Kirim sejak/)).toContainText(
    '(Tidak ada koneksi internet. Hasil belum dikirim).',
  );
  const meterAgain = again.getByRole('combobox', { name: 'Pilih Water Meter' });
  await expect(meterAgain.locator('option')).not.toHaveCount(1);
  await meterAgain.selectOption({ index: 1 });
  // A different number from the first filling, so the upload shows which of the two was sent:
  // OFF-1 is expected, OFF-2 must not appear.
  await again.getByLabel('No Bodi Water Meter').fill('OFF-2');
  await again.getByRole('button', { name: 'Continue' }).click();
  const chooserAgain = page.waitForEvent('filechooser');
  await again.getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooserAgain).setFiles(resolve('public/assets/no_data.jpg'));
  await again.getByRole('button', { name: 'Submit' }).click();
  const replace = page.getByRole('dialog', { name: 'Ganti Hasil?' });
  await expect(replace).toContainText('masih menunggu di Antrian Kirim');
  // NO keeps the waiting result as it is and leaves the officer on the form.
  await replace.getByRole('button', { name: 'NO' }).click();
  await expect(replace).toHaveCount(0);
  await expectTop(page, '/pemasangan-form');

  // The connection returns before the reload, so the page can load and the start finds the server
  // within reach.
  await page.context().setOffline(false);
  await page.reload();
  // Sent on start, whatever screen is open; the notice names the order.
  await expect(
    page.getByText(`${order.nama}: Data pemasangan berhasil disimpan`, { exact: false }),
  ).toBeVisible();
  // Dropping the first `before` uploads leaves this test's own. The match below also compares the
  // array's length, so a second sending would fail it.
  const stored = (await serverUploads(page, '/api/store-pemasangan')).slice(before);
  // The waiting result went, once; the second filling, not sent, stays as the form's draft.
  expect(stored.map((u) => Object.fromEntries(u.fields))).toMatchObject([
    { pasang_baru_id: order.id, no_water_meter: 'OFF-1' },
  ]);
  // The size shows that the upload came with file content and not with the form fields alone.
  expect(stored[0].size).toBeGreaterThan(100);
  await page.getByRole('button', { name: /Zazoziv/ }).click();
  await expect(page.getByTestId('outbox-count')).toHaveText('0 hasil menunggu dikirim');
  // Pressing Kirim on an empty queue must send nothing again: the total stays at one more than at
  // the start.
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect(page.getByText('Tidak ada hasil yang dapat dikirim sekarang.')).toBeVisible();
  expect(await serverUploads(page, '/api/store-pemasangan')).toHaveLength(before + 1);
});

test('an installation filled in: back keeps it and says so, a reload keeps it, and it is sent once with its photo', async ({
  page,
}) => {
  const [order] = await ordersOf<{ id: string; nama: string }>(page, '/api/get-pemasangan');
  const before = (await serverUploads(page, '/api/store-pemasangan')).length;
  // Used before and after the reload, and both times it starts from the dashboard. It returns the
  // top page afresh, because the form opened after the reload is a new one.
  const openOrder = async () => {
    await page.getByRole('button', { name: 'SPK Pasang' }).click();
    await topPage(page).locator('li').filter({ hasText: order.nama }).first().getByText(order.nama).click();
    await expectTop(page, '/pemasangan-form');
    return topPage(page);
  };
  await fieldOfficerDashboard(page);
  const form = await openOrder();
  const meter = form.getByRole('combobox', { name: 'Pilih Water Meter' });
  await expect(meter.locator('option')).not.toHaveCount(1);
  await meter.selectOption({ index: 2 });
  // The chosen id is noted here to be compared twice: with the restored form and with the upload.
  const meterId = await meter.inputValue();
  await form.getByLabel('No Bodi Water Meter').fill('DRAFT-1');
  await form.getByRole('button', { name: 'Continue' }).click();
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooser).setFiles(resolve('public/assets/no_data.jpg'));
  await expect(form.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();

  // Leaving by back, with no Submit, is what has to turn the filled form into a draft.
  await back(page);
  await expect(page.getByText('Isian disimpan sebagai draf di HP.', { exact: false })).toBeVisible();
  await page.reload();
  await page.getByRole('button', { name: /Zazoziv/ }).click();
  const again = await openOrder();
  await expect(again.getByText('Isian yang tersimpan di HP dipulihkan.')).toBeVisible();
  // The retake button shows at once, so the restored form holds the photo and stands at the photo
  // step; the meter step has to be reopened to see its fields.
  await expect(again.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();
  await again.getByRole('button', { name: /Pemasangan/ }).click();
  await expect(again.getByLabel('No Bodi Water Meter')).toHaveValue('DRAFT-1');
  await expect(again.getByRole('combobox', { name: 'Pilih Water Meter' })).toHaveValue(meterId);
  // Submitted without a new photo, so the file that arrives is the one restored from the draft.
  await again.getByRole('button', { name: 'Continue' }).click();
  await again.getByRole('button', { name: 'Submit' }).click();
  await expectTop(page, '/home-zazoziv');
  const stored = (await serverUploads(page, '/api/store-pemasangan')).slice(before);
  expect(stored.map((u) => Object.fromEntries(u.fields))).toMatchObject([
    { pasang_baru_id: order.id, no_water_meter: 'DRAFT-1', water_meter_id: meterId },
  ]);
  expect(stored[0].size).toBeGreaterThan(100);
  // Stored, the draft is gone: the order is no longer listed, and nothing is kept for it.
  expect(await page.evaluate(() => localStorage.getItem('zazoziv_drafts'))).toBe('{}');
});

test('out of coverage, the order list is the last one fetched, dated, and its form offers the kept choice lists', async ({
  page,
}) => {
  const [order] = await ordersOf<{ id: string; nama: string }>(page, '/api/get-pemasangan');
  await fieldOfficerDashboard(page);
  // The dashboard keeps the choice lists; the list keeps itself.
  await page.getByRole('button', { name: 'SPK Pasang' }).click();
  // Waiting for the order to show makes sure the list was fetched before the connection is cut;
  // without that there would be no last list to fall back on.
  await expect(topPage(page).getByText(order.nama, { exact: true })).toBeVisible();
  await back(page);
  await expectTop(page, '/home-zazoziv');
  // Done while still online, because the list and the form are opened again after the connection
  // is gone.
  await allCodeLoaded(page);

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'SPK Pasang' }).click();
  const list = topPage(page);
  // Only the form of the date and time is checked, two digits each for day, month, hour and
  // minute, as the moment differs with each run.
  await expect(list.getByText(/^Tanpa koneksi: daftar terakhir diambil \d\d\/\d\d \d\d:\d\d/)).toBeVisible();
  await expect(list.getByText('Server Error')).toHaveCount(0);
  await list.locator('li').filter({ hasText: order.nama }).first().getByText(order.nama).click();
  await expectTop(page, '/pemasangan-form');
  const form = topPage(page);
  await expect(form.getByText(/^Tanpa koneksi: pilihan dari daftar yang tersimpan di HP/)).toBeVisible();
  // More than the single starting option shows that the kept choices were really offered, not just
  // announced.
  await expect(form.getByRole('combobox', { name: 'Pilih Water Meter' }).locator('option')).not.toHaveCount(
    1,
  );
  await page.context().setOffline(false);
});

test('out of coverage with no list kept, the order list says so instead of a server error', async ({
  page,
}) => {
  // The dashboard is opened but the Buka Segel list is not, so this test gives the app no earlier
  // list to show.
  await fieldOfficerDashboard(page);
  await allCodeLoaded(page);
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Buka Segel' }).click();
  // The order list names the missing connection itself, where the test above expects a dated list.
  await expect(topPage(page).getByText('Tidak Ada Koneksi Internet')).toBeVisible();
  await page.context().setOffline(false);
});
