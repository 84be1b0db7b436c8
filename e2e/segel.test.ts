import { resolve } from 'node:path';
import { expect, test } from './clock';
import { expectNoPolicyViolation, expectTop, keepLocal, signIn, topPage, watchPolicy } from './support';

test.beforeEach(async ({ page }) => {
  await keepLocal(page);
  await watchPolicy(page);
});

// Every journey runs under the app's Content-Security-Policy without a violation.
test.afterEach(({ page }) => expectNoPolicyViolation(page));

test('a field officer seals a customer at their request; a sealed customer is offered only "Bongkar"', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'lapangan1', 'lapangan123');
  await expectTop(page, '/frontpage');
  await page.getByRole('button', { name: /Zazoziv/ }).click();
  await expectTop(page, '/home-zazoziv');
  await page.getByRole('button', { name: 'Segel & Bongkar' }).click();
  await expectTop(page, '/segel-index');
  const officer = await page.evaluate(
    () => JSON.parse(localStorage.getItem('user') ?? '{}') as { id: string; nama: string },
  );
  const found = await page.request.post('/api/caripelanggan2', {
    form: { cari: '0101', user_id: officer.id },
  });
  const customers = (await found.json()) as { id: string; no_pelanggan: string; status: number }[];
  const aktif = customers.find((c) => c.status === 1);
  if (aktif === undefined) throw new Error('no active customer in the seed');

  const list = topPage(page);
  await expect(list.getByText('Segel & Bongkar')).toBeVisible();
  await list.getByPlaceholder('Cari pelanggan....').fill(aktif.no_pelanggan);
  await list.getByText(aktif.no_pelanggan, { exact: true }).click();
  await expectTop(page, '/segel-form');

  const form = topPage(page);
  await expect(form.getByText('Form Segel & Bongkar')).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Status harus dipilih')).toBeVisible();
  const status = form.getByRole('combobox', { name: 'Pilih Status Baru' });
  await expect(status.locator('option:not([disabled])')).toHaveText(['Segel', 'Segel Permintaan', 'Bongkar']);
  await status.selectOption({ label: 'Segel Permintaan' });
  const meter = form.getByRole('combobox', { name: 'Pilih Water Meter' });
  await expect(meter.locator('option')).not.toHaveCount(1);
  await meter.selectOption({ index: 1 });
  await form.getByLabel('No Bodi Water Meter').fill('SG-77');
  await form.getByLabel('Stan Angkat/Segel').fill('321');
  await form.getByRole('button', { name: 'Continue' }).click();
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooser).setFiles(resolve('public/assets/error.jpg'));
  await expect(form.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectTop(page, '/home-zazoziv');
  await expect(page.getByText('Status pelanggan berhasil diubah')).toBeVisible();

  const uploads = (await (await page.request.get('/__test/uploads')).json()) as {
    path: string;
    fields: [string, string][];
  }[];
  const stored = uploads.filter((u) => u.path === '/api/store-ganti-status');
  expect(stored.map((u) => u.fields.map(([name]) => name))).toEqual([
    ['pelanggan_id', 'water_meter_id', 'no_water_meter', 'stan_angkat', 'status', 'user'],
  ]);
  expect(stored[0].fields[0][1]).toBe(aktif.id);
  expect(stored[0].fields[4][1]).toBe('3');

  // Now sealed: the same customer is offered only "Bongkar".
  await page.getByRole('button', { name: 'Segel & Bongkar' }).click();
  await expectTop(page, '/segel-index');
  const again = topPage(page);
  await again.getByPlaceholder('Cari pelanggan....').fill(aktif.no_pelanggan);
  await expect(again.getByText('Segel Permintaan Sendiri')).toBeVisible();
  await again.getByText(aktif.no_pelanggan, { exact: true }).click();
  await expectTop(page, '/segel-form');
  await expect(
    topPage(page).getByRole('combobox', { name: 'Pilih Status Baru' }).locator('option:not([disabled])'),
  ).toHaveText(['Bongkar']);
});
