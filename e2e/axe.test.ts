/*
 * Three browser tests each sign in with a different account and walk through the app, stopping at
 * the states to be checked. At each stop `audit` lets the page settle, runs axe and adds what it
 * finds to that test's `found` list. The list is compared with an empty one only at the end, so
 * one run reports the problems of all the states it passed, while a failed navigation or
 * visibility check ends the test at once. Steps build on the ones before them, so an added visit
 * must return to the page it started from.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from './clock';
import { expectOfficerWords, watchOfficerWords } from './officer-words';
import { expectTop, keepLocal, openRoute, signIn, topPage } from './support';

// The main screen states of each sub-application, checked with axe-core: none may have a serious or
// critical violation (contrast, unnamed controls and pictures, zoom blocked, ...).

test.use({ geolocation: { latitude: -6.2001, longitude: 106.8167 }, permissions: ['geolocation'] });

// The helpers go in before the test's first `page.goto`, so they are in place when the app loads;
// the reset keeps what an earlier test left on the server from changing this one.
test.beforeEach(async ({ page }) => {
  await keepLocal(page);
  await watchOfficerWords(page);
  await page.request.post('/__test/reset');
});

// Runs after a failed test as well, so faults set on the server do not reach the next one.
test.afterEach(async ({ page, request }) => {
  await request.delete('/__test/faults');
  // The same states, read for null and coined English.
  expectOfficerWords(page);
});

/** The serious and critical violations of the page as it is now, one line each. */
async function violations(page: Page, state: string): Promise<string[]> {
  // Let the page's own transition (160 ms) end, so colours are measured as they settle.
  await page.waitForTimeout(250);
  const result = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped. In state login, one rule broken by nodes `.a` and `.b` gives a
  // single line such as `login: color-contrast (serious) at .a, .b`.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${state}: ${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Gives each test its own list and the function that fills it. `audit` has to be awaited before
 * the next step, or axe would look at a page that is already changing.
 */
function auditor(page: Page) {
  const found: string[] = [];
  const audit = async (state: string) => {
    found.push(...(await violations(page, state)));
  };
  return { found, audit };
}

test('the shell and meter reading', async ({ page }) => {
  // Each of the 19 or 20 audits below pauses 250 ms before axe starts, about five seconds in total
  // on top of the walk itself.
  test.setTimeout(120_000);
  const { found, audit } = auditor(page);
  await page.goto('/');
  await expectTop(page, '/login');
  await audit('login');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Silahkan mengisi username/password!')).toBeVisible();
  // The tap's ripple (a passing white wave over the button) is not a state to measure.
  await page.waitForTimeout(800);
  await audit('login with a notice');

  await signIn(page, 'petugas', 'petugas123');
  await expectTop(page, '/frontpage');
  await audit('front page');
  await page.getByRole('button', { name: /Log Out/ }).click();
  await expect(page.getByRole('dialog', { name: 'Log Out?' })).toBeVisible();
  await audit('sign-out question');
  // Answering NO keeps the session, which the rest of the test needs.
  await page.getByRole('button', { name: 'NO' }).click();

  await page.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(page, '/home');
  await audit('reading dashboard, nothing downloaded');
  await topPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await audit('drawer');
  // Nothing has been downloaded yet, so the list is empty; the loop further down opens the same
  // route with rows in it.
  await page.getByRole('button', { name: 'Tarif' }).click();
  await expectTop(page, '/tarif');
  await audit('tariff list, empty');
  await page.goBack();
  await expectTop(page, '/home');

  await topPage(page).getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Download Bacaan' })).toBeVisible();
  await audit('download question');
  await page.getByRole('button', { name: 'YES' }).click();
  // The download may be through before the progress dialog is looked at.
  if (await page.getByTestId('progress-dialog').first().isVisible()) await audit('download progress');
  // Passes at once if the dialog has already gone, otherwise allows the download 20 seconds; the
  // next audit then sees the dashboard without the dialog over it.
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0, { timeout: 20_000 });
  await audit('reading dashboard, downloaded');

  // Waiting for a first `li` keeps axe from judging a list before its rows are drawn.
  for (const route of ['/tarif', '/status-baca', '/diameter', '/biaya-admin'] as const) {
    await openRoute(page, route);
    await expectTop(page, route);
    await expect(topPage(page).locator('li').first()).toBeVisible();
    await audit(route);
    await page.goBack();
  }
  await expectTop(page, '/home');

  await openRoute(page, '/belumupload');
  await expectTop(page, '/belumupload');
  await audit('/belumupload');
  await page.goBack();
  await topPage(page).locator('.vz-home-counter, .vz-home-row').filter({ hasText: 'Sisa' }).click();
  await expectTop(page, '/wilayah-list');
  // Asks for a second button, so a page that shows just one does not count as loaded.
  await expect(topPage(page).getByRole('button').nth(1)).toBeVisible();
  await audit('street list');
  await topPage(page).locator('li [role=button], li button').first().click();
  await expectTop(page, '/pelanggan-per-wilayah-list');
  await expect(topPage(page).getByTestId('bacaan-row').first()).toBeVisible();
  await audit('customers of a street');

  const list = (await (await page.request.get('/api/dozizuzaz/103')).json()) as {
    cIdPel: string;
    dTglCatat: string | null;
  }[];
  // The two kinds take different paths below: a row with `dTglCatat` set brings up the warning
  // dialog, one with null opens the form. The throw also narrows both types for the lines that
  // follow.
  const read = list.find((r) => r.dTglCatat !== null);
  const unread = list.find((r) => r.dTglCatat === null);
  if (read === undefined || unread === undefined) throw new Error('the seed lacks read and unread rows');
  await openRoute(page, '/digitakhir');
  await expectTop(page, '/digitakhir');
  await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(read.cIdPel);
  await topPage(page).getByText(read.cIdPel, { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Perhatian!' })).toBeVisible();
  await audit('already-read dialog');
  await page.getByRole('dialog', { name: 'Perhatian!' }).getByRole('button', { name: 'NO' }).click();

  await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(unread.cIdPel);
  // Started before the tap and awaited after it, because a wait begun later could miss the file
  // chooser that opens with the form.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByText(unread.cIdPel, { exact: true }).click();
  await expectTop(page, '/baca');
  await (await chooser).setFiles('public/assets/no_data.jpg');
  await expect(topPage(page).getByText('Histori Pemakaian')).toBeVisible();
  await audit('reading form');
  await topPage(page).getByRole('button', { name: 'Lihat foto meter' }).click();
  await expect(page.getByRole('dialog', { name: 'Foto' })).toBeVisible();
  await audit('photo viewer');

  expect(found).toEqual([]);
});

test('bill collection', async ({ page }) => {
  test.setTimeout(90_000);
  const { found, audit } = auditor(page);
  await page.goto('/');
  await signIn(page, 'kasir1', 'kasir123');
  await page.locator('.vz-menu-tile', { hasText: 'Penagihan' }).click();
  await expectTop(page, '/home-penagihan');
  // A digit in the figure shows that the total has arrived; without this wait axe could measure it
  // still empty.
  await expect(page.getByRole('figure', { name: 'Total Uang Tertagih' })).toContainText(/\d/);
  await audit('collection dashboard');

  await page.getByRole('button', { name: /Pembayaran\s+Rekening/ }).click();
  await expectTop(page, '/pembayaran');
  await expect(page.getByText('Tidak Ada Data')).toBeVisible();
  await audit('customer search, empty');
  // Takes a customer number from the server's own search instead of fixing one here. The app then
  // gets the full number, and `exact` below keeps a longer text containing it from matching.
  const res = await page.request.post('/api/caripelanggan', { form: { cari: '01', user_id: '301' } });
  const [customer] = (await res.json()) as { no_pelanggan: string }[];
  await page.getByPlaceholder('Cari pelanggan....').fill(customer.no_pelanggan);
  const card = page
    .getByRole('button')
    .filter({ has: page.getByText(customer.no_pelanggan, { exact: true }) });
  await expect(card).toBeVisible();
  await audit('customer search, found');
  await card.click();
  await expectTop(page, '/pembayaran-detail');
  await expect(page.getByTestId('jumlah-terpilih')).toBeVisible();
  await audit('bill selection');
  await page.goBack();
  await page.goBack();
  await expectTop(page, '/home-penagihan');

  await openRoute(page, '/lpp');
  await expectTop(page, '/lpp');
  // Resolves once the network has been quiet for half a second, so the audit does not start while
  // the report's requests are still running.
  await page.waitForLoadState('networkidle');
  await audit('payment report');

  expect(found).toEqual([]);
});

test('field service', async ({ page }) => {
  test.setTimeout(120_000);
  const { found, audit } = auditor(page);
  await page.goto('/');
  await signIn(page, 'lapangan1', 'lapangan123');
  await page.getByRole('button', { name: /Zazoziv/ }).click();
  await expectTop(page, '/home-zazoziv');
  await page.waitForLoadState('networkidle');
  await audit('field-service dashboard');

  // These lists show rows without a search. After Continue, two steps back must still reach the
  // dashboard, so that tap may not add a history entry.
  for (const [button, index, form] of [
    ['SPK Survey', '/survey-index', '/survey-form'],
    ['SPK Pasang', '/pemasangan-index', '/pemasangan-form'],
    ['Buka Segel', '/pl-index', '/pl-form'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    await expectTop(page, index);
    const first = topPage(page).locator('li').first();
    await expect(first).toBeVisible();
    await audit(index);
    await first.locator('[role=button], button').first().click();
    await expectTop(page, form);
    await audit(form);
    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    await audit(`${form}, a step checked`);
    await page.goBack();
    await page.goBack();
    await expectTop(page, '/home-zazoziv');
  }
  // Here a customer has to be searched for, so the page is audited both before the search and with
  // its results.
  for (const [button, index, form] of [
    ['Segel & Bongkar', '/segel-index', '/segel-form'],
    ['Ganti Meteran', '/ganti-meter-index', '/ganti-meter-form'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    await expectTop(page, index);
    await audit(index);
    await topPage(page).getByPlaceholder('Cari pelanggan....').fill('0102');
    // `getByText` does not look at what is typed into a field, so this finds a result and not the
    // search box just filled.
    const first = topPage(page).getByText(/^0102/).first();
    await expect(first).toBeVisible();
    await audit(`${index}, found`);
    await first.click();
    await expectTop(page, form);
    await audit(form);
    await page.goBack();
    await page.goBack();
    await expectTop(page, '/home-zazoziv');
  }

  expect(found).toEqual([]);
});
