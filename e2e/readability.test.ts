/*
 * Walks through the app as a meter reader, a cashier and a field worker, and measures text
 * contrast and control sizes in the states passed on the way. A checker gathers the faint texts of
 * a whole journey in one array, which is compared with an empty one at the end, so a single run
 * reports all the states at fault. Control sizes are asserted on the spot and stop the test at
 * once. Before a measurement the test waits for something that shows the screen is filled, because
 * texts that have not arrived yet would not be measured.
 */
import { expect, type Page, test } from './clock';
import { boxSize, faint, textContrasts } from './readability';
import { expectTop, keepLocal, openRoute, signIn, topPage } from './support';

// Beside axe: our own measure of every text's contrast where it is drawn (computed colours, the backdrop
// through Ionic's shadow parts, an outline counted only when it surrounds the letters), and the size of
// the controls a finger has to hit (44 px, inputs 48 px).

test.use({ geolocation: { latitude: -6.2001, longitude: 106.8167 }, permissions: ['geolocation'] });

// The reset gives each test the same server data, on which the tile counts and the search for read
// and unread rows depend. keepLocal has to be in place before a test opens its first page.
test.beforeEach(async ({ page }) => {
  await keepLocal(page);
  await page.request.post('/__test/reset');
});

/** Collects the faint texts of each state measured; the test ends by expecting none. */
function checker(page: Page) {
  // The caller and check share this one array, so it must be added to and never replaced.
  const found: string[] = [];
  const check = async (state: string) => {
    // The page's own transition (160 ms) ends before colours are measured.
    await page.waitForTimeout(250);
    // Measuring from the body takes in dialogs and menus drawn outside the top page. Texts
    // scrolled out of the window are skipped, so a state covers what is on screen at that moment.
    const texts = await textContrasts(page, page.locator('body'));
    // A state where nothing could be measured would pass whatever its colours.
    if (texts.length === 0) found.push(`${state}: no text measured`);
    found.push(...faint(state, texts));
  };
  return { found, check };
}

test('the front-page tiles keep their colours and their white stands on an outline of 4.5:1 or more', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'petugas', 'petugas123');
  await expectTop(page, '/frontpage');
  await expect(topPage(page).locator('.vz-menu-tile')).toHaveCount(3);
  await page.waitForTimeout(250);
  const onTiles = [];
  // all() does not wait for elements to appear, which is why the count of three is awaited first.
  // The pause before it does the work that check does in the other tests.
  for (const tile of await topPage(page).locator('.vz-menu-tile').all()) {
    onTiles.push(...(await textContrasts(page, tile)));
  }
  // Title and description of the three tiles petugas has.
  expect(onTiles).toHaveLength(6);
  // The six texts must reduce to three colours. The strings follow the form textContrasts gives a
  // backdrop: rounded channels parted by spaces.
  const backdrops = new Set(onTiles.map((t) => t.backdrop));
  // The tiles' own colours, kept as they are: light blue, dark blue and red.
  expect(backdrops).toEqual(new Set(['rgb(84 170 255)', 'rgb(18 61 171)', 'rgb(255 72 72)']));
  // White alone on rgb(84 170 255) reaches about 2.45:1, so the plain value is merely noted in the
  // report and the ratio on the outline has to pass. The limit is 4.5 for large texts too, where
  // the helper itself would ask for 3.
  for (const t of onTiles) {
    test.info().annotations.push({
      type: 'contrast',
      description: `"${t.text}" white on ${t.backdrop}: ${t.plain}:1 alone, ${t.ratio}:1 on its outline`,
    });
    expect(t.ratio, `${t.text} on ${t.backdrop}`).toBeGreaterThanOrEqual(4.5);
  }
});

test('meter reading: texts readable, controls of a finger size', async ({ page }) => {
  test.setTimeout(120_000);
  const { found, check } = checker(page);
  await page.goto('/');
  await expectTop(page, '/login');
  await check('login');
  // Tapping with both fields empty brings up the notice, and the login page stays open for the
  // real sign-in below.
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Silahkan mengisi username/password!')).toBeVisible();
  // The tap's ripple (a passing white wave over the button) is not a state to measure.
  await page.waitForTimeout(800);
  await check('login with a notice');
  await signIn(page, 'petugas', 'petugas123');
  await expectTop(page, '/frontpage');
  await check('front page');

  await page.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(page, '/home');
  await check('reading dashboard, nothing downloaded');
  await topPage(page).getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Download Bacaan' })).toBeVisible();
  await check('download question');
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0, { timeout: 20_000 });
  await check('reading dashboard, downloaded');
  await openRoute(page, '/belumupload');
  await expectTop(page, '/belumupload');
  await check('/belumupload');
  await page.goBack();
  await topPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await check('drawer');
  await page.getByRole('button', { name: 'Tarif' }).click();
  await expectTop(page, '/tarif');
  // Waits for a first row, since a list still loading would be measured without its texts.
  await expect(topPage(page).locator('li').first()).toBeVisible();
  await check('tariff list');
  await page.goBack();

  // The counter may be drawn as either of two classes. The click needs exactly one match, so the
  // text narrows them to one element.
  await topPage(page).locator('.vz-home-counter, .vz-home-row').filter({ hasText: 'Sisa' }).click();
  await expectTop(page, '/wilayah-list');
  await expect(
    topPage(page)
      .getByText(/JumPel/)
      .first(),
  ).toBeVisible();
  await check('street list');
  await topPage(page).locator('li [role=button], li button').first().click();
  await expectTop(page, '/pelanggan-per-wilayah-list');
  await expect(topPage(page).getByTestId('bacaan-row').first()).toBeVisible();
  await check('customers of a street');
  await topPage(page).getByRole('button', { name: 'Filter' }).click();
  const items = page.getByRole('menuitem');
  await expect(items).toHaveCount(3);
  await check('filter menu');
  // The items are measured while the menu is open; the count awaited above makes sure that all
  // three are there.
  for (const item of await items.all()) expect((await boxSize(item)).height).toBeGreaterThanOrEqual(44);
  await page.getByRole('button', { name: 'Tutup menu' }).click();

  const list = (await (await page.request.get('/api/dozizuzaz/103')).json()) as {
    cIdPel: string;
    dTglCatat: string | null;
  }[];
  const unread = list.find((r) => r.dTglCatat === null);
  const read = list.find((r) => r.dTglCatat !== null);
  // Both kinds of row are needed: a read one leads to the warning dialog and an unread one to the
  // reading form. The throw also narrows the types, so cIdPel can be used below.
  if (unread === undefined || read === undefined) throw new Error('the seed lacks read and unread rows');
  await openRoute(page, '/digitakhir');
  await expectTop(page, '/digitakhir');
  await check('/digitakhir, nothing typed');
  await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(read.cIdPel);
  await topPage(page).getByText(read.cIdPel, { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Perhatian!' })).toBeVisible();
  await check('already-read dialog');
  // Answering NO leaves the search page open, so the next number can be typed into the same field.
  await page.getByRole('dialog', { name: 'Perhatian!' }).getByRole('button', { name: 'NO' }).click();
  await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(unread.cIdPel);
  // Opening an unread customer asks for a photo at once, so the wait for the chooser has to exist
  // before the tap.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByText(unread.cIdPel, { exact: true }).click();
  await expectTop(page, '/baca');
  await (await chooser).setFiles('public/assets/no_data.jpg');
  await expect(topPage(page).getByText('Histori Pemakaian')).toBeVisible();
  await check('reading form');
  const form = topPage(page);
  for (const field of [
    form.getByRole('combobox', { name: 'Status WM' }),
    form.getByRole('textbox', { name: 'Angka Meter', exact: true }),
    form.getByRole('textbox', { name: 'Catatan' }),
  ]) {
    expect((await boxSize(field)).height).toBeGreaterThanOrEqual(48);
  }

  // Compared last, so that the failure message lists the faint texts of all the states and not
  // just the first.
  expect(found).toEqual([]);
});

test('bill collection: texts readable, the period button of a finger size', async ({ page }) => {
  test.setTimeout(90_000);
  const { found, check } = checker(page);
  await page.goto('/');
  await signIn(page, 'kasir1', 'kasir123');
  await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  await expectTop(page, '/home-penagihan');
  // A digit in the total shows that the figures have arrived; the empty frame would already count
  // as visible.
  await expect(page.getByRole('figure', { name: 'Total Uang Tertagih' })).toContainText(/\d/);
  await check('collection dashboard');

  await page.getByRole('button', { name: /Pembayaran\s+Rekening/ }).click();
  await expectTop(page, '/pembayaran');
  await check('customer search, empty');
  // Takes a customer number from the server's own search, so the test depends on no fixed number,
  // only on at least one match for 01.
  const res = await page.request.post('/api/caripelanggan', { form: { cari: '01', user_id: '301' } });
  const [customer] = (await res.json()) as { no_pelanggan: string }[];
  await page.getByPlaceholder('Cari pelanggan....').fill(customer.no_pelanggan);
  const card = topPage(page)
    .getByRole('button')
    .filter({ has: page.getByText(customer.no_pelanggan, { exact: true }) });
  await expect(card).toBeVisible();
  await check('customer search, found');
  await card.click();
  await expectTop(page, '/pembayaran-detail');
  await expect(page.getByTestId('jumlah-terpilih')).toBeVisible();
  await check('bill selection');
  // Two steps back: from the bills to the search, then from the search to the dashboard.
  await page.goBack();
  await page.goBack();
  await expectTop(page, '/home-penagihan');

  await openRoute(page, '/lpp');
  await expectTop(page, '/lpp');
  // No particular element marks the report as loaded, so the test waits for the network to fall
  // quiet before measuring.
  await page.waitForLoadState('networkidle');
  await check('payment report');
  expect((await boxSize(page.getByRole('button', { name: 'Pilih periode' }))).height).toBeGreaterThanOrEqual(
    44,
  );

  expect(found).toEqual([]);
});

test('field service: texts readable, search inputs and map buttons of a finger size', async ({ page }) => {
  test.setTimeout(120_000);
  const { found, check } = checker(page);
  await page.goto('/');
  await signIn(page, 'lapangan1', 'lapangan123');
  await page.getByRole('button', { name: /Zazoziv/ }).click();
  await expectTop(page, '/home-zazoziv');
  await page.waitForLoadState('networkidle');
  await check('field-service dashboard');

  await page.getByRole('button', { name: 'SPK Survey' }).click();
  await expectTop(page, '/survey-index');
  const first = topPage(page).locator('li').first();
  await expect(first).toBeVisible();
  await check('/survey-index');
  await first.locator('[role=button], button').first().click();
  await expectTop(page, '/survey-form');
  const map = topPage(page).getByTestId('survey-map');
  // The zoom control is put there by the map library, so seeing it means the map has been built
  // and its buttons can be measured.
  await expect(map.locator('.leaflet-control-zoom-in')).toBeVisible();
  await check('/survey-form');
  for (const button of [
    map.locator('.leaflet-control-zoom-in'),
    map.locator('.leaflet-control-zoom-out'),
    topPage(page).getByRole('button', { name: 'Lokasi saya' }),
  ]) {
    const size = await boxSize(button);
    // The smaller side decides, so both must reach 44: a button of 60 x 30 gives 30 and fails.
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
  }
  await page.goBack();
  await page.goBack();
  await expectTop(page, '/home-zazoziv');

  // Both screens share the same search, so one loop serves them. Each pass has to end on the
  // dashboard, where the next button is.
  for (const [button, index] of [
    ['Segel & Bongkar', '/segel-index'],
    ['Ganti Meteran', '/ganti-meter-index'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    await expectTop(page, index);
    const search = topPage(page).getByPlaceholder('Cari pelanggan....');
    expect((await boxSize(search)).height).toBeGreaterThanOrEqual(48);
    await search.fill('0102');
    // Waits for a result that begins with the typed digits, so the found state is measured with
    // its rows present.
    await expect(topPage(page).getByText(/^0102/).first()).toBeVisible();
    await check(`${index}, found`);
    await page.goBack();
    await expectTop(page, '/home-zazoziv');
  }

  expect(found).toEqual([]);
});
