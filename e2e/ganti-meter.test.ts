/*
 * Takes a field officer through replacing a meter, then compares what the server stored with what
 * was entered. The form has two steps, and each is first tried incomplete to see its message
 * before it is filled in. The customer and officer fetched through the API supply the ids and
 * names expected in the stored upload.
 */
import { resolve } from 'node:path';
import { expect, test } from './clock';
import {
  expectTop,
  fieldOfficerOpens,
  localJourneysUnderPolicy,
  serverUploads,
  signedInOfficer,
  topPage,
} from './support';

localJourneysUnderPolicy(test);

test('a field officer replaces a meter: search, form, photo, submit, back on the dashboard', async ({
  page,
}) => {
  await fieldOfficerOpens(page, 'Ganti Meteran', '/ganti-meter-index');

  const screen = topPage(page);
  await expect(screen.getByText('Ganti Water Meter')).toBeVisible();
  await expect(screen.getByText('Tidak Ada Data')).toBeVisible();
  const officer = await signedInOfficer(page);
  const found = await page.request.post('/api/caripelanggan2', {
    form: { cari: '0102', user_id: officer.id },
  });
  // The first hit of the same search text that is typed on the screen below; its id is not entered
  // anywhere but must turn up in the upload.
  const [customer] = (await found.json()) as { id: string; no_pelanggan: string; nama: string }[];

  await screen.getByPlaceholder('Cari pelanggan....').fill('0102');
  await screen.getByText(customer.no_pelanggan, { exact: true }).click();
  await expectTop(page, '/ganti-meter-form');

  const form = topPage(page);
  await expect(form.getByText('Form Ganti Water Meter')).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Water Meter harus dipilih')).toBeVisible();
  const meter = form.getByRole('combobox', { name: 'Pilih Water Meter' });
  // Waits until the list holds something other than its single first entry; index 1 on the next
  // line then picks the entry after it.
  await expect(meter.locator('option')).not.toHaveCount(1);
  const meterName = (await meter.locator('option').nth(1).textContent()) ?? '';
  await meter.selectOption({ label: meterName });
  await form.getByLabel('No Bodi Water Meter').fill('BODI-0123456');
  // Twelve characters go in and ten stay: 'BODI-0123456' is cut to 'BODI-01234', which is also the
  // value expected on the server.
  await expect(form.getByLabel('No Bodi Water Meter')).toHaveValue('BODI-01234');
  await form.getByLabel('Stan Angkat').fill('1234');
  // Zero has to count as a filled-in value; it is expected in the upload as '0'.
  await form.getByLabel('Stan Pasang').fill('0');
  await expect(form.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Continue' }).click();

  // Tried without a photo first: the form must stay open and ask for one.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Gambar belum di pilih')).toBeVisible();
  // The tap opens the camera's file input; the browser shows it as a file chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooser).setFiles(resolve('public/assets/no_data.jpg'));
  await expect(form.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();
  await expect(form.getByRole('img', { name: 'Foto' })).toBeVisible();

  await form.getByRole('button', { name: 'Submit' }).click();
  await expectTop(page, '/home-zazoziv');
  await expect(page.getByText('Data ganti water meter berhasil disimpan')).toBeVisible();
  await expect(page.locator('.vz-page')).toHaveCount(1);

  const stored = await serverUploads(page, '/api/store-ganti-wm');
  expect(stored).toHaveLength(1);
  // The test knows the chosen meter by its name only, so the id is taken from the second stored
  // pair. The comparison below thus proves names, order and the other values, and the id itself is
  // only checked for not being empty.
  const meterId = stored[0].fields[1][1];
  expect(stored[0].fields).toEqual([
    ['pelanggan_id', customer.id],
    ['water_meter_id', meterId],
    ['no_water_meter', 'BODI-01234'],
    ['stan_angkat', '1234'],
    ['stan_pasang', '0'],
    ['user', officer.nama],
  ]);
  expect(meterId).not.toBe('');
  // The file name is the customer's id followed by at least one more digit: for id 57, '57123.jpg'
  // fits and '57.jpg' does not.
  expect(stored[0].file_name).toMatch(new RegExp(`^${customer.id}\\d+\\.jpg$`));
  expect(stored[0].size).toBeGreaterThan(100);
});
