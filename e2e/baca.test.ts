import { expect, type Page, test } from '@playwright/test';
import { makeBacaanRow } from '../src/testing/make-bacaan-row';
import { expectTop, keepLocal, openRoute, topPage } from './support';

const STORE = '/e2e/harness/store.html';
const CUSTOMER = makeBacaanRow({
  cIdPel: '0100001',
  vcNmPel: 'Siti Aminah',
  vcAlamat: 'Jl. Mawar No. 1',
  vcJalan: 'Jl. Mawar',
  cKdGol: 'R1',
  diameter: '1',
  nStLalu: 100,
  nPakaiLalu1: 12,
  nPakaiLalu2: 9,
  nPakaiLalu3: 11,
  vcLatitude: '-6.2',
  vcLongitude: '106.8',
});

const tarif = (nMin: number, nPakai2: number, nHarga: number) => ({
  cKdGol: 'R1',
  cNama: 'Rumah Tangga',
  nMin,
  nPakai1: nMin,
  nPakai2,
  minimum: 10,
  hargaMinimum: 300,
  nHarga,
});

/** The local store as a download leaves it, written through the store's own page. */
async function fillStore(page: Page): Promise<void> {
  await page.goto(STORE);
  await page.waitForFunction(() => window.store !== undefined);
  await page.evaluate(
    async ({ rows, tarifs }) => {
      const { helper } = window.store;
      await helper.replaceDozizuzaz(rows);
      await helper.replaceStatus([
        { cKode: 'A', cKet: 'Normal', inputAngka: 1 },
        { cKode: 'B', cKet: 'Rusak', inputAngka: 0 },
      ]);
      await helper.replaceTarif(tarifs);
      await helper.replaceDiameter([{ id: '1', nama: '1/2 inch', biaya: 5 }]);
      await helper.replaceByAdmin([{ cKdGol: 'R1', biaya: 20 }]);
      await window.store.service.close();
    },
    {
      rows: [CUSTOMER, makeBacaanRow({ vcJalan: 'Jl. Melati' })],
      tarifs: [tarif(1, 10, 30), tarif(11, 20, 40), tarif(21, 999, 50)],
    },
  );
}

/** A small real JPEG, drawn in the page. */
async function meterPhoto(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no canvas');
    g.fillStyle = '#2060c0';
    g.fillRect(0, 0, 640, 480);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (blob === null) throw new Error('no JPEG');
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

test.beforeEach(async ({ page, context }) => {
  await keepLocal(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.25, longitude: 106.75, accuracy: 8 });
});

test('a reader records one meter reading: photo, index, estimate, save', async ({ page }) => {
  await fillStore(page);
  await page.addInitScript(() => {
    localStorage.setItem('user', JSON.stringify({ id: '101', nama: 'Budi', role: 'pembaca' }));
    localStorage.setItem('aplikasi', '0');
  });
  await page.goto('/');
  await expectTop(page, '/frontpage');
  const photo = await meterPhoto(page);

  await openRoute(page, '/wilayah-list');
  await expectTop(page, '/wilayah-list');
  await topPage(page).getByText('Jl. Mawar', { exact: true }).click();
  await expectTop(page, '/pelanggan-per-wilayah-list');

  // The form opens the camera at once: the chooser is intercepted, so it is not cancelled.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByText('Siti Aminah').click();
  await expectTop(page, '/baca');
  const form = topPage(page);
  await (await chooser).setFiles({ name: 'meter.jpg', mimeType: 'image/jpeg', buffer: photo });

  await expect(form.getByText('Informasi')).toBeVisible();
  await expect(form.getByText('0100001 (Golongan : R1)')).toBeVisible();
  await expect(form.getByText('12 m³ (100)')).toBeVisible();
  await expect(form.getByText('9 m³ (88)')).toBeVisible();
  await expect(form.getByText('11 m³ (79)')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Lihat foto meter' }).getByRole('img')).toBeVisible();
  await expect(form.getByLabel('Status WM')).toHaveValue('0');
  await expect(form.getByText('Rp 325')).toBeVisible();

  const angka = form.getByPlaceholder('Angka Meter');
  await angka.click();
  await angka.pressSequentially('12a5');
  await expect(angka).toHaveValue('125');
  await expect(form.getByText('25 m³', { exact: true })).toBeVisible();
  await expect(form.getByText('Rp 975')).toBeVisible();
  await form.getByPlaceholder('Catatan').fill('anjing galak');
  await expect(form.getByLabel('Mencari lokasi')).toBeHidden();
  if (process.env.BACA_SCREENSHOT)
    await page.screenshot({ path: process.env.BACA_SCREENSHOT, fullPage: true });

  await form.getByRole('button', { name: 'Lihat foto meter' }).click();
  await expect(page.getByRole('button', { name: 'Tutup foto' }).getByRole('img')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup foto' }).click();
  await expect(page.getByRole('button', { name: 'Tutup foto' })).toHaveCount(0);

  await form.getByRole('button', { name: 'SIMPAN DATA' }).click();
  await expect(page.getByText('Berhasil simpan data!')).toBeVisible();
  await expectTop(page, '/pelanggan-per-wilayah-list');

  // What the store now holds, read through the store's page once the app has let go of it.
  await page.goto('about:blank');
  await page.goto(STORE);
  await page.waitForFunction(() => window.store !== undefined);
  const saved = await page.evaluate(async () => {
    const rows = await window.store.helper.fetchDataBelumUpload();
    return rows.map((r) => r.toJson());
  });
  expect(saved).toEqual([
    expect.objectContaining({
      cIdPel: '0100001',
      nStIni: 125,
      nPakai: 25,
      nEstimasi: 975,
      cKetWM: 'Normal',
      txtMemo: 'anjing galak',
      txtFoto: expect.stringMatching(/^0100001_\d{6}\.jpeg$/),
      txtPathFoto: expect.stringMatching(/^opfs:\/files\/\d{6}\/0100001_\d{6}\.jpeg$/),
      vcLatitudeNew: '-6.25',
      vcLongitudeNew: '106.75',
      dTglUpload: null,
    }),
  ]);
});
