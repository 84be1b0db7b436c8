/*
 * Checks the hints and marks that lead a meter reader or a cashier to the next step. The first
 * three tests look at empty lists before and after a download or search, and at the mark on rows
 * already read. The last one walks a street: it takes the rows from the server, works out which
 * customer should come next, saves readings through the form and compares the app's mark with its
 * own answer. That calculation relies on the same order by customer number as the list on screen.
 */
import { expect, test } from './clock';
import { expectTop, localJourneysUnderPolicy, openRoute, readerDownloads, signIn, topPage } from './support';

// Before anything is downloaded or searched, the empty screens say what to do next; once there is data
// (or a search found nothing) they say only what the screen's own empty view says.

localJourneysUnderPolicy(test);

// Saved readings change which rows count as read, so each test starts from a reset instead of from
// what the one before it left.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

/**
 * These texts are checked both for presence and for absence. Sharing the constant matters for the
 * second: a misspelt text would be absent too, but the earlier visible check would already have
 * failed.
 */
const DOWNLOAD = 'Tekan Download untuk mengambil daftar baca';
const REFERENSI = 'Tekan Download di Beranda untuk mengambil data dari server';
const DIGIT = 'Ketik digit akhir nomor pelanggan untuk mencari';

test('a reader before and after the first download: the dashboard, a reference screen and Digit Akhir', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'baca1', 'baca123');
  await page.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(page, '/home');
  await expect(topPage(page).getByText(DOWNLOAD)).toBeVisible();

  await openRoute(page, '/tarif');
  await expectTop(page, '/tarif');
  await expect(topPage(page).getByText(REFERENSI)).toBeVisible();
  await page.goBack();

  await openRoute(page, '/digitakhir');
  await expectTop(page, '/digitakhir');
  const digits = topPage(page);
  await expect(digits.getByText('Tidak ada data')).toBeVisible();
  await expect(digits.getByText(DIGIT)).toBeVisible();
  // Nothing is downloaded yet, so any digits find nothing. Typing alone must remove the hint,
  // while the empty view's own text stays.
  await digits.getByPlaceholder('Digit Akhir Nomor Pelanggan').fill('999999');
  await expect(digits.getByText(DIGIT)).toHaveCount(0);
  await expect(digits.getByText('Tidak ada data')).toBeVisible();
  await page.goBack();
  await expectTop(page, '/home');

  await topPage(page).getByRole('button', { name: 'Download', exact: true }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0, { timeout: 20_000 });
  await expect(topPage(page).getByText('Target Baca')).toBeVisible();
  // Searched in the whole page, not just the top one, so a covered screen may not keep the hint
  // either.
  await expect(page.getByText(DOWNLOAD)).toHaveCount(0);
  await openRoute(page, '/tarif');
  await expectTop(page, '/tarif');
  await expect(topPage(page).locator('li').first()).toBeVisible();
  await expect(page.getByText(REFERENSI)).toHaveCount(0);
});

test('a read row carries a read mark, an unread one none', async ({ page }) => {
  await readerDownloads(page);
  const list = (await (await page.request.get('/api/dozizuzaz/101')).json()) as {
    cIdPel: string;
    vcJalan: string;
    dTglCatat: string | null;
  }[];
  // A row counts as read once it has a dTglCatat; null means unread. The test needs one of each
  // kind and stops with a clear message if either is lacking.
  const read = list.find((r) => r.dTglCatat !== null);
  if (read === undefined) throw new Error('the seed lacks a read row');
  await openRoute(page, '/digitakhir');
  // The full customer number is also a valid ending of itself, so it narrows the list to the
  // wanted row.
  await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(read.cIdPel);
  const row = topPage(page).getByTestId('bacaan-row').filter({ hasText: read.cIdPel });
  await expect(row.getByText('Terbaca')).toBeVisible();
  const unread = list.find((r) => r.dTglCatat === null);
  if (unread === undefined) throw new Error('the seed lacks an unread row');
  await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(unread.cIdPel);
  const other = topPage(page).getByTestId('bacaan-row').filter({ hasText: unread.cIdPel });
  // The row must be there first: the absence check below would also pass if no row were found.
  await expect(other).toBeVisible();
  await expect(other.getByText('Terbaca')).toHaveCount(0);
});

test('the collection search asks for a name or number before the first search, not after one that found nobody', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'kasir1', 'kasir123');
  await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  await expectTop(page, '/home-penagihan');
  await page.getByRole('button', { name: /Pembayaran\s+Rekening/ }).click();
  await expectTop(page, '/pembayaran');
  const search = topPage(page);
  await expect(search.getByText('Tidak Ada Data')).toBeVisible();
  await expect(search.getByText('Ketik nama atau nomor pelanggan untuk mencari')).toBeVisible();
  // Set up before typing, as the search goes out without a button. Only after its answer does the
  // empty list mean that nobody was found.
  const answered = page.waitForResponse((r) => r.url().includes('/api/caripelanggan'));
  await page.getByPlaceholder('Cari pelanggan....').fill('tidak-ada-pelanggan-ini');
  await answered;
  await expect(search.getByText('Tidak Ada Data')).toBeVisible();
  await expect(search.getByText('Ketik nama atau nomor pelanggan untuk mencari')).toHaveCount(0);
});

interface StreetRow {
  cIdPel: string;
  vcJalan: string;
  dTglCatat: string | null;
  nStLalu: number;
  nPakaiLalu1: number;
  nPakaiLalu2: number;
  nPakaiLalu3: number;
}

/** A usage in line with the customer's history, so the form takes it at the first tap. */
function usualUsage(row: StreetRow): number {
  // Usages of 10, 12 and 15 average 12.33 and give 12. A history of zeros gives 1, so the reading
  // typed in is always above nStLalu.
  return Math.max(1, Math.round((row.nPakaiLalu1 + row.nPakaiLalu2 + row.nPakaiLalu3) / 3));
}

test('after each save the street shows the next unread customer, marked with its place, one tap away', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.25, longitude: 106.75, accuracy: 8 });
  await readerDownloads(page);
  const list = (await (await page.request.get('/api/dozizuzaz/101')).json()) as StreetRow[];
  const first = list.find((r) => r.dTglCatat === null);
  if (first === undefined) throw new Error('the seed lacks an unread row');
  // The street's rows in its list's order (by customer number).
  const street = list
    .filter((r) => r.vcJalan === first.vcJalan)
    .sort((a, b) => (a.cIdPel < b.cIdPel ? -1 : 1));
  const unread = street.filter((r) => r.dTglCatat === null);
  // Three customers are saved in the loop, the fourth must stay unread to be marked at the end,
  // and the last must be another one than that, which makes five.
  expect(unread.length).toBeGreaterThanOrEqual(5);
  await openRoute(page, '/wilayah-list');
  await expectTop(page, '/wilayah-list');
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${first.vcJalan}`) })
    .click();
  await expectTop(page, '/pelanggan-per-wilayah-list');
  await expect(topPage(page).getByTestId('berikutnya')).toHaveCount(0);

  // The first customer is tapped in the plain list, as nothing is marked before a save; later
  // rounds tap the marked row.
  let tap = topPage(page).getByText(unread[0].cIdPel, { exact: true });
  for (const [i, customer] of unread.slice(0, 3).entries()) {
    // No step here presses a photo button, so the listener must stand before the tap that leads to
    // the form.
    const chooser = page.waitForEvent('filechooser');
    await tap.click();
    await expectTop(page, '/baca');
    const form = topPage(page);
    await form.getByPlaceholder('Angka Meter').fill(String(customer.nStLalu + usualUsage(customer)));
    await (await chooser).setFiles('public/assets/no_data.jpg');
    await form.getByRole('button', { name: 'SIMPAN DATA' }).click();
    await expectTop(page, '/pelanggan-per-wilayah-list');

    const next = unread[i + 1];
    const mark = topPage(page).getByTestId('berikutnya');
    // The place counts all rows of the street, read ones included: index 4 of 12 rows reads "5
    // dari 12".
    await expect(mark).toHaveText(`Berikutnya · ${street.indexOf(next) + 1} dari ${street.length}`);
    // The inner locator is matched within each row, so it starts from the page and not from the
    // top page, which lies outside the row.
    const marked = topPage(page)
      .getByTestId('bacaan-row')
      .filter({ has: page.getByTestId('berikutnya') });
    await expect(marked.getByText(next.cIdPel, { exact: true })).toBeInViewport();
    tap = marked.getByText(next.cIdPel, { exact: true });
  }

  // The last unread of the street, far down the list: after it the walk goes on from the street's start,
  // and the list scrolls back up to it.
  const last = unread[unread.length - 1];
  // Ionic scrolls an inner element that has to be asked for. The huge offset is cut to the end of
  // the list, so the viewport check at the end can pass only if the app scrolls back.
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      (await content.getScrollElement()).scrollTo(0, 1e6);
    });
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByText(last.cIdPel, { exact: true }).click();
  await expectTop(page, '/baca');
  await topPage(page)
    .getByPlaceholder('Angka Meter')
    .fill(String(last.nStLalu + usualUsage(last)));
  await (await chooser).setFiles('public/assets/no_data.jpg');
  await topPage(page).getByRole('button', { name: 'SIMPAN DATA' }).click();
  await expectTop(page, '/pelanggan-per-wilayah-list');
  // Indexes 0 to 2 and the last are now read, so from the street's start the first unread is index
  // 3.
  const again = unread[3];
  await expect(topPage(page).getByTestId('berikutnya')).toHaveText(
    `Berikutnya · ${street.indexOf(again) + 1} dari ${street.length}`,
  );
  await expect(topPage(page).getByText(again.cIdPel, { exact: true })).toBeInViewport();
});
