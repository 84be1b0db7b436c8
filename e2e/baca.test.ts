/*
 * Plays a meter reader's working day in the browser against a substitute server: pick an unread
 * customer, open the form, attach a photo, key the index and save. The first test follows the
 * whole road up to the upload; the others start from a shared helper that downloads the list and
 * opens a street, then each stresses one point of the form. Expected values come from the server's
 * JSON list, while results are read back from the app's own database and file store through the
 * window object. The server is reset before each test, so a test may change readings without
 * disturbing the next. Photo choosers must be awaited or listened for before the form opens,
 * because opening it asks for a photo.
 */
import { formatCurrency } from '../src/app/constants';
import { hitungTarif } from '../src/app/modules/dozizuzaz/shared/hitung-tarif';
import { expect, type Page, test } from './clock';
import {
  back,
  badge,
  expectTop,
  localJourneysUnderPolicy,
  readerDownloads,
  serverUploads,
  signIn,
  topPage,
} from './support';

/**
 * One entry of the reader's list as the server returns it. A null dTglCatat marks a customer not
 * yet read, a null dTglUpload a reading not yet uploaded, and a null diameter a customer without
 * an estimate.
 */
interface Row {
  id: number;
  cIdPel: string;
  vcNmPel: string;
  vcJalan: string;
  cKdGol: string;
  diameter: string | number | null;
  nStLalu: number;
  dTglCatat: string | null;
  dTglUpload: string | null;
  nStIni: number;
  nPakaiLalu1: number;
  nPakaiLalu2: number;
  nPakaiLalu3: number;
}

/** A usage in line with the customer's history, so the form takes it at the first tap. */
function usualUsage(row: Row): number {
  // The average of the three past usages, rounded, and at least 1 so that a customer with no
  // history still gets an index above the previous one. Usages of 10, 12 and 15 give 37 / 3 =
  // 12.33, so 12; three zeros give 1.
  return Math.max(1, Math.round((row.nPakaiLalu1 + row.nPakaiLalu2 + row.nPakaiLalu3) / 3));
}

/**
 * The slice of the app's window object that these tests call. It is applied by a cast, so the
 * compiler does not compare it with the real services: a method renamed there fails only when the
 * page runs the call.
 */
interface App {
  services: {
    platform: { files: { read(path: string): Promise<Blob> } };
    database: {
      fetchALl(): Promise<{ toJson(): Record<string, unknown> }[]>;
      fetchTarifByGol(gol: string): Promise<{ toJson(): Record<string, number> }[]>;
      fetchByAdminByGol(gol: string): Promise<{ biaya: number }[]>;
      fetchDiameterById(id: string): Promise<{ biaya: number }[]>;
    };
  };
}

localJourneysUnderPolicy(test);

test.beforeEach(async ({ page, context }) => {
  // Tests save and upload readings, so each one starts from a fresh server state; without this an
  // earlier test could use up the unread customers or alter the counts.
  await page.request.post('/__test/reset');
  await context.grantPermissions(['geolocation']);
  // These coordinates come back later as the strings '-6.25' and '106.75' in the saved row, and
  // the accuracy as '8 m' in the form's location line. Change them together.
  await context.setGeolocation({ latitude: -6.25, longitude: 106.75, accuracy: 8 });
});

/** A real JPEG drawn in the page (small unless a camera's size is asked for). */
async function meterPhoto(page: Page, size: [number, number] = [640, 480]): Promise<Buffer> {
  // The callback runs inside the page and cannot see the test's variables, so the size is handed
  // in as an argument and the JPEG comes back as a plain array of numbers, which is turned into a
  // Buffer here.
  const bytes = await page.evaluate(async ([width, height]) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no canvas');
    g.fillStyle = '#2060c0';
    g.fillRect(0, 0, width, height);
    // Noise, so the JPEG is as heavy to decode as a camera's.
    for (let i = 0; i < 4000; i++) {
      g.fillStyle = `hsl(${i % 360} 60% 50%)`;
      // Multiplying by large primes and taking the remainder scatters the squares without
      // randomness, so the drawing is the same in each run. At 640 by 480, i = 1 lands on x = 7919
      // % 640 = 239 and y = 104729 % 480 = 89.
      g.fillRect((i * 7919) % width, (i * 104729) % height, 40, 40);
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (blob === null) throw new Error('no JPEG');
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, size);
  return Buffer.from(bytes);
}

/** The estimate the form must show for `usage`, from the tables the download stored. */
async function expectedEstimate(page: Page, row: Row, usage: number): Promise<number> {
  const tables = await page.evaluate(
    async ({ gol, diameter }) => {
      // The lookups go through the app's own database in the page, so they also work while the
      // browser is offline, provided the download has finished.
      const { database } = (window as unknown as { vozeriv: App }).vozeriv.services;
      return {
        tarif: (await database.fetchTarifByGol(gol)).map((t) => t.toJson()),
        admin: (await database.fetchByAdminByGol(gol))[0]?.biaya ?? null,
        diameter: (await database.fetchDiameterById(diameter))[0]?.biaya ?? null,
      };
    },
    { gol: row.cKdGol, diameter: String(row.diameter) },
  );
  // A missing admin fee or diameter fee means no estimate, given as 0. The caller asserts a value
  // above 0, so a customer lacking either fee fails there instead of matching an empty estimate.
  if (tables.admin === null || tables.diameter === null) return 0;
  // Only the estimate is taken from the result. The index passed is the previous one plus the
  // usage, so 100 and 12 give 112, and the usage itself is handed over as well; the past usages
  // are left at zero.
  return hitungTarif({
    inputAngka: 1,
    nStLalu: row.nStLalu,
    nPakaiLalu1: 0,
    nPakaiLalu2: 0,
    nPakaiLalu3: 0,
    currentIndex: row.nStLalu + usage,
    usage,
    tarif: tables.tarif.map((t) => ({
      nMin: t.nMin ?? 0,
      nPakai2: t.nPakai2 ?? 0,
      nHarga: t.nHarga ?? 0,
      minimum: t.minimum ?? 0,
      hargaMinimum: t.hargaMinimum ?? 0,
    })),
    biayaAdmin: tables.admin,
    biayaDiameter: tables.diameter,
    estimasi: 0,
    usageArgument: usage,
  }).estimasi;
}

test('the road of one meter reading: download, find, photo, index, estimate, save offline, upload', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await signIn(page, 'baca1', 'baca123');
  await expectTop(page, '/frontpage');
  await page.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(page, '/home');
  const home = topPage(page);

  await home.getByRole('button', { name: 'Download', exact: true }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Download Completed!')).toBeVisible();
  // The dialog has to be gone before the next step, since the completion text appears while it may
  // still cover the page.
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0, { timeout: 20_000 });
  const list = (await (await page.request.get('/api/dozizuzaz/101')).json()) as Row[];
  // The seed follows the clock; a few readings come without a diameter, whose estimate cannot be made.
  const customer = list.find((r) => r.dTglCatat === null && r.diameter !== null);
  if (customer === undefined) throw new Error('the substitute server has no unread reading');
  // Read before anything is saved, so the later check can ask for exactly one more than this
  // count.
  const belumUpload = Number(await badge(page, 'Belum Upload').textContent());

  // By the last digits of the customer number.
  await home.getByRole('button', { name: 'Digit Akhir', exact: true }).click();
  await expectTop(page, '/digitakhir');
  await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(customer.cIdPel.slice(-4));
  await expect(topPage(page).getByText(customer.cIdPel, { exact: true })).toBeVisible();
  await back(page);
  await expectTop(page, '/home');

  // By street; the form opens the camera at once, and the chooser is intercepted so it is not cancelled.
  await badge(page, 'Sisa').click();
  await expectTop(page, '/wilayah-list');
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${customer.vcJalan}`) })
    .click();
  await expectTop(page, '/pelanggan-per-wilayah-list');
  const photo = await meterPhoto(page);
  // The wait is started before the tap and awaited afterwards. Started after the tap, it could
  // miss a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByText(customer.cIdPel, { exact: true }).click();
  await expectTop(page, '/baca');
  const form = topPage(page);
  await (await chooser).setFiles({ name: 'meter.jpg', mimeType: 'image/jpeg', buffer: photo });

  await expect(form.getByText('Informasi')).toBeVisible();
  await expect(form.getByText(`${customer.cIdPel} (Golongan : ${customer.cKdGol})`)).toBeVisible();
  await expect(form.getByText('Histori Pemakaian')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Lihat foto meter' }).getByRole('img')).toBeVisible();
  // The location search must be over before the connection is cut, as the coordinates are checked
  // in the saved row.
  await expect(form.getByLabel('Mencari lokasi')).toBeHidden();

  // The substitute server is out of reach from here on: the reading is recorded offline.
  await context.setOffline(true);
  const usage = usualUsage(customer);
  const angka = form.getByPlaceholder('Angka Meter');
  await angka.click();
  // Keys are sent one by one, with a stray letter at the end that the field must drop: for a
  // previous index of 100 and a usage of 12, '112x' has to leave '112'.
  await angka.pressSequentially(`${customer.nStLalu + usage}x`);
  await expect(angka).toHaveValue(String(customer.nStLalu + usage));
  await expect(form.getByTestId('pemakaian')).toHaveText(`Pemakaian${usage} m³`);
  const estimate = await expectedEstimate(page, customer, usage);
  // Guards the comparison below: two zeros would agree without proving that an estimate was made.
  expect(estimate).toBeGreaterThan(0);
  await expect(form.getByTestId('estimasi')).toHaveText(
    `Estimasi BayarRp ${formatCurrency.format(estimate)}`,
  );
  await form.getByPlaceholder('Catatan').fill('anjing galak');

  await form.getByRole('button', { name: 'Lihat foto meter' }).click();
  await expect(page.getByRole('button', { name: 'Tutup foto' }).getByRole('img')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup foto' }).click();
  await expect(page.getByRole('button', { name: 'Tutup foto' })).toHaveCount(0);

  await form.getByRole('button', { name: 'SIMPAN DATA' }).click();
  await expect(page.getByText('Berhasil simpan data!')).toBeVisible();
  await expectTop(page, '/pelanggan-per-wilayah-list');
  await back(page);
  await expectTop(page, '/wilayah-list');
  await back(page);
  await expectTop(page, '/home');
  await expect(badge(page, 'Belum Upload')).toHaveText(String(belumUpload + 1));

  // Reads the stored row and its photo straight from the app's storage while still offline. The
  // bytes are kept to compare with what the server receives; a row without a photo path gives an
  // empty array.
  const saved = await page.evaluate(async (id) => {
    const { services } = (window as unknown as { vozeriv: App }).vozeriv;
    const row = (await services.database.fetchALl()).map((r) => r.toJson()).find((r) => r.cIdPel === id);
    const path = String(row?.txtPathFoto ?? '');
    const bytes =
      path === '' ? [] : [...new Uint8Array(await (await services.platform.files.read(path)).arrayBuffer())];
    return { row, bytes };
  }, customer.cIdPel);
  // Usage and estimate must equal what the form showed, and the upload date must still be null
  // because nothing has been sent. The photo's name starts with the customer number, which ties
  // the file to its reading.
  expect(saved.row).toMatchObject({
    nStIni: customer.nStLalu + usage,
    nPakai: usage,
    nEstimasi: estimate,
    cKetWM: 'Normal',
    txtMemo: 'anjing galak',
    txtFoto: expect.stringMatching(new RegExp(`^${customer.cIdPel}_\\d{6}_101_\\d+_\\d+\\.jpeg$`)),
    txtPathFoto: expect.stringMatching(/^opfs:\/files\/\d{6}\/[^/]+\.jpeg$/),
    vcLatitudeNew: '-6.25',
    vcLongitudeNew: '106.75',
    dTglUpload: null,
  });

  // Without this, an empty file would still match an equally empty upload further down.
  expect(saved.bytes.length).toBeGreaterThan(0);

  // Back online: the upload sends the reading with its photo.
  await context.setOffline(false);
  await home.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Upload Completed!')).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  // Zero rather than the earlier count: the upload has to clear the readings that were pending
  // before this one too.
  await expect(badge(page, 'Belum Upload')).toHaveText('0');

  const uploads = await serverUploads(page);
  // Form fields arrive as name and value pairs of text, so the numeric id is turned into a string
  // before comparing.
  const mine = uploads.find((u) => u.fields.some(([k, v]) => k === 'idBaca' && v === String(customer.id)));
  expect(mine).toMatchObject({ path: '/api/upload', file_name: saved.row?.txtFoto });
  const held = await page.request.get(`/__test/uploads/${mine?.stored_name}`);
  // The photo the server holds must equal the stored file byte for byte, not merely carry the same
  // name.
  expect([...(await held.body())]).toEqual(saved.bytes);
  const after = ((await (await page.request.get('/api/dozizuzaz/101')).json()) as Row[]).find(
    (r) => r.cIdPel === customer.cIdPel,
  );
  expect([after?.nStIni, after?.dTglUpload !== null]).toEqual([customer.nStLalu + usage, true]);
});

/** Downloads the list and opens the street list of the first unread customer. */
async function toStreetOfUnread(page: Page): Promise<Row> {
  await readerDownloads(page);
  const list = (await (await page.request.get('/api/dozizuzaz/101')).json()) as Row[];
  // The diameter is not looked at here, unlike in the first test, because the callers check no
  // estimate.
  const customer = list.find((r) => r.dTglCatat === null);
  if (customer === undefined) throw new Error('the substitute server has no unread reading');
  await badge(page, 'Sisa').click();
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${customer.vcJalan}`) })
    .click();
  await expectTop(page, '/pelanggan-per-wilayah-list');
  return customer;
}

/**
 * Looks up what the app stored for a customer. The size is 0 when there is no row or no photo
 * path, so a caller asserting a size above 0 also proves that a photo was attached.
 */
async function savedRowOf(page: Page, cIdPel: string) {
  return page.evaluate(async (id) => {
    const { services } = (window as unknown as { vozeriv: App }).vozeriv;
    const row = (await services.database.fetchALl()).map((r) => r.toJson()).find((r) => r.cIdPel === id);
    const path = String(row?.txtPathFoto ?? '');
    const size = path === '' ? 0 : (await services.platform.files.read(path)).size;
    return { row, size };
  }, cIdPel);
}

test('SIMPAN tapped while the photo is being stored saves the reading with that photo', async ({ page }) => {
  test.setTimeout(90_000);
  const customer = await toStreetOfUnread(page);
  // A 12-megapixel photo: compressing it takes a while.
  const photo = await meterPhoto(page, [4000, 3000]);
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByText(customer.cIdPel, { exact: true }).click();
  await expectTop(page, '/baca');
  const form = topPage(page);
  // The index and the location are settled before the photo is handed over, so the photo is the
  // one thing the save can still be waiting for.
  await form.getByPlaceholder('Angka Meter').fill(String(customer.nStLalu + usualUsage(customer)));
  // No place-name service here: the line shows the coordinates and their accuracy.
  await expect(form.getByTestId('lokasi')).toHaveText('Lokasi -6.25, 106.75 akurasi : 8 m');
  await (await chooser).setFiles({ name: 'meter.jpg', mimeType: 'image/jpeg', buffer: photo });
  // Tapped at once, without waiting for the preview; waiting for it would let the photo finish and
  // the case would no longer be tested.
  await form.getByRole('button', { name: 'SIMPAN DATA' }).click();
  await expect(page.getByText('Berhasil simpan data!')).toBeVisible({ timeout: 20_000 });
  await expectTop(page, '/pelanggan-per-wilayah-list');

  const saved = await savedRowOf(page, customer.cIdPel);
  expect(saved.row).toMatchObject({
    nStIni: customer.nStLalu + usualUsage(customer),
    txtFoto: expect.stringMatching(new RegExp(`^${customer.cIdPel}_\\d{6}_101_\\d+_\\d+\\.jpeg$`)),
    txtPathFoto: expect.stringMatching(/^opfs:\/files\/\d{6}\/[^/]+\.jpeg$/),
  });
  expect(saved.size).toBeGreaterThan(0);
});

test('back while SIMPAN waits for the photo leaves neither the form nor the page; the reading is saved', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const customer = await toStreetOfUnread(page);
  const photo = await meterPhoto(page, [4000, 3000]);
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByText(customer.cIdPel, { exact: true }).click();
  await expectTop(page, '/baca');
  const form = topPage(page);
  const index = customer.nStLalu + usualUsage(customer);
  await form.getByPlaceholder('Angka Meter').fill(String(index));
  // The compressed photo is held back until the backs are in, so the save is surely still waiting.
  await page.evaluate(() => {
    const held: (() => void)[] = [];
    const post = Worker.prototype.postMessage;
    // Replaces the method for every worker in the page. Only a message with a Blob as source and
    // with options is queued; others pass straight through, so the rest of the app keeps working.
    // The wrapper must be in place before the file is set.
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const request = message as { source?: unknown; options?: unknown } | null;
      // An arrow function, so it keeps the worker and arguments of this call and can be replayed
      // later on the same worker.
      const send = () => (post as (...a: unknown[]) => void).call(this, message, ...rest);
      if (request?.source instanceof Blob && request.options !== undefined) held.push(send);
      else send();
    };
    (window as unknown as { releasePhoto: () => void }).releasePhoto = () => {
      // The native method is put back first, then the queue is emptied in its original order, so
      // later messages are no longer intercepted.
      Worker.prototype.postMessage = post;
      for (const send of held.splice(0)) send();
    };
  });
  await (await chooser).setFiles({ name: 'meter.jpg', mimeType: 'image/jpeg', buffer: photo });
  await form.getByRole('button', { name: 'SIMPAN DATA' }).click();
  const waiting = form.getByRole('status').filter({ hasText: 'Menunggu foto selesai disimpan...' });
  await expect(waiting).toBeVisible();
  // The browser's back, twice, while the photo is still being stored.
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => history.back());
    // Gives the navigation time to take effect; checked immediately, the form would still be on
    // top even if the back were about to close it.
    await page.waitForTimeout(200);
    await expectTop(page, '/baca');
    await expect(waiting).toBeVisible();
  }
  await page.evaluate(() => (window as unknown as { releasePhoto: () => void }).releasePhoto());
  await expect(page.getByText('Berhasil simpan data!')).toBeVisible({ timeout: 20_000 });
  await expectTop(page, '/pelanggan-per-wilayah-list');
  const saved = await savedRowOf(page, customer.cIdPel);
  expect(saved.row).toMatchObject({ nStIni: index, dTglUpload: null });
  expect(saved.size).toBeGreaterThan(0);
  // The list below was refreshed: the customer shows as read and asks before a second reading.
  page.on('filechooser', () => {});
  await topPage(page).getByText(customer.cIdPel, { exact: true }).click();
  await expect(page.getByText('Perhatian!', { exact: true })).toBeVisible();
});

test('an index below the previous one is keyed twice before it is saved', async ({ page }) => {
  test.setTimeout(90_000);
  const customer = await toStreetOfUnread(page);
  page.on('filechooser', () => {});
  await topPage(page).getByText(customer.cIdPel, { exact: true }).click();
  await expectTop(page, '/baca');
  const form = topPage(page);
  // With a previous index of 100 this keys 99. The repeat is first given as 98, which must be
  // refused with the form still open, then as 99, which is saved with a usage of 99 - 100 = -1.
  const lower = String(customer.nStLalu - 1);
  await form.getByPlaceholder('Angka Meter').fill(lower);
  await form.getByRole('button', { name: 'SIMPAN DATA' }).click();
  await expect(form.getByText('Angka meter lebih kecil dari stand lalu (pemakaian minus).')).toBeVisible();
  await form.getByPlaceholder('Ulangi Angka Meter').fill(String(customer.nStLalu - 2));
  await form.getByRole('button', { name: 'SIMPAN DATA' }).click();
  await expect(page.getByText('Angka meter tidak sama, silahkan ketik ulang!')).toBeVisible();
  await expectTop(page, '/baca');
  await form.getByPlaceholder('Ulangi Angka Meter').fill(lower);
  await form.getByRole('button', { name: 'SIMPAN DATA' }).click();
  await expect(page.getByText('Berhasil simpan data!')).toBeVisible();
  expect((await savedRowOf(page, customer.cIdPel)).row).toMatchObject({
    nStIni: customer.nStLalu - 1,
    nPakai: -1,
  });
});

test('a reload in the middle of the form keeps what was typed for that customer, and its photo', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const customer = await toStreetOfUnread(page);
  const photo = await meterPhoto(page);
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByText(customer.cIdPel, { exact: true }).click();
  await expectTop(page, '/baca');
  await (await chooser).setFiles({ name: 'meter.jpg', mimeType: 'image/jpeg', buffer: photo });
  // The preview shows that the form has taken the photo; reloading earlier could lose it and test
  // something else.
  await expect(
    topPage(page).getByRole('button', { name: 'Lihat foto meter' }).getByRole('img'),
  ).toBeVisible();
  page.on('filechooser', () => {});
  const index = String(customer.nStLalu + usualUsage(customer));
  await topPage(page).getByPlaceholder('Angka Meter').fill(index);
  await topPage(page).getByPlaceholder('Catatan').fill('pagar terkunci');

  await page.reload();
  // The restored photo is the form's photo: reopening does not ask for another.
  let choosers = 0;
  page.on('filechooser', () => {
    choosers += 1;
  });
  // The reload lands on the front page with the session kept, so the way back to the customer is
  // walked again without signing in or downloading.
  await expectTop(page, '/frontpage');
  await page.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(page, '/home');
  await badge(page, 'Sisa').click();
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${customer.vcJalan}`) })
    .click();
  await topPage(page).getByText(customer.cIdPel, { exact: true }).click();
  await expectTop(page, '/baca');
  const form = topPage(page);
  await expect(form.getByPlaceholder('Angka Meter')).toHaveValue(index);
  await expect(form.getByPlaceholder('Catatan')).toHaveValue('pagar terkunci');
  await expect(form.getByTestId('pemakaian')).toHaveText(`Pemakaian${usualUsage(customer)} m³`);
  await expect(form.getByRole('button', { name: 'Lihat foto meter' }).getByRole('img')).toBeVisible();
  // Leaves time for an unwanted chooser to appear; a count of 0 taken at once would prove little.
  await page.waitForTimeout(500);
  expect(choosers).toBe(0);

  // Abandoned with the back arrow: the next opening starts empty.
  await back(page);
  await topPage(page).getByText(customer.cIdPel, { exact: true }).click();
  await expectTop(page, '/baca');
  await expect(topPage(page).getByPlaceholder('Angka Meter')).toHaveValue('');
});
