// A collector's real day: the app reloaded while paying, the signal lost right after sending, a second
// collector at the same customer, a second tab. Each ends with the server's payments, the phone's
// receipts and the screen's words agreeing. The e2e build gives a payment 3 s for its answer and looks
// again at once, then after 2, 3 and 4 s.
import { expect, type Page, test } from './clock';
import {
  type CollectionCustomer,
  customersToPay,
  expectTop,
  localJourneysUnderPolicy,
  paymentsOf,
  pressAndroidBack,
  signIn,
  virtualReceipt,
} from './support';

type Customer = CollectionCustomer;

localJourneysUnderPolicy(test);

test.beforeEach(async ({ page }) => {
  await page.request.delete('/__test/faults');
});

const customerToPay = customersToPay();

const receipt = virtualReceipt;
const card = (page: Page, customer: Customer) =>
  page.getByRole('button').filter({ has: page.getByText(customer.no_pelanggan, { exact: true }) });
const held = (page: Page) => page.getByRole('alert').filter({ hasText: 'Hasil pembayaran belum diketahui' });

async function toDashboard(page: Page, signedIn: boolean): Promise<void> {
  await page.goto('/');
  if (!signedIn) {
    await signIn(page, 'kasir1', 'kasir123');
    await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  } else {
    await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  }
  await expectTop(page, '/home-penagihan');
}

async function openCustomer(page: Page, customer: Customer): Promise<void> {
  await page.getByRole('button', { name: /Pembayaran\s+Rekening/ }).click();
  await expectTop(page, '/pembayaran');
  await page.getByPlaceholder('Cari pelanggan....').fill(customer.no_pelanggan);
  await card(page, customer).click();
  await expectTop(page, '/pembayaran-detail');
}

async function confirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bayar' }).click();
  await page.getByRole('dialog', { name: 'Perhatian!' }).getByRole('button', { name: 'IYA' }).click();
}

/** The receipts the report screen lists for today, by customer number. */
async function receiptsOfToday(page: Page, customer: Customer) {
  await page.goto('/');
  await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  await page.getByRole('button', { name: /Rekapitulasi\s+LPP/ }).click();
  await expectTop(page, '/lpp');
  return page
    .getByRole('region', { name: 'Struk Hari Ini' })
    .getByRole('listitem')
    .filter({ hasText: customer.no_pelanggan });
}

test('reloaded while the payment is out: looked up at the next start, one payment, its receipt kept with its number and printable', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const customer = await customerToPay(page, '01');
  await toDashboard(page, false);
  await openCustomer(page, customer);
  // Stored at once, answered only after 8 s: the app is reloaded before any answer.
  await page.request.post('/__test/faults', {
    data: { path: '/api/pembayaran', kind: 'late-after-commit', ms: 8000, times: 1 },
  });
  await confirm(page);
  await page.waitForTimeout(1500);
  await page.reload();
  await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  await expectTop(page, '/home-penagihan');
  // The dashboard follows the payment of the last run to its end: its card then holds the receipt.
  await expect(page.getByTestId('kartu-pembayaran')).toContainText(
    new RegExp(`^Lunas: ${customer.no_pelanggan} - .+ No\\. Struk 301-\\d{8}-\\d{3}`),
    { timeout: 15_000 },
  );
  await page.getByRole('button', { name: /Pembayaran\s+Rekening/ }).click();
  await page.getByPlaceholder('Cari pelanggan....').fill(customer.no_pelanggan);
  await card(page, customer).click();
  // The payment of the last run was looked up at the start and found paid by this phone.
  await expect(
    page.getByText(
      /^Data Rekening Sudah Lunas!, telah dibayarkan di HP ini pada \d\d:\d\d \(struk 301-\d{8}-\d{3}\)$/,
    ),
  ).toBeVisible({ timeout: 15_000 });
  await expectTop(page, '/pembayaran');
  expect(await paymentsOf(page, customer)).toHaveLength(1);

  // Its receipt is kept with its number and can be printed from the report screen.
  const kept = await receiptsOfToday(page, customer);
  await expect(kept).toHaveCount(1);
  await expect(kept.getByTestId('nomor-struk')).toHaveText(/^No\. 301-\d{8}-\d{3}$/);
  await kept.getByRole('button', { name: /^Cetak( Ulang)? / }).click();
  await expect(receipt(page).getByText('Terimakasih')).toBeVisible();
  const lines = await receipt(page).locator('.vz-vp-line').allTextContents();
  expect(lines.some((l) => /^No\. Struk : 301-\d{8}-\d{3}$/.test(l))).toBe(true);
});

test('reloaded twice while its answer is late: never sent again, one payment, one receipt', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const customer = await customerToPay(page, '02');
  await toDashboard(page, false);
  await openCustomer(page, customer);
  await page.request.post('/__test/faults', {
    data: { path: '/api/pembayaran', kind: 'late-after-commit', ms: 20_000, times: 1 },
  });
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/pembayaran')) sent.push(r.url());
  });
  await confirm(page);
  await page.waitForTimeout(500);
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
    await expectTop(page, '/home-penagihan');
  }
  const kept = await receiptsOfToday(page, customer);
  await expect(kept).toHaveCount(1, { timeout: 15_000 });
  expect(sent).toHaveLength(1);
  expect(await paymentsOf(page, customer)).toHaveLength(1);
});

test('offline: a tap sends nothing and says so; the signal lost right after sending keeps it unknown, never "not stored"', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const customer = await customerToPay(page, '03');
  await toDashboard(page, false);
  await openCustomer(page, customer);
  await expect(page.getByRole('img', { name: 'Printer terhubung' })).toBeVisible();

  await context.setOffline(true);
  await confirm(page);
  await expect(
    page.getByText('Tidak ada koneksi internet. Pembayaran tidak dikirim; rekening belum dibayar.'),
  ).toBeVisible();
  await expect(held(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bayar' })).toBeEnabled();
  await context.setOffline(false);
  expect(await paymentsOf(page, customer)).toHaveLength(0);

  // Stored, answered after the limit; the signal goes half a second after sending.
  await page.request.post('/__test/faults', {
    data: { path: '/api/pembayaran', kind: 'late-after-commit', ms: 5000, times: 1 },
  });
  await confirm(page);
  await page.waitForTimeout(500);
  await context.setOffline(true);
  await expect(held(page)).toBeVisible({ timeout: 8000 });
  // Longer than every scheduled look: none got an answer, so nothing is decided.
  await page.waitForTimeout(12_000);
  await expect(held(page)).toContainText('server belum menjawab pengecekan');
  await expect(page.getByText(/tidak tercatat/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bayar' })).toBeDisabled();
  await expect(page.getByRole('img', { name: 'Printer terhubung' })).toBeVisible();
  await context.setOffline(false);
  // Back on the dashboard the payment is named for as long as its outcome is unknown.
  await pressAndroidBack(page);
  await expectTop(page, '/pembayaran');
  await pressAndroidBack(page);
  await expectTop(page, '/home-penagihan');
  const open = page.getByTestId('pembayaran-terbuka');
  await expect(open).toContainText(`${customer.no_pelanggan} - `);
  await expect(open).toContainText('Hasil pembayaran belum diketahui');
  // "Cek Sekarang" looks now (a scheduled look may get there first).
  await open
    .getByRole('button', { name: 'Cek Sekarang' })
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await expect(page.getByText(/Pembayaran sudah tercatat: /)).toBeVisible({ timeout: 15_000 });
  await expect(open).toHaveCount(0);
  await expect(page.getByTestId('kartu-pembayaran')).toContainText(`Lunas: ${customer.no_pelanggan} - `);
  await expect(receipt(page).getByText('Terimakasih')).toBeVisible();
  expect(await paymentsOf(page, customer)).toHaveLength(1);
});

test('a second collector pays the oldest bill while this payment is lost: no receipt, the screen says who took it, the rest payable', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const customer = await customerToPay(page, '04', 3);
  await toDashboard(page, false);
  await openCustomer(page, customer);
  await expect(page.getByTestId('jumlah-terpilih')).toHaveText(`${customer.rekening.length} Rekening`);

  const kasir2 = await page.request.post('/api/login', {
    form: { username: 'kasir2', password: 'kasir123', token: 'tok' },
  });
  const other = ((await kasir2.json()) as { data: { id: string; nama: string } }).data;
  const [oldest] = customer.rekening;
  const paid = await page.request.post('/api/pembayaran', {
    form: {
      user_id: other.id,
      rekening_id: JSON.stringify([oldest.id]),
      total_uang: String(oldest.tagihan + oldest.denda),
    },
  });
  expect(((await paid.json()) as { success: boolean }).success).toBe(true);
  // This phone's payment is dropped before the server stores anything.
  await page.request.post('/__test/faults', { data: { path: '/api/pembayaran', kind: 'drop', times: 1 } });
  await confirm(page);

  await expect(
    page.getByRole('alert').filter({ hasText: `1 rekening telah dibayarkan di ${other.nama} pada ` }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(
    page.getByRole('alert').filter({ hasText: 'Uang untuk rekening itu tidak diterima' }),
  ).toBeVisible();
  // The bills as the server has them now: the rest, payable again.
  await expect(page.getByTestId('jumlah-terpilih')).toHaveText(`${customer.rekening.length - 1} Rekening`);
  await expect(page.getByRole('button', { name: 'Bayar' })).toBeEnabled();
  await expect(receipt(page)).toHaveCount(0);
  const payments = await paymentsOf(page, customer);
  expect(payments.map((p) => [String(p.officer_id), p.rekening])).toEqual([[String(other.id), [oldest.id]]]);
  await expect(await receiptsOfToday(page, customer)).toHaveCount(0);
});

test('a second tab of the app sends no payment while the first holds the collector’s payments', async ({
  page,
  context,
}) => {
  const customer = await customerToPay(page, '05');
  await toDashboard(page, false);
  // The first tab holds the journal once its first screen is up.
  await page.waitForLoadState('networkidle');
  const second = await context.newPage();
  await second.goto('/');
  await expectTop(second, '/frontpage');
  await second.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  await openCustomer(second, customer);
  await expect(
    second
      .getByText('Penagihan sedang dibuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.')
      .first(),
  ).toBeVisible();
  await expect(second.getByRole('button', { name: 'Bayar' })).toBeDisabled();
  expect(await paymentsOf(page, customer)).toHaveLength(0);
  await second.close();
});
