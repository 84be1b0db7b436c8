// Paying under the faults of a mobile network. The e2e build gives a payment 3 s for its answer and
// looks at the bills again at once, then after 2, 3 and 4 s (the phone: 60 s, then over minutes).
import { expect, type Page, test } from './clock';
import {
  allCodeLoaded,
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
const paperLines = (page: Page) =>
  page.getByRole('document', { name: 'Kertas struk' }).locator('.vz-vp-line').allTextContents();

/** Signs in as the collector and opens the customer's bills from the search. */
async function openCustomer(page: Page, customer: Customer, signedIn = false): Promise<void> {
  if (!signedIn) {
    await page.goto('/');
    await signIn(page, 'kasir1', 'kasir123');
    await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
    await expectTop(page, '/home-penagihan');
    await page.getByRole('button', { name: /Pembayaran\s+Rekening/ }).click();
  }
  await expectTop(page, '/pembayaran');
  await page.getByPlaceholder('Cari pelanggan....').fill(customer.no_pelanggan);
  await card(page, customer).click();
}

const card = (page: Page, customer: Customer) =>
  page.getByRole('button').filter({ has: page.getByText(customer.no_pelanggan, { exact: true }) });

async function payAll(page: Page, count: number): Promise<void> {
  await expectTop(page, '/pembayaran-detail');
  await expect(page.getByTestId('jumlah-terpilih')).toHaveText(`${count} Rekening`);
  await page.getByRole('button', { name: 'Bayar' }).click();
  await page.getByRole('dialog', { name: 'Perhatian!' }).getByRole('button', { name: 'IYA' }).click();
}

for (const [name, rule] of [
  ['the answer comes after the limit, stored before it', { kind: 'late-after-commit', ms: 5000 }],
  ['the server stores it only after the limit', { kind: 'delay', ms: 5000 }],
] as const) {
  test(`${name}: held, never "repeat", told it is paid once a look finds it, one payment, receipt and reprint`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const customer = await customerToPay(page, '01');
    await page.request.post('/__test/faults', { data: { path: '/api/pembayaran', times: 1, ...rule } });
    await openCustomer(page, customer);
    // The first look after the limit is slowed down, to see the held state whatever the timing.
    await page.request.post('/__test/faults', {
      data: { path: '/api/caripelanggan', times: 1, kind: 'delay', ms: 1500 },
    });
    await payAll(page, customer.rekening.length);

    const held = page.getByRole('alert').filter({ hasText: 'Hasil pembayaran belum diketahui' });
    await expect(held).toBeVisible({ timeout: 8000 });
    await expect(page.getByRole('button', { name: 'Bayar' })).toBeDisabled();
    await expect(page.getByText(/ulangi/i)).toHaveCount(0);

    await expect(
      page.getByText(`Pembayaran sudah tercatat: ${customer.rekening.length} rekening lunas (struk `),
    ).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText(/ulangi/i)).toHaveCount(0);
    expect(await paymentsOf(page, customer)).toHaveLength(1);
    // The receipt comes out once the payment is known, and the dashboard follows.
    await expect(receipt(page).getByText('Terimakasih')).toBeVisible();
    expect(await paperLines(page)).not.toContain('SALINAN (CETAK ULANG)');
    await expectTop(page, '/home-penagihan');

    await receipt(page).getByRole('button', { name: 'Tutup printer virtual' }).click();
    await page.getByRole('button', { name: /Rekapitulasi\s+LPP/ }).click();
    await expectTop(page, '/lpp');
    const kept = page.getByRole('region', { name: 'Struk Hari Ini' });
    await kept.getByRole('button', { name: new RegExp(`^Cetak Ulang ${customer.no_pelanggan} `) }).click();
    await expect(receipt(page).getByText('SALINAN (CETAK ULANG)')).toBeVisible();
    expect(await paperLines(page)).toContain('STRUK PEMBAYARAN AIR');
    expect(await paymentsOf(page, customer)).toHaveLength(1);
  });
}

test('back within 2 s of paying: the search list offers none of the paid bills and stays; one payment', async ({
  page,
}) => {
  const customer = await customerToPay(page, '02');
  await openCustomer(page, customer);
  await payAll(page, customer.rekening.length);
  await expect(page.getByText('Berhasil Melakukan Pembayaran!')).toBeVisible();
  await pressAndroidBack(page);
  await expectTop(page, '/pembayaran');
  // The list was looked up again once the payment settled (or its card is marked by this phone's
  // payment): tapping the customer offers nothing to pay.
  await card(page, customer).first().click();
  await expect(page.getByText(/^Data Rekening Sudah Lunas!, telah dibayarkan di /)).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /^Rekening / })).toHaveCount(0);
  // The collector has moved on: the return to the dashboard does not pull them off this screen.
  await page.waitForTimeout(2500);
  await expectTop(page, '/pembayaran');
  expect(await paymentsOf(page, customer)).toHaveLength(1);
});

test('Refresh during the unknown state looks at the bills sent and ends paid; nothing says "belum tercatat"', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const customer = await customerToPay(page, '03');
  await page.request.post('/__test/faults', {
    data: { path: '/api/pembayaran', times: 1, kind: 'delay', ms: 4000 },
  });
  await openCustomer(page, customer);
  await payAll(page, customer.rekening.length);
  const held = page.getByRole('alert').filter({ hasText: 'Hasil pembayaran belum diketahui' });
  await expect(held).toBeVisible({ timeout: 8000 });
  // A Refresh here is a look at the bills sent, not an untick of the choice. (The notice over the app
  // bar would make a pointer click wait until it is gone.)
  await page.getByRole('button', { name: 'Refresh' }).dispatchEvent('click');
  await expect(
    page.getByText(`Pembayaran sudah tercatat: ${customer.rekening.length} rekening lunas (struk `),
  ).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(/belum tercatat|ulangi/i)).toHaveCount(0);
  expect(await paymentsOf(page, customer)).toHaveLength(1);
});

test('the customer search without a connection shows the no-connection view, and "Refresh Ulang!" finds the customer once back', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'kasir1', 'kasir123');
  await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  await page.getByRole('button', { name: /Pembayaran\s+Rekening/ }).click();
  await expectTop(page, '/pembayaran');
  await allCodeLoaded(page);
  await page.context().setOffline(true);
  await page.getByPlaceholder('Cari pelanggan....').fill('0102');
  await expect(page.getByText('Tidak Ada Koneksi Internet')).toBeVisible();
  await expect(page.getByText('Server Error')).toHaveCount(0);
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Refresh Ulang!' }).click();
  await expect(page.getByText(/0102/).first()).toBeVisible();
  await expect(page.getByText('Tidak Ada Koneksi Internet')).toHaveCount(0);
});
