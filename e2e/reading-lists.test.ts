/*
 * Walks through the reading lists and the tariff page with a street long enough to need drawing on
 * demand. The rows are built here and written straight into the app's database by openWithRows, so
 * the counts expected below follow from how they are made. One long test then visits street list,
 * street, last digits, not uploaded and tariff in turn, going back between them. Changing the rows
 * changes most of the numbers it checks.
 */
import type { DozizuzazRow } from '../src/app/database/dozizuzaz-query';
import { makeBacaanRow } from '../src/testing/make-bacaan-row';
import { expect, type Page, test } from './clock';
import { expectTop, localJourneysUnderPolicy, openRoute, topPage } from './support';

/**
 * Describes just the part of the app's window object that the test calls; it is a compile-time
 * view and checks nothing at run time.
 */
type App = {
  vozeriv: {
    services: {
      database: {
        replaceDozizuzaz(rows: DozizuzazRow[]): Promise<void>;
        replaceTarif(rows: unknown[]): Promise<void>;
      };
    };
  };
};

const LONG = 'Jl. Panjang';
/**
 * Builds a row that already has a reading. The overrides are spread last, so a date passed in
 * replaces the default one.
 */
const read = (overrides: Partial<DozizuzazRow>) =>
  makeBacaanRow({
    dTglCatat: '2024-01-05 10:00:00',
    nStIni: 130,
    nPakai: 30,
    cKetWM: 'Normal',
    nEstimasi: 125000,
    vcLatitudeNew: '-6.21',
    vcLongitudeNew: '106.81',
    ...overrides,
  });

// 2,000 customers on one street (two of them read), and a short street.
const rows: DozizuzazRow[] = [
  ...Array.from({ length: 2000 }, (_, i) => {
    // The number is '05' plus the index padded to five digits: index 7 gives '0500007' and index
    // 1500 gives '0501500'. The searches below rely on this.
    const cIdPel = `05${String(i).padStart(5, '0')}`;
    const fields = { cIdPel, vcNmPel: `Warga ${i}`, vcJalan: LONG, vcWilayah: 'Timur' };
    // These two are the read rows. Index 7 gets 10:01 and index 1500 gets 10:02, so 'Warga 1500'
    // is the newer one and must come first where the list sorts by time.
    return i === 7 || i === 1500
      ? read({ ...fields, dTglCatat: `2024-01-05 10:0${i === 7 ? 1 : 2}:00` })
      : makeBacaanRow(fields);
  }),
  makeBacaanRow({ cIdPel: '0900001', vcNmPel: 'Siti Aminah', vcJalan: 'Jl. Kenanga', vcWilayah: 'Barat' }),
];

async function openWithRows(page: Page) {
  // Init scripts run before the page's own scripts, so the app finds a signed-in user at its first
  // start and opens the front page instead of the login.
  await page.addInitScript(() => {
    localStorage.setItem(
      'user',
      JSON.stringify({ id: '101', nama: 'Budi Pembaca', alamat: 'Jl. Kantor 1', role: 'pembaca' }),
    );
    localStorage.setItem('aplikasi', '0');
  });
  await page.goto('/');
  // The front page shows that the app has started; the services are used right after this.
  await expectTop(page, '/frontpage');
  // The function runs in the browser and cannot see this module's variables, so the rows are
  // handed over as its argument.
  await page.evaluate(async (list) => {
    const { database } = (window as unknown as App).vozeriv.services;
    await database.replaceDozizuzaz(list);
    // This one row feeds the tariff checks at the end: 11 and 20 appear as '11 - 20 m3', and 3500
    // as '3,500'.
    await database.replaceTarif([
      {
        cKdGol: 'R1',
        cNama: 'Rumah Tangga',
        nMin: 0,
        nPakai1: 11,
        nPakai2: 20,
        minimum: 10,
        hargaMinimum: 20000,
        nHarga: 3500,
      },
    ]);
  }, rows);
}

localJourneysUnderPolicy(test);

test('streets, a long street with filter and search, the already-read dialog, last digits and not uploaded', async ({
  page,
}) => {
  await openWithRows(page);

  await openRoute(page, '/wilayah-list');
  await expectTop(page, '/wilayah-list');
  const top = topPage(page);
  await expect(top.getByText('Sisa Target Per Wilayah')).toBeVisible();
  await expect(top.getByText('JumPel : 2000, Terbaca : 2')).toBeVisible();
  // 2 read out of 2000 is 0.1 percent.
  await expect(top.getByText('0.1 %')).toBeVisible();
  await expect(top.getByText('JumPel : 1, Terbaca : 0')).toBeVisible();

  await top.getByText(LONG).click();
  await expectTop(page, '/pelanggan-per-wilayah-list');
  const street = topPage(page);
  await expect(street.getByText('Warga 0', { exact: true })).toBeVisible();
  // The three counts must agree with each other: 2000 rows less 2 read leaves 1998.
  await expect(street.getByTestId('jumlah-box')).toHaveText(
    /Jumlah Data : 2000\s+Belum Baca : 1998\s+Sudah Baca : 2/,
  );
  // Only what is on screen is drawn.
  expect(await street.getByTestId('bacaan-row').count()).toBeLessThan(40);

  // The end of the street is reached by scrolling.
  await street.locator('ion-content').evaluate(async (el) => {
    // The duration of 0 jumps to the end without an animation, so there is no movement to wait
    // for.
    const content = el as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
  // The last row is not in the document until it is drawn, so finding it proves that scrolling
  // renders new rows.
  await expect(street.getByText('Warga 1999', { exact: true })).toBeVisible();

  await street.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('menuitem', { name: 'Terbaca', exact: true }).click();
  await expect(street.getByTestId('bacaan-row')).toHaveCount(2);

  // The search looks at the whole street again, read or not.
  await street.getByPlaceholder('Nama / Nomor Pelanggan').fill('warga 150');
  // 'warga 150' matches index 150 and indexes 1500 to 1509, which makes 11. It also shows that
  // case is ignored and that the filter for read rows no longer limits the result, since ten of
  // them are unread.
  await expect(street.getByTestId('bacaan-row')).toHaveCount(11);
  await street.getByPlaceholder('Nama / Nomor Pelanggan').fill('0501500');
  // The same field also searches customer numbers, and a full number fits one row.
  await expect(street.getByTestId('bacaan-row')).toHaveCount(1);

  await street.getByText('Warga 1500', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Perhatian!' });
  await expect(dialog.getByText('Bacaan Ini Sudah Terbaca, apakah ingin membaca ulang ?')).toBeVisible();
  await expect(dialog.getByText('Rp. 125,000')).toBeVisible();
  // A double click must not open the reading page twice. After a single step back, the count below
  // has to find no /baca page left.
  await dialog.getByRole('button', { name: 'YES' }).dblclick();
  await expectTop(page, '/baca');
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expectTop(page, '/pelanggan-per-wilayah-list');
  await expect(page.locator('[data-route="/baca"]')).toHaveCount(0);

  await street.getByRole('button', { name: 'Kembali' }).click();
  await expectTop(page, '/wilayah-list');
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expectTop(page, '/frontpage');

  await openRoute(page, '/digitakhir');
  await expectTop(page, '/digitakhir');
  const digits = topPage(page);
  await expect(digits.getByText('Digit Akhir', { exact: true })).toBeVisible();
  // Before any digits are typed the list is empty rather than showing all customers.
  await expect(digits.getByText('Tidak ada data')).toBeVisible();
  const field = digits.getByPlaceholder('Digit Akhir Nomor Pelanggan');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await field.fill('0001');
  // '0001' ends '0500001' on the long street and '0900001' on the short one, so the search spans
  // streets.
  await expect(digits.getByTestId('bacaan-row')).toHaveCount(2);
  await expect(digits.getByText('Siti Aminah')).toBeVisible();
  await digits.getByRole('button', { name: 'Kembali' }).click();

  await openRoute(page, '/belumupload');
  await expectTop(page, '/belumupload');
  const belum = topPage(page);
  await expect(belum.getByText('Belum Upload', { exact: true })).toBeVisible();
  // These are the two rows with a reading; the unread ones have nothing to upload.
  await expect(belum.getByTestId('bacaan-row')).toHaveCount(2);
  // Newest first, and never green on this list.
  await expect(belum.getByTestId('bacaan-row').first()).toContainText('Warga 1500');
  await expect(belum.locator('.vz-bacaan-row-read')).toHaveCount(0);
  // A read row's picture opens the photo viewer; a tap closes it.
  await belum.getByRole('button', { name: 'Foto 0501500' }).click();
  const foto = page.getByRole('dialog', { name: 'Foto' });
  await expect(foto.getByText('Foto tidak tersedia')).toBeVisible();
  await foto.getByRole('button', { name: 'Tutup foto' }).click();
  await expect(foto).toHaveCount(0);
  await belum.getByPlaceholder('Nama / Nomor Pelanggan').fill('warga 7');
  // The search stays within this list: 'Warga 70' would match too, but it has no reading and so is
  // not here.
  await expect(belum.getByTestId('bacaan-row')).toHaveCount(1);

  await belum.getByRole('button', { name: 'Kembali' }).click();

  await openRoute(page, '/tarif');
  await expectTop(page, '/tarif');
  const tarif = topPage(page);
  await expect(tarif.getByText('TARIF', { exact: true })).toBeVisible();
  await expect(tarif.getByText('R1 - Rumah Tangga')).toBeVisible();
  await expect(tarif.getByText('11 - 20 m3')).toBeVisible();
  await expect(tarif.getByText('3,500')).toBeVisible();
  await tarif.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  // The name comes from the user that openWithRows put in local storage.
  await expect(drawer.getByText('Budi Pembaca')).toBeVisible();
  await drawer.getByRole('button', { name: 'Status Baca' }).click();
  await expectTop(page, '/status-baca');
  await expect(topPage(page).getByText('STATUS BACA', { exact: true })).toBeVisible();
});
