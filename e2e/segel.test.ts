/*
 * Takes a field officer through changing a customer's seal status in the browser: search on
 * `/segel-index`, form and photo on `/segel-form`, then a check of what the server stored. The
 * first test does this online and searches again to see which choices remain. The second cuts the
 * connection during a search, and the third leaves a filled form, restarts the app and submits
 * offline through the outbox. Uploads stay on the server, so the third test counts them before it
 * adds its own.
 */
import { resolve } from 'node:path';
import { expect, test } from './clock';
import {
  allCodeLoaded,
  back,
  expectTop,
  fieldOfficerOpens,
  localJourneysUnderPolicy,
  serverUploads,
  signedInOfficer,
  topPage,
} from './support';

// The hooks must run before a test's first navigation: the policy watcher relies on an init
// script, which does not reach a document that is already loaded.
localJourneysUnderPolicy(test);

test('a field officer seals a customer at their request; a sealed customer is offered only "Bongkar"', async ({
  page,
}) => {
  await fieldOfficerOpens(page, 'Segel & Bongkar', '/segel-index');
  // The officer is read from localStorage, so this works only after the sign-in inside
  // `fieldOfficerOpens`.
  const officer = await signedInOfficer(page);
  const found = await page.request.post('/api/caripelanggan2', {
    form: { cari: '0101', user_id: officer.id },
  });
  const customers = (await found.json()) as { id: string; no_pelanggan: string; status: number }[];
  // Only a customer with status 1 is offered all three choices checked below, so the test picks
  // one at run time instead of naming a fixed number.
  const aktif = customers.find((c) => c.status === 1);
  if (aktif === undefined) throw new Error('no active customer in the seed');

  // `topPage` gives a lazy locator that is looked up again at each use. After the form opens,
  // `list` would point at the form too.
  const list = topPage(page);
  await expect(list.getByText('Segel & Bongkar')).toBeVisible();
  await list.getByPlaceholder('Cari pelanggan....').fill(aktif.no_pelanggan);
  await list.getByText(aktif.no_pelanggan, { exact: true }).click();
  await expectTop(page, '/segel-form');

  const form = topPage(page);
  await expect(form.getByText('Form Segel & Bongkar')).toBeVisible();
  // Continue on the untouched form must be refused with a message, and the form stays on this step
  // for the entries below.
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Status harus dipilih')).toBeVisible();
  const status = form.getByRole('combobox', { name: 'Pilih Status Baru' });
  // An array in `toHaveText` fixes the number and order of the options as well as their text;
  // disabled options are left out by the selector.
  await expect(status.locator('option:not([disabled])')).toHaveText(['Segel', 'Segel Permintaan', 'Bongkar']);
  await status.selectOption({ label: 'Segel Permintaan' });
  const meter = form.getByRole('combobox', { name: 'Pilih Water Meter' });
  // A list with a single option has no index 1, so the test waits for the count to change before
  // picking the second entry.
  await expect(meter.locator('option')).not.toHaveCount(1);
  await meter.selectOption({ index: 1 });
  await form.getByLabel('No Bodi Water Meter').fill('SG-77');
  await form.getByLabel('Stan Angkat/Segel').fill('321');
  await form.getByRole('button', { name: 'Continue' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event. The photo path is resolved from the working directory, so the run has to start at the
  // project root.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooser).setFiles(resolve('public/assets/error.jpg'));
  await expect(form.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectTop(page, '/home-zazoziv');
  await expect(page.getByText('Status pelanggan berhasil diubah')).toBeVisible();

  const stored = await serverUploads(page, '/api/store-ganti-status');
  // The outer array has one entry, so the server must hold no earlier upload for this path. The
  // field order checked here is what makes the positions used below valid.
  expect(stored.map((u) => u.fields.map(([name]) => name))).toEqual([
    ['pelanggan_id', 'water_meter_id', 'no_water_meter', 'stan_angkat', 'status', 'user'],
  ]);
  expect(stored[0].fields[0][1]).toBe(aktif.id);
  // Position 4 is `status`. "Segel Permintaan" is sent as 3, while plain "Segel" in the last test
  // is sent as 2.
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

test('the seal search without a connection shows the no-connection view', async ({ page }) => {
  await fieldOfficerOpens(page, 'Segel & Bongkar', '/segel-index');
  // Going offline while code is still loading could break the page for another reason than the
  // failed search.
  await allCodeLoaded(page);
  await page.context().setOffline(true);
  const list = topPage(page);
  await list.getByPlaceholder('Cari pelanggan....').fill('0101');
  await expect(list.getByText('Tidak Ada Koneksi Internet')).toBeVisible();
  // Checked after the no-connection view is visible; a count of zero would also hold before the
  // search had failed.
  await expect(list.getByText('Server Error')).toHaveCount(0);
  await page.context().setOffline(false);
  // Nothing is typed again, so the refresh has to repeat the search with the term still in the
  // field.
  await list.getByRole('button', { name: 'Refresh Ulang!' }).click();
  await expect(list.getByText(/0101/).first()).toBeVisible();
});

test('a seal form left with entries opens again out of coverage from the search screen, and is sent once', async ({
  page,
}) => {
  await fieldOfficerOpens(page, 'Segel & Bongkar', '/segel-index');
  const officer = await signedInOfficer(page);
  const found = await page.request.post('/api/caripelanggan2', {
    form: { cari: '0103', user_id: officer.id },
  });
  const customers = (await found.json()) as {
    id: string;
    no_pelanggan: string;
    nama: string;
    status: number;
  }[];
  const aktif = customers.find((c) => c.status === 1);
  if (aktif === undefined) throw new Error('no active customer in the seed');
  // With one upload from an earlier test this is 1, and `slice(1)` at the end leaves just what
  // this test sent.
  const before = (await serverUploads(page, '/api/store-ganti-status')).length;

  const list = topPage(page);
  await list.getByPlaceholder('Cari pelanggan....').fill(aktif.no_pelanggan);
  await list.getByText(aktif.no_pelanggan, { exact: true }).click();
  await expectTop(page, '/segel-form');
  const form = topPage(page);
  await form.getByRole('combobox', { name: 'Pilih Status Baru' }).selectOption({ label: 'Segel' });
  const meter = form.getByRole('combobox', { name: 'Pilih Water Meter' });
  await expect(meter.locator('option')).not.toHaveCount(1);
  await meter.selectOption({ index: 1 });
  await form.getByLabel('No Bodi Water Meter').fill('KEPT-9');
  await form.getByLabel('Stan Angkat/Segel').fill('456');
  // Leaving by the back arrow, without Submit, is what should keep the entries on the phone.
  await back(page);
  await expectTop(page, '/segel-index');

  // The app is started again, then the signal goes: the search cannot answer, the kept form still opens.
  await page.reload();
  // No sign-in follows the reload, because the officer is still stored. The form's in-memory state
  // is gone, so restored values must come from storage.
  await page.getByRole('button', { name: /Zazoziv/ }).click();
  await expectTop(page, '/home-zazoziv');
  // The reload restarts both the page clock and the loading of code, so the wait is needed again.
  await allCodeLoaded(page);
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Segel & Bongkar' }).click();
  const search = topPage(page);
  const kept = search.getByRole('region', { name: 'Isian tersimpan di HP' });
  await search.getByPlaceholder('Cari pelanggan....').fill(aktif.no_pelanggan);
  await expect(search.getByText('Tidak Ada Koneksi Internet')).toBeVisible();
  // The number must open the button's name and be followed by a space, so a longer number with the
  // same beginning does not match.
  await kept.getByRole('button', { name: new RegExp(`^${aktif.no_pelanggan} `) }).click();
  await expectTop(page, '/segel-form');
  const again = topPage(page);
  await expect(again.getByText('Isian yang tersimpan di HP dipulihkan.')).toBeVisible();
  await expect(again.getByLabel('No Bodi Water Meter')).toHaveValue('KEPT-9');
  await expect(again.getByLabel('Stan Angkat/Segel')).toHaveValue('456');
  // The status is not chosen again: without a restored one, Continue would stop at "Status harus
  // dipilih".
  await again.getByRole('button', { name: 'Continue' }).click();
  const chooser = page.waitForEvent('filechooser');
  await again.getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooser).setFiles(resolve('public/assets/error.jpg'));
  await expect(again.getByRole('button', { name: 'Ambil Foto Ulang' })).toBeVisible();
  await again.getByRole('button', { name: 'Submit' }).click();
  await expectTop(page, '/home-zazoziv');
  // Offline, Submit still returns to the dashboard, but the result waits in the outbox.
  await expect(page.getByTestId('outbox-count')).toHaveText('1 hasil menunggu dikirim');

  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  // Waiting for zero makes sure the sending has finished before the server's list is read.
  await expect(page.getByTestId('outbox-count')).toHaveText('0 hasil menunggu dikirim');
  const stored = (await serverUploads(page, '/api/store-ganti-status')).slice(before);
  // `toMatchObject` ignores extra fields but not extra array entries, so a second sending would
  // fail here.
  expect(stored.map((u) => Object.fromEntries(u.fields))).toMatchObject([
    { pelanggan_id: aktif.id, no_water_meter: 'KEPT-9', stan_angkat: '456', status: '2' },
  ]);
  // Sent, the form is no longer kept: the search screen lists nothing.
  await page.getByRole('button', { name: 'Segel & Bongkar' }).click();
  // The search screen must be showing first, or the zero count below would pass before it had
  // opened.
  await expect(topPage(page).getByPlaceholder('Cari pelanggan....')).toBeVisible();
  await expect(topPage(page).getByRole('region', { name: 'Isian tersimpan di HP' })).toHaveCount(0);
});
