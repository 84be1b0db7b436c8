/*
 * Takes a field officer through replacing a meter, once answered normally and once with the answer
 * held back beyond the app's patience. Both tests search a customer, fill a form that continues to
 * a photo step, and submit. The server's list of received uploads then decides: the first test
 * compares its content, the second its length. The second also reloads the app and tries the ways
 * of sending again, which must leave that length unchanged.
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
  // The same search the screen makes below, so the expected id and number come from the server and
  // not from fixed values.
  const found = await page.request.post('/api/caripelanggan2', {
    form: { cari: '0102', user_id: officer.id },
  });
  const [customer] = (await found.json()) as { id: string; no_pelanggan: string; nama: string }[];

  await screen.getByPlaceholder('Cari pelanggan....').fill('0102');
  await screen.getByText(customer.no_pelanggan, { exact: true }).click();
  await expectTop(page, '/ganti-meter-form');

  const form = topPage(page);
  await expect(form.getByText('Form Ganti Water Meter')).toBeVisible();
  // Pressed on the untouched form on purpose: the missing meter has to be named and the form must
  // not move on.
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Water Meter harus dipilih')).toBeVisible();
  const meter = form.getByRole('combobox', { name: 'Pilih Water Meter' });
  // Waits for the list to grow beyond a single option; the one at index 1 is then chosen.
  await expect(meter.locator('option')).not.toHaveCount(1);
  const meterName = (await meter.locator('option').nth(1).textContent()) ?? '';
  await meter.selectOption({ label: meterName });
  await form.getByLabel('No Bodi Water Meter').fill('BODI-0123456');
  // The field keeps ten characters: the twelve of "BODI-0123456" are cut to "BODI-01234", which is
  // also what must reach the server.
  await expect(form.getByLabel('No Bodi Water Meter')).toHaveValue('BODI-01234');
  await form.getByLabel('Stan Angkat').fill('1234');
  // Zero is a valid reading: it must pass the form's check and arrive as "0", not count as left
  // empty.
  await form.getByLabel('Stan Pasang').fill('0');
  await expect(form.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Continue' }).click();

  // The first Submit is meant to be refused, as no photo has been taken yet.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Gambar belum di pilih')).toBeVisible();
  // The tap opens the camera's file input; the browser shows it as a file chooser.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before this tap, since one that opens while nobody listens
  // would be missed.
  await form.getByRole('button', { name: 'Ambil Foto' }).click();
  // The path is resolved from the working directory, so the tests have to be started at the
  // project's root.
  await (await chooser).setFiles(resolve('public/assets/no_data.jpg'));
  await expect(form.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();
  await expect(form.getByRole('img', { name: 'Foto' })).toBeVisible();

  await form.getByRole('button', { name: 'Submit' }).click();
  await expectTop(page, '/home-zazoziv');
  await expect(page.getByText('Data ganti water meter berhasil disimpan')).toBeVisible();
  await expect(page.locator('.vz-page')).toHaveCount(1);

  const stored = await serverUploads(page, '/api/store-ganti-wm');
  // An absolute count: no other upload to this path may be in the list when this test checks it.
  expect(stored).toHaveLength(1);
  // The test knows the chosen meter by its label, not its id, so the id is taken from the upload
  // itself. The comparison below cannot fail on it, which is why it is checked for being non-empty
  // afterwards.
  const meterId = stored[0].fields[1][1];
  // Names, values and order all count here, and an additional field would fail too.
  expect(stored[0].fields).toEqual([
    ['pelanggan_id', customer.id],
    ['water_meter_id', meterId],
    ['no_water_meter', 'BODI-01234'],
    ['stan_angkat', '1234'],
    ['stan_pasang', '0'],
    ['user', officer.nama],
  ]);
  expect(meterId).not.toBe('');
  expect(stored[0].file_name).toMatch(new RegExp(`^${customer.id}\\d+\\.jpg$`));
  expect(stored[0].size).toBeGreaterThan(100);
});

test('a meter replacement answered late after it was stored: after a reload it is not sent again without the officer', async ({
  page,
}) => {
  // The upload waits at most 5 s for its answer's head; this one comes after 7 s.
  test.setTimeout(60_000);
  await fieldOfficerOpens(page, 'Ganti Meteran', '/ganti-meter-index');
  const officer = await signedInOfficer(page);
  const found = await page.request.post('/api/caripelanggan2', {
    form: { cari: '0105', user_id: officer.id },
  });
  const [customer] = (await found.json()) as { id: string; no_pelanggan: string }[];
  // Uploads from earlier tests may be listed already, so the later checks count from here: with 1
  // before, 2 are expected.
  const before = (await serverUploads(page, '/api/store-ganti-wm')).length;

  // Expects the search screen on top and returns right after the tap on Submit, leaving the
  // outcome to the caller.
  const fillAndSubmit = async () => {
    const screen = topPage(page);
    await screen.getByPlaceholder('Cari pelanggan....').fill(customer.no_pelanggan);
    await screen.getByText(customer.no_pelanggan, { exact: true }).click();
    await expectTop(page, '/ganti-meter-form');
    const form = topPage(page);
    const meter = form.getByRole('combobox', { name: 'Pilih Water Meter' });
    await expect(meter.locator('option')).not.toHaveCount(1);
    await meter.selectOption({ index: 1 });
    await form.getByLabel('No Bodi Water Meter').fill('LATE-1');
    await form.getByLabel('Stan Angkat').fill('10');
    await form.getByLabel('Stan Pasang').fill('0');
    await form.getByRole('button', { name: 'Continue' }).click();
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Ambil Foto' }).click();
    await (await chooser).setFiles(resolve('public/assets/no_data.jpg'));
    await expect(form.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();
    await form.getByRole('button', { name: 'Submit' }).click();
  };

  // Set before the form is submitted, and for one request, so a later upload would be answered
  // normally.
  await page.request.post('/__test/faults', {
    data: { path: '/api/store-ganti-wm', kind: 'late-after-commit', ms: 7000, times: 1 },
  });
  await fillAndSubmit();
  await expect(page.getByText(/Pengiriman ulang harus dikonfirmasi/)).toBeVisible({ timeout: 15_000 });
  // The phone reports an open outcome while the server already holds the upload; sending again now
  // would store it twice.
  expect(await serverUploads(page, '/api/store-ganti-wm')).toHaveLength(before + 1);

  // The form and its photo vanish from memory here, so what follows has to come from the phone's
  // storage.
  await page.reload();
  await page.getByRole('button', { name: /Zazoziv/ }).click();
  await expectTop(page, '/home-zazoziv');
  await expect(page.getByTestId('outbox-count')).toHaveText('1 hasil menunggu dikirim');
  await expect(topPage(page).getByText(/Mungkin sudah tersimpan/)).toBeVisible();
  // "Kirim" looks, but nothing tells a replaced meter: it waits for the officer's word.
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect(page.getByText(/0 hasil terkirim/)).toBeVisible();
  await page.getByRole('button', { name: 'Ganti Meteran' }).click();
  // The customer's form comes back as it was left, photo included: only Submit is left to press.
  await topPage(page).getByPlaceholder('Cari pelanggan....').fill(customer.no_pelanggan);
  await topPage(page).getByText(customer.no_pelanggan, { exact: true }).click();
  await expectTop(page, '/ganti-meter-form');
  const form = topPage(page);
  await expect(form.getByText('Isian yang tersimpan di HP dipulihkan.')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();
  // Unlike the first time, Submit must ask before sending, because the earlier attempt may have
  // been stored.
  await form.getByRole('button', { name: 'Submit' }).click();
  const ask = page.getByRole('dialog', { name: 'Kirim Ulang?' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'NO' }).click();
  await expectTop(page, '/ganti-meter-form');
  // A repeat sent by the reload, by "Kirim" or by this last Submit would show up as before + 2.
  expect(await serverUploads(page, '/api/store-ganti-wm')).toHaveLength(before + 1);
});
