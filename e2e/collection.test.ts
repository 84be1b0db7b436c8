/*
 * Plays a collector's round against the running app and checks that the screen, the printed paper
 * and the server's bills tell the same story. The server is asked first for a customer with enough
 * unpaid bills, and those bills supply the amounts, months and names expected later. The
 * dashboard's bill count is read before paying and is the base for the dashboard, report and paper
 * checks, so the steps depend on their order. The round ends with two reloads, which show what
 * outlives the page.
 */
import { expect, type Locator, type Page, test } from './clock';
import { faint, textContrasts } from './readability';
import { expectTop, localJourneysUnderPolicy, signIn } from './support';

localJourneysUnderPolicy(test);

/**
 * Indexed from 0, so a month number has to be lowered by one before the lookup.
 */
const NAMA_BULAN = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
/**
 * Takes the year from characters 0 to 3 and the month from 5 and 6: "2024-03" gives Number("03") -
 * 1 = 2, hence "Maret 2024".
 */
const bulan = (periode: string) => `${NAMA_BULAN[Number(periode.slice(5, 7)) - 1]} ${periode.slice(0, 4)}`;
/**
 * Groups thousands with commas, as the app's screens and paper do: 125000 becomes "125,000".
 */
const rupiah = (n: number) => new Intl.NumberFormat('en-US').format(n);

/**
 * What a bill costs the customer is tagihan plus denda; the test adds the two wherever it expects
 * an amount.
 */
interface Bill {
  id: string;
  periode: string;
  tagihan: number;
  denda: number;
}
interface Customer {
  no_pelanggan: string;
  status: number;
  nama: string;
  lompat_bayar: boolean;
  rekening: Bill[];
}

/** An active customer of the demo data with at least three unpaid bills and none skipped. */
async function customerToPay(page: Page): Promise<Customer> {
  // The seed follows the clock: look further than "01" when none of those qualifies on the day.
  for (const cari of ['01', '02', '03', '04', '05', '06', '07', '08', '09']) {
    const res = await page.request.post('/api/caripelanggan', { form: { cari, user_id: '301' } });
    const found = (await res.json()) as Customer[];
    // Two bills get paid, so a third keeps the customer from being paid off. Status 1 is the one
    // whose card must read "Aktif" later.
    const customer = found.find((c) => c.status === 1 && !c.lompat_bayar && c.rekening.length >= 3);
    if (customer) return customer;
  }
  // Stops here with the reason, instead of failing later on an undefined customer.
  throw new Error('no customer with three unpaid bills');
}

/**
 * The locator is looked up afresh at each use, so the same call serves before and after the
 * payment.
 */
const figure = (page: Page, label: string) =>
  page.getByRole('figure', { name: label }).locator('.vz-pg-counter-value');

/** Every text under `root` stands at its required contrast; a state with nothing measured fails. */
async function readable(page: Page, state: string, root: Locator): Promise<void> {
  const texts = await textContrasts(page, root);
  expect(texts.length, `${state}: no text measured`).toBeGreaterThan(0);
  // Compared as a list, so a failure prints the entries themselves and not just their count.
  expect(faint(state, texts)).toEqual([]);
}

/** The lines on the virtual printer's paper, as printed. */
const paperLines = (page: Page) =>
  page.getByRole('document', { name: 'Kertas struk' }).locator('.vz-vp-line').allTextContents();

test('a collector takes a payment, gets the receipt, sees the dashboard grow and prints the report', async ({
  page,
}) => {
  await page.goto('/');
  const customer = await customerToPay(page);
  // Relies on the server listing the bills in the order in which the screen demands they be
  // ticked.
  const [first, second] = customer.rekening;
  const total = first.tagihan + first.denda + second.tagihan + second.denda;

  await signIn(page, 'kasir1', 'kasir123');
  await expectTop(page, '/frontpage');
  await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  await expectTop(page, '/home-penagihan');
  await expect(page.getByRole('heading', { name: 'Rina Marlina' })).toBeVisible();
  await expect(page.getByText('Aplikasi Penagihan')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Harian' })).toBeChecked();
  // The figures have loaded once "Total Uang Tertagih" shows a number.
  await expect(figure(page, 'Total Uang Tertagih')).toHaveText(/^[\d,]+$/);
  await page.waitForLoadState('networkidle');
  // textContent reads once without retrying a changing value, hence the waits above. With a base
  // of 4, the checks after the payment expect 6.
  const billsBefore = Number(await figure(page, 'Jum Rekening').textContent());

  await page.getByRole('button', { name: /Pembayaran\s+Rekening/ }).click();
  await expectTop(page, '/pembayaran');
  await expect(page.getByText('Tidak Ada Data')).toBeVisible();
  await page.getByPlaceholder('Cari pelanggan....').fill(customer.no_pelanggan);
  // The exact match keeps out a card whose number merely contains this one; a click on two
  // matching cards would fail.
  const card = page
    .getByRole('button')
    .filter({ has: page.getByText(customer.no_pelanggan, { exact: true }) });
  await expect(card).toBeVisible();
  await expect(card.getByText('Aktif')).toBeVisible();
  await card.click();

  await expectTop(page, '/pembayaran-detail');
  await expect(page.getByRole('img', { name: 'Printer terhubung' })).toBeVisible();
  const box = (b: Bill) => page.getByRole('checkbox', { name: `Rekening ${bulan(b.periode)}` });
  await expect(box(first)).toBeChecked();
  // Bills arrive ticked; Refresh clears them, so the order rule can be tried from an empty
  // selection.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('jumlah-terpilih')).toHaveText('0 Rekening');
  // A plain click, because check() would itself fail when the box stays unticked, and being
  // refused is what is expected here.
  await box(second).click();
  await expect(page.getByText('Pilih Rekening secara urut!')).toBeVisible();
  await expect(box(second)).not.toBeChecked();
  await box(first).click();
  await box(second).click();
  await expect(page.getByTestId('jumlah-terpilih')).toHaveText('2 Rekening');
  await expect(page.getByTestId('total')).toHaveText(`Total : ${rupiah(total)}`);

  await page.getByRole('button', { name: 'Bayar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Perhatian!' });
  await expect(dialog.getByText('Yakin akan melakukan transaksi ini?')).toBeVisible();
  await expect(dialog.getByText('(pembayaran 2 rekening)')).toBeVisible();
  // Under the question: who pays and the money to take.
  await expect(dialog.getByText(`Pelanggan: ${customer.no_pelanggan} - ${customer.nama}`)).toBeVisible();
  await expect(dialog.getByText(`Uang diterima: Rp. ${rupiah(total)}`)).toBeVisible();
  // Has to run before the answer, while the dialog is still on screen.
  await readable(page, 'payment question', dialog);
  await dialog.getByRole('button', { name: 'IYA' }).click();
  await expect(page.getByText('Berhasil Melakukan Pembayaran!')).toBeVisible();

  const receipt = page.getByRole('region', { name: 'Printer virtual' });
  await expect(receipt.getByText('Terimakasih')).toBeVisible();
  // Reading the lines does not wait for them; the receipt's closing word, awaited above, shows
  // that the paper is complete.
  const lines = await paperLines(page);
  expect(lines).toContain('STRUK PEMBAYARAN AIR');
  expect(lines).toContain('Petugas   : Rina Marlina');
  // Comparing the filtered list catches a missing, an extra or a swapped bill, which two separate
  // contains checks would not.
  expect(lines.filter((l) => l.startsWith('Periode'))).toEqual([
    `Periode     : ${bulan(first.periode)}`,
    `Periode     : ${bulan(second.periode)}`,
  ]);
  // The amount of the first bill alone, fine included; the next check covers the sum of both.
  expect(lines).toContain(`Jumlah      : ${rupiah(first.tagihan + first.denda)}`);
  expect(lines).toContain(`Total      : Rp. ${rupiah(total)}`);
  // The number differs from run to run, so its shape is checked, and that it is printed exactly
  // once.
  expect(lines.filter((l) => /^No\. Struk : 3\d+-\d{8}-\d{3}$/.test(l))).toHaveLength(1);
  await expect(page.getByRole('region', { name: 'Printer virtual' }).locator('hr')).toBeVisible();

  // Back on the dashboard after 2 s, with the two bills counted.
  await expectTop(page, '/home-penagihan');
  await expect(figure(page, 'Jum Rekening')).toHaveText(String(billsBefore + 2));
  // A single page left means the search and payment screens are gone from the stack, not just
  // covered.
  await expect(page.locator('.vz-page')).toHaveCount(1);
  // The paid notice stays there: the card of the last payment, with its receipt.
  const kartu = page.getByTestId('kartu-pembayaran');
  // Anchored at the start but open at the end, since the card's text goes on after the number.
  // Backslashes are doubled because the pattern is built from a string.
  await expect(kartu).toContainText(
    new RegExp(
      `^Lunas: ${customer.no_pelanggan} - ${customer.nama}, 2 rekening dibayar, Rp\\. ${rupiah(total)}\\. No\\. Struk 3\\d+-\\d{8}-\\d{3}`,
    ),
  );
  await expect(kartu.getByRole('button', { name: 'Cetak Ulang' })).toBeVisible();
  // Receipt and report share this printer region, so it is closed before the next paper is
  // awaited.
  await receipt.getByRole('button', { name: 'Tutup printer virtual' }).click();
  await expect(receipt).toHaveCount(0);
  await readable(page, 'last payment card', kartu);

  await page.getByRole('button', { name: /Rekapitulasi\s+LPP/ }).click();
  await expectTop(page, '/lpp');
  await expect(page.getByText('Print LPP', { exact: true })).toBeVisible();
  const figures = page.getByTestId('lpp-figures');
  // Exact, because a count such as 6 would otherwise also be found inside 16 or an amount.
  await expect(figures.getByText(String(billsBefore + 2), { exact: true })).toBeVisible();
  // Choosing today again through the picker keeps the same figures.
  await page.getByRole('button', { name: 'Pilih periode' }).click();
  const picker = page.getByRole('dialog', { name: 'Pilih Periode' });
  await picker.locator('.rdp-today button').click();
  await picker.locator('.rdp-today button').click();
  // Without exact, names match regardless of case and as part of a longer name.
  await picker.getByRole('button', { name: 'PILIH', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(figures.getByText(String(billsBefore + 2), { exact: true })).toBeVisible();

  const cetak = page.getByRole('button', { name: 'Cetak LPP' });
  await expect(cetak).toBeEnabled();
  await cetak.click();
  await expect(receipt.getByText('REKAPITULASI LPP')).toBeVisible();
  const report = await paperLines(page);
  expect(report).toContain(`Lembar Rekening  : ${billsBefore + 2}`);
  expect(report).toContain('Petugas     : Rina Marlina');
  // The amount is left open: it includes money collected before this payment, which the test does
  // not add up.
  expect(report.some((l) => l.startsWith('Total            : '))).toBe(true);
  await receipt.getByRole('button', { name: 'Tutup printer virtual' }).click();

  // Back on the dashboard, reloaded: the card is still there, and reprints the receipt as a copy.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expectTop(page, '/home-penagihan');
  // The reload drops everything held in the page's memory, so the card has to be restored from
  // what was kept outside it.
  await page.reload();
  await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  await expectTop(page, '/home-penagihan');
  await expect(kartu).toContainText(`Lunas: ${customer.no_pelanggan} - ${customer.nama}`);
  await kartu.getByRole('button', { name: 'Cetak Ulang' }).click();
  await expect(receipt.getByText('SALINAN (CETAK ULANG)')).toBeVisible();
  await receipt.getByRole('button', { name: 'Tutup printer virtual' }).click();
  // Closed, it stays closed.
  await kartu.getByRole('button', { name: 'Tutup' }).click();
  await expect(kartu).toHaveCount(0);
  await page.reload();
  await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  await expectTop(page, '/home-penagihan');
  // Waits until the dashboard has loaded its figures. A count of 0 is also true of a page that has
  // not rendered yet, so checking at once would prove nothing.
  await expect(figure(page, 'Total Uang Tertagih')).toHaveText(/^[\d,]+$/);
  await expect(kartu).toHaveCount(0);
});
