/*
 * Follows recorded readings through downloads, sign-outs, a change of officer and a second tab,
 * and checks on the server whose name they carry. The helpers split a session into steps:
 * openDashboard signs in, download fetches the list, record writes readings through the store,
 * refresh renews the counters and logOut asks to leave. Their order matters, because record picks
 * from the list that download stored. What the server received is read back with serverUploads.
 */
import { expect, type Page, test } from './clock';
import {
  badge,
  expectTop,
  localJourneysUnderPolicy,
  recordThroughStore,
  type ServerUpload,
  serverUploads,
  signIn,
  topPage,
} from './support';

// Recorded readings are the officer's until they reach the server: a download, a sign-out or another
// officer on the same phone never loses them or sends them under another name.

localJourneysUnderPolicy(test);

test.beforeEach(async ({ page }) => {
  // The tests compare complete lists of uploads, so uploads left from an earlier test would break
  // them.
  await page.request.post('/__test/reset');
});

test.afterEach(async ({ request }) => {
  // Runs after a failed test as well, so a delay set in one test cannot slow down the next.
  await request.delete('/__test/faults');
});

/**
 * Gives the first value with that name, or undefined when the field is missing, so a missing field
 * fails the comparison instead of throwing.
 */
const field = (u: ServerUpload, name: string) => u.fields.find(([k]) => k === name)?.[1];

async function openDashboard(page: Page, user: string): Promise<void> {
  await signIn(page, user, 'baca123');
  await expectTop(page, '/frontpage');
  await page.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(page, '/home');
}

/** Download from the dashboard with nothing unsent: the plain question, then the whole chain. */
async function download(page: Page): Promise<void> {
  // Meant for a dashboard with nothing unsent; with readings waiting, another question appears and
  // the expected text would not be found.
  await topPage(page).getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText(/Apakah anda yakin akan download bacaan \?/)).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Download Completed!')).toBeVisible({ timeout: 20_000 });
  // The progress dialog can outlast the completion message, and it would be in the way of the
  // caller's next tap.
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0, { timeout: 20_000 });
  await expect(topPage(page).getByText(/^Download belum selesai/)).toHaveCount(0);
}

/** Records `n` unread readings of the stored list through the store, the first with a saved photo. */
async function record(page: Page, n: number): Promise<string[]> {
  // The count is passed in as an argument because the function runs in the browser. A reading
  // without a date is unread, and slice returns fewer ids than asked for when the list is short.
  const ids = await page.evaluate(async (count) => {
    type App = {
      services: { database: { fetchALl(): Promise<{ cIdPel: string; dTglCatat: string | null }[]> } };
    };
    const { services } = (window as unknown as { vozeriv: App }).vozeriv;
    return (await services.database.fetchALl())
      .filter((r) => r.dTglCatat === null)
      .slice(0, count)
      .map((r) => r.cIdPel);
  }, n);
  // The order of the ids matters to the callers: the first gets the photo and stand 2000, and the
  // following ones count up from there.
  await recordThroughStore(page, ids, { firstStand: 2000, photo: [0xff, 0xd8, 7, 7, 0xff, 0xd9] });
  return ids;
}

/** Reloads the dashboard's counters as a return from a list does. */
async function refresh(page: Page): Promise<void> {
  // Recording through the store goes around the dashboard, so its counters are still old until the
  // page is returned to.
  await badge(page, 'Belum Upload').click();
  await expectTop(page, '/belumupload');
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expectTop(page, '/home');
}

async function logOut(page: Page): Promise<void> {
  // Stops after the tap and leaves the question open, because its text and buttons depend on
  // whether readings are waiting.
  await topPage(page).getByRole('button', { name: 'Home' }).click();
  await expectTop(page, '/frontpage');
  await page.getByRole('button', { name: 'Log Out' }).click();
}

test('three recorded readings and a download: all three reach the server with the photo first', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await openDashboard(page, 'baca1');
  await download(page);
  const ids = await record(page, 3);
  await refresh(page);
  await expect(badge(page, 'Belum Upload')).toHaveText('3');
  // One download per visit of the dashboard: leave it and come back.
  await topPage(page).getByRole('button', { name: 'Home' }).click();
  await page.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(page, '/home');

  await topPage(page).getByRole('button', { name: 'Download', exact: true }).click();
  // The dialog names the count and the order of work: the three readings go up first, then the new
  // list comes down.
  await expect(
    page.getByText(
      'Ada 3 bacaan yang belum diupload. Bacaan itu diupload dulu, lalu bacaan didownload. Lanjutkan?',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Upload Completed!')).toBeVisible();
  await expect(page.getByText('Download Completed!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0, { timeout: 20_000 });
  await expect(badge(page, 'Belum Upload')).toHaveText('0');

  const sent = await serverUploads(page);
  // The length is checked before every is used, since every is true for an empty list.
  expect(sent).toHaveLength(3);
  expect(sent.every((u) => field(u, 'pembaca') === '101')).toBe(true);
  const withPhoto = sent.find((u) => u.path === '/api/upload');
  // The photo was saved with the first id, and its file name joins that id with the period, as in
  // '<id>_202503.jpeg'.
  expect(withPhoto?.file_name).toBe(`${ids[0]}_202503.jpeg`);
  // The new list comes from the server, which now holds the three as read.
  const list = (await (await page.request.get('/api/dozizuzaz/101')).json()) as {
    cIdPel: string;
    nStIni: number;
  }[];
  // The three ids must carry 2000, 2001 and 2002 in the order they were recorded. An id missing
  // from the list gives undefined and fails.
  for (const [i, id] of ids.entries()) expect(list.find((r) => r.cIdPel === id)?.nStIni).toBe(2000 + i);
});

test('a download killed after the reading list: the dashboard names the older tables after relaunch', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await openDashboard(page, 'baca1');
  // The statuses do not answer: the app is killed while their dialog waits.
  await page.request.post('/__test/faults', { data: { path: '/api/status', kind: 'delay', ms: 60_000 } });
  await topPage(page).getByRole('button', { name: 'Download', exact: true }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  // Seeing the status dialog proves that the download has passed the reading list and is held at
  // the delayed answer.
  await expect(page.getByText('Download Status Baca...')).toBeVisible({ timeout: 20_000 });
  // The reload stands in for killing the app: the running download is lost, while what was already
  // stored remains.
  await page.reload();
  // Lifted before the second download, which needs an answer from this same path.
  await page.request.delete('/__test/faults');

  // No sign-in is needed here, as the session survives the reload.
  await expectTop(page, '/frontpage');
  await page.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(page, '/home');
  // Status Baca, where the download was held, heads the list, followed by the tables that had not
  // been reached.
  const notice =
    'Download belum selesai: Status Baca, Biaya Admin, Diameter, Tarif masih data lama. Download lagi untuk memperbarui.';
  await expect(topPage(page).getByText(notice)).toBeVisible();
  // The reading list itself was stored whole.
  await expect(badge(page, 'Target Baca')).not.toHaveText('0');
  // A complete download is what removes the notice; the helper itself also waits until no such
  // text is left.
  await download(page);
  await expect(topPage(page).getByText(notice)).toHaveCount(0);
});

test('another officer signs in: he sees none of the first one’s route and sends nothing of his', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await openDashboard(page, 'baca1');
  await download(page);
  const ids = await record(page, 2);

  // Sign-out with readings waiting: offered the upload first; he signs out, they stay.
  await logOut(page);
  await expect(
    page.getByText(/^Ada 2 bacaan yang belum diupload\. Upload dulu sebelum Log Out\?/),
  ).toBeVisible();
  // All three ways out must be offered: upload first, leave anyway, or stay.
  for (const name of ['UPLOAD DULU', 'LOG OUT', 'BATAL']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // Without exact the name is matched regardless of case and would also fit the page's own 'Log
  // Out' button.
  await page.getByRole('button', { name: 'LOG OUT', exact: true }).click();
  await expectTop(page, '/login');

  await openDashboard(page, 'baca2');
  // The first officer's rows are still on the phone, so zero here means that the counters go by
  // owner. The notice below is the one place where the waiting readings are mentioned.
  await expect(badge(page, 'Target Baca')).toHaveText('0');
  await expect(badge(page, 'Belum Upload')).toHaveText('0');
  await expect(topPage(page).getByText(/^2 bacaan petugas lain belum diupload di HP ini\./)).toBeVisible();
  await badge(page, 'Sisa').click();
  await expectTop(page, '/wilayah-list');
  await expect(topPage(page).getByText('Tidak ada data')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await topPage(page).getByRole('button', { name: 'Digit Akhir', exact: true }).click();
  // The digits belong to a reading that is stored on this phone, so an empty result shows that the
  // search is limited to the signed-in officer too.
  await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(ids[0].slice(-4));
  await expect(topPage(page).getByText('Tidak ada data')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await topPage(page).getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Bacaan yang belum diupload kosong!')).toBeVisible();
  // Checked after Upload was pressed, so it proves that the button did not send the first
  // officer's readings under this name.
  expect(await serverUploads(page)).toEqual([]);

  // Nothing of his own unsent: the plain question, and his data goes.
  await logOut(page);
  await expect(
    page.getByText('Apakah Ingin Log Out? Semua data yang tersimpan akan hilang setelah Log Out!'),
  ).toBeVisible();
  // This sign-out clears data, and the first officer's two readings must survive it; the badge
  // checked after his return shows whether they did.
  await page.getByRole('button', { name: 'YES' }).click();
  await expectTop(page, '/login');

  // The first officer is back: his two readings wait for him, and go up under his name.
  await openDashboard(page, 'baca1');
  // There was no download in between, so the two can only come from what stayed on the phone.
  await expect(badge(page, 'Belum Upload')).toHaveText('2');
  await topPage(page).getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Upload Completed!')).toBeVisible();
  await expect(badge(page, 'Belum Upload')).toHaveText('0');
  const sent = await serverUploads(page);
  // Both uploads carry the first officer's id, although another officer was signed in meanwhile.
  expect(sent.map((u) => field(u, 'pembaca'))).toEqual(['101', '101']);
  expect(sent.some((u) => u.path === '/api/upload' && u.file_name === `${ids[0]}_202503.jpeg`)).toBe(true);

  // Everything sent: sign-out clears his rows and the photo, as its question says.
  await logOut(page);
  await page.getByRole('button', { name: 'YES' }).click();
  await expectTop(page, '/login');
  // Looks directly into the database and the file store, because after the sign-out no page shows
  // these rows any more.
  const left = await page.evaluate(async (id) => {
    type App = {
      services: {
        databaseService: { database: Promise<{ query(sql: string): Promise<{ n: number }[]> }> };
        platform: { files: { externalDirectory(): Promise<string>; exists(p: string): Promise<boolean> } };
      };
    };
    const { services } = (window as unknown as { vozeriv: App }).vozeriv;
    const db = await services.databaseService.database;
    // Counts rows of any owner, so 0 means that the table is empty and not just filtered.
    const [row] = await db.query('SELECT count(*) AS n FROM t_dozizuzaz');
    const root = await services.platform.files.externalDirectory();
    return [row.n, await services.platform.files.exists(`${root}/202503/${id}_202503.jpeg`)];
  }, ids[0]);
  expect(left).toEqual([0, false]);
});

test('a second tab says on the dashboard and the lists that the data is open in another tab', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await openDashboard(page, 'baca1');
  // Waiting for the counter makes sure that this tab has the data open before the second one
  // tries.
  await expect(badge(page, 'Target Baca')).toHaveText('0');

  // A page of the same context shares its storage, so the second tab is already signed in and goes
  // straight to the front page.
  const second = await context.newPage();
  await second.goto('/');
  await expectTop(second, '/frontpage');
  await second.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(second, '/home');
  const text = 'Data baca sedang dibuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.';
  await expect(topPage(second).getByRole('alert')).toHaveText(text);
  // The tap must neither start a download nor blame the server, as the cause is the other tab.
  await topPage(second).getByRole('button', { name: 'Download', exact: true }).click();
  await expect(second.getByText('Server Error!')).toHaveCount(0);
  await expect(second.getByText('Download Bacaan', { exact: true })).toHaveCount(0);
  await badge(second, 'Sisa').click();
  await expectTop(second, '/wilayah-list');
  await expect(topPage(second).getByRole('alert')).toHaveText(text);
  // 'Tidak ada data' would claim that the list is empty, when in fact it could not be read.
  await expect(topPage(second).getByText('Tidak ada data')).toHaveCount(0);
  await second.close();
});
