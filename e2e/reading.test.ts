/*
 * Follows a meter reader's work from download to upload and compares the screens with what the
 * server holds. The expected counters and names are worked out from the server's own list, fetched
 * beside the app, so the tests do not fix the size of the data. Readings are put in through the
 * store instead of the form, then uploaded with the app's buttons and looked up again among the
 * server's received uploads. The second journey makes one reading unacceptable and follows it
 * through refusal, a new download and its discarding.
 */
import { expect, test } from './clock';
import {
  back,
  badge,
  expectTop,
  localJourneysUnderPolicy,
  pressAndroidBack,
  readerDownloads,
  recordThroughStore,
  type ServerUpload,
  serverUploads,
  signIn,
  topPage,
} from './support';

localJourneysUnderPolicy(test);

// Both tests compare the complete list of received uploads, so anything left by an earlier test
// would break them.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

test('a reader downloads, browses the lists, uploads what was recorded and the server holds it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await signIn(page, 'baca1', 'baca123');
  await expectTop(page, '/frontpage');
  await page.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(page, '/home');
  // Playwright looks a locator up anew at each use, so home can be used again whenever the
  // dashboard is back on top.
  const home = topPage(page);
  for (const text of ['INFORMASI HASIL BACA', 'Sudah Tercatat', 'Belum Upload', 'Target Baca', 'Sisa']) {
    await expect(home.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(badge(page, 'Target Baca')).toHaveText('0');
  // With nothing downloaded the target is 0, and the progress must still read 0.00 and not the
  // result of a division by zero.
  await expect(home.getByText('Progres Baca : 0.00 %')).toBeVisible();
  for (const name of ['Menu', 'Home', 'Ubah Status bacaan yang sudah diupload menjadi Belum Upload']) {
    await expect(home.getByRole('button', { name, exact: true })).toBeVisible();
  }

  // The drawer marks this screen's entry.
  await home.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Beranda' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText('Budi Santoso')).toBeVisible();
  // The back button must close the drawer and leave the dashboard open, since the test goes on
  // there without navigating.
  await pressAndroidBack(page);
  await expect(page.getByRole('button', { name: 'Beranda' })).toHaveCount(0);

  // Download: the question, then one progress dialog per table, then the counters.
  await home.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText('Download Bacaan', { exact: true })).toBeVisible();
  await expect(page.getByText(/Apakah anda yakin akan download bacaan \?/)).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  // The message is awaited before the dialogs are counted, because a count of 0 would also hold
  // before the first dialog opens.
  await expect(page.getByText('Download Completed!')).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0, { timeout: 20_000 });
  const downloaded = await page.request.get('/api/dozizuzaz/101');
  const list = (await downloaded.json()) as { cIdPel: string; vcJalan: string; dTglCatat: string | null }[];
  // A row counts as read once it has a reading date. With 8 rows of which 3 are read, Sisa shows 5
  // and the progress 37.50 %.
  const sudah = list.filter((r) => r.dTglCatat !== null).length;
  await expect(badge(page, 'Target Baca')).toHaveText(String(list.length));
  await expect(badge(page, 'Sudah Tercatat')).toHaveText(String(sudah));
  await expect(badge(page, 'Sisa')).toHaveText(String(list.length - sudah));
  await expect(home.getByText(`Progres Baca : ${((sudah / list.length) * 100).toFixed(2)} %`)).toBeVisible();

  // A street, filtered to the unread, then back to the dashboard.
  const street = list[0].vcJalan;
  // The number of rows on this street is what the customer list must announce before any filter is
  // applied.
  const ofStreet = list.filter((r) => r.vcJalan === street);
  await badge(page, 'Sisa').click();
  await expectTop(page, '/wilayah-list');
  await expect(topPage(page).getByText('Sisa Target Per Wilayah')).toBeVisible();
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${street}`) })
    .click();
  await expectTop(page, '/pelanggan-per-wilayah-list');
  await expect(topPage(page).getByTestId('jumlah-box')).toContainText(`Jumlah Data : ${ofStreet.length}`);
  await topPage(page).getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('menuitem', { name: 'Belum Terbaca' }).click();
  const unread = ofStreet.find((r) => r.dTglCatat === null);
  // The chosen street may have no unread customer; then there is nothing to look for and the check
  // is left out.
  if (unread) await expect(topPage(page).getByText(unread.cIdPel)).toBeVisible();
  await back(page);
  await expectTop(page, '/wilayah-list');
  await back(page);
  await expectTop(page, '/home');

  // The last digits of a customer number.
  const target = list[list.length - 1].cIdPel;
  await home.getByRole('button', { name: 'Digit Akhir', exact: true }).click();
  await expectTop(page, '/digitakhir');
  // Types the last four digits and expects the whole number: for 01020345 the search gets 0345.
  await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(target.slice(-4));
  await expect(topPage(page).getByText(target, { exact: true })).toBeVisible();
  await back(page);
  await expectTop(page, '/home');

  // Three readings recorded through the store, one with a photo saved where the reading form saves it.
  const recorded = list
    .filter((r) => r.dTglCatat === null)
    .slice(0, 3)
    .map((r) => r.cIdPel);
  // The meter stands count up from 1000 in the order given, so the three readings get 1000, 1001
  // and 1002. The photo goes with the first, which decides the upload paths checked below.
  await recordThroughStore(page, recorded, { firstStand: 1000, photo: [0xff, 0xd8, 1, 2, 0xff, 0xd9] });

  // The not-uploaded list shows them; its back arrow refreshes the counters.
  await badge(page, 'Belum Upload').click();
  await expectTop(page, '/belumupload');
  for (const id of recorded) await expect(topPage(page).getByText(id, { exact: true })).toBeVisible();
  await back(page);
  await expectTop(page, '/home');
  // The data must hold at least three unread rows, or fewer readings would have been recorded than
  // this count expects.
  await expect(badge(page, 'Belum Upload')).toHaveText('3');

  await home.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Upload Completed!')).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(badge(page, 'Belum Upload')).toHaveText('0');

  const uploads = await serverUploads(page);
  // An upload's fields are name and value pairs, so the value is found by its name and is
  // undefined when the field was not sent.
  const idBaca = (u: ServerUpload) => u.fields.find(([k]) => k === 'idBaca')?.[1];
  // Links customer numbers to row ids, as text because form fields are text. The cast is needed
  // since the type given to the list leaves out id.
  const byId = new Map(list.map((r) => [r.cIdPel, String((r as unknown as { id: number }).id)]));
  // Newest first; the photo went with the oldest.
  expect(uploads.map(idBaca)).toEqual([...recorded].reverse().map((id) => byId.get(id)));
  // Readings without a photo go to upload-data and the one with a photo to upload. It stands last
  // because the newest comes first.
  expect(uploads.map((u) => u.path)).toEqual(['/api/upload-data', '/api/upload-data', '/api/upload']);
  expect(uploads[2].file_name).toBe(`${recorded[0]}_202503.jpeg`);
  const after = (await (await page.request.get('/api/dozizuzaz/101')).json()) as {
    cIdPel: string;
    nStIni: number;
    dTglUpload: string | null;
  }[];
  // The index gives the expected stand, 1000 for the first and 1002 for the third. A missing row
  // yields undefined for the stand, so it fails although undefined !== null is true.
  for (const [i, id] of recorded.entries()) {
    const row = after.find((r) => r.cIdPel === id);
    expect([row?.nStIni, row?.dTglUpload !== null]).toEqual([1000 + i, true]);
  }
});

test('a reading the server refuses for good is set aside with its reason, and the next route still downloads', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await readerDownloads(page);
  const list = (await (await page.request.get('/api/dozizuzaz/101')).json()) as {
    cIdPel: string;
    dTglCatat: string | null;
  }[];
  const recorded = list
    .filter((r) => r.dTglCatat === null)
    .slice(0, 2)
    .map((r) => r.cIdPel);
  await recordThroughStore(page, recorded, { firstStand: 2000, photo: [0xff, 0xd8, 1, 2, 0xff, 0xd9] });
  // The server will not take the first: its period is one the server has closed.
  await page.evaluate(async (cIdPel) => {
    type App = {
      services: {
        databaseService: { database: Promise<{ execute(sql: string, p: unknown[]): Promise<number> }> };
      };
    };
    // Goes through the app's own open database, which is handed out as a promise and so must be
    // awaited before the update.
    const db = await (window as unknown as { vozeriv: App }).vozeriv.services.databaseService.database;
    await db.execute("UPDATE t_dozizuzaz SET cBlth = '199001' WHERE cIdPel = ?", [cIdPel]);
  }, recorded[0]);
  const home = topPage(page);
  // The app starts afresh on the changed row. Both readings must still count as not uploaded, so
  // they were kept on the device and not just in memory.
  await page.reload();
  await expectTop(page, '/frontpage');
  await page.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(page, '/home');
  await expect(badge(page, 'Belum Upload')).toHaveText('2');

  // Download: the readings go up first; the refused one is named with the server's reason and asked.
  await home.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText(/Ada 2 bacaan yang belum diupload/)).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  const question = page.getByText(/1 bacaan ditolak server dan tidak bisa diupload/);
  await expect(question).toBeVisible({ timeout: 20_000 });
  // The question must name the customer and pass on the server's own words, including the period
  // set above.
  await expect(question).toContainText(`${recorded[0]}: Periode 199001 tidak sesuai`);
  // This second YES accepts going on with a refused reading, and only then does the download run.
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Download Completed!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0, { timeout: 20_000 });
  await expect(badge(page, 'Target Baca')).toHaveText(String(list.length));
  // The refused reading has survived the download: it still counts as not uploaded while the
  // target is back at the full list.
  await expect(badge(page, 'Belum Upload')).toHaveText('1');
  // The dashboard names it for as long as it stays refused.
  const refusedLine = home.getByText(
    '1 bacaan ditolak server dan tidak diupload: alasannya di Belum Upload.',
  );
  await expect(refusedLine).toBeVisible();
  const uploaded = (await serverUploads(page)).map((u) => u.fields.find(([k]) => k === 'periode')?.[1]);
  // The server stored the other one, once; the refused one was not sent again by the run ahead of the download.
  expect(uploaded).toHaveLength(1);
  expect(uploaded).not.toContain('199001');

  // Belum Upload lists it with the reason; discarding it is asked twice.
  await badge(page, 'Belum Upload').click();
  await expectTop(page, '/belumupload');
  const row = topPage(page).getByTestId('bacaan-row').filter({ hasText: recorded[0] });
  await expect(row).toContainText('Ditolak server: Periode 199001 tidak sesuai');
  await row.getByText(recorded[0], { exact: true }).click();
  // The first YES only leads to the second question, which repeats the customer number; the
  // reading is dropped after the second.
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText(`Yakin membuang bacaan ${recorded[0]}?`, { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  // The refused reading was the last one waiting, so discarding it must leave the list empty.
  await expect(topPage(page).getByText('Tidak ada data')).toBeVisible();
  // Discarded: back on the dashboard the line has gone.
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expectTop(page, '/home');
  await expect(badge(page, 'Belum Upload')).toHaveText('0');
  // The same locator that found the line earlier is looked up again, so a count of 0 means that it
  // has really gone.
  await expect(refusedLine).toHaveCount(0);
});
