import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page, test } from './clock';
import { expectTop, keepLocal, readerDownloads, topPage } from './support';

// With service workers blocked, the ready promise in shellReady would not settle and both tests
// would time out.
test.use({ serviceWorkers: 'allow' });

const SW = resolve(import.meta.dirname, '../dist-e2e/sw.js');

test.beforeEach(async ({ page }) => {
  await keepLocal(page);
  await page.request.post('/__test/reset');
});

/** Waits until the offline shell's worker has cached the build and controls the page. */
async function shellReady(page: Page): Promise<string[]> {
  // An active worker does not by itself control a page that loaded before it, so the controller is
  // checked as well as ready.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
  return page.evaluate(() => caches.keys());
}

test('a reader who opened the app once reloads it offline and reaches the dashboard and a stored reading', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await readerDownloads(page, { completedNotice: true });
  const list = (await (await page.request.get('/api/dozizuzaz/101')).json()) as {
    cIdPel: string;
    dTglCatat: string | null;
  }[];
  // The seed follows the clock: which rows come down already read (they ask first) depends on the day.
  const customer = list.find((r) => r.dTglCatat === null);
  if (customer === undefined) throw new Error('the substitute server has no unread reading');
  expect(await shellReady(page)).toHaveLength(1);

  await context.setOffline(true);
  await page.reload();
  const top = await topPage(page).getAttribute('data-route');
  if (top !== '/home') {
    await page.getByText('Baca Meter', { exact: true }).first().click();
    await expectTop(page, '/home');
  }
  await topPage(page).getByRole('button', { name: 'Digit Akhir', exact: true }).click();
  await expectTop(page, '/digitakhir');
  await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(customer.cIdPel.slice(-4));
  await topPage(page).getByText(customer.cIdPel, { exact: true }).click();
  await expectTop(page, '/baca');
  await expect(topPage(page).getByText('Informasi')).toBeVisible();
  await expect(topPage(page).getByPlaceholder('Angka Meter')).toBeVisible();
  // The back office's answers were never cached: offline, the server is out of reach.
  const api = await page.evaluate(() =>
    fetch('./api/status').then(
      () => 'answered',
      () => 'unreachable',
    ),
  );
  expect(api).toBe('unreachable');
});

test('a new build replaces the cached one only after the officer chooses it', async ({ page }) => {
  const original = readFileSync(SW, 'utf8');
  try {
    await page.goto('/');
    const [first] = await shellReady(page);
    // A new build on the server: another version of the worker.
    writeFileSync(SW, original.replace(/^const VERSION = "[^"]*";/, 'const VERSION = "new-build";'));
    // The reload makes the browser look at the worker script again. The replaced pattern is
    // anchored without the multiline flag, so VERSION must be the first statement of sw.js;
    // otherwise the text stays the same and no new build is offered.
    await page.reload();
    const choice = page.getByRole('button', { name: 'Pakai versi baru' });
    await expect(choice).toBeVisible();
    await expect(page.getByText('Versi baru Vozeriv sudah diunduh.')).toBeVisible();
    // Waiting, not taken: the page still runs on the first version, whose files are still kept.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => caches.keys())).toContain(first);
    await expectTop(page, '/login');

    // The wait starts before the click, so a fast reload cannot be missed.
    const reloaded = page.waitForEvent('load');
    await choice.click();
    await reloaded;
    // Evaluating during the reload can throw because the page context goes away; the catch turns
    // that into an empty list and the poll tries again. The exact match also proves that the first
    // cache is gone.
    await expect
      .poll(() => page.evaluate(() => caches.keys()).catch(() => []), { timeout: 15_000 })
      .toEqual(['vozeriv-shell-new-build']);
    await expectTop(page, '/login');
    await expect(page.getByRole('button', { name: 'Pakai versi baru' })).toHaveCount(0);
  } finally {
    writeFileSync(SW, original);
  }
});

test('the new-version bar takes a strip of its own: the bottom of the reading form is still tapped under it, and "Nanti" puts it aside until the next start', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const original = readFileSync(SW, 'utf8');
  try {
    await readerDownloads(page);
    const list = (await (await page.request.get('/api/dozizuzaz/101')).json()) as {
      cIdPel: string;
      dTglCatat: string | null;
      nStLalu: number;
    }[];
    const customer = list.find((r) => r.dTglCatat === null);
    if (customer === undefined) throw new Error('the substitute server has no unread reading');
    const [first] = await shellReady(page);
    writeFileSync(SW, original.replace(/^const VERSION = "[^"]*";/, 'const VERSION = "new-build";'));
    await page.reload();
    const bar = page.getByRole('status').filter({ hasText: 'Versi baru Vozeriv sudah diunduh.' });
    await expect(bar).toBeVisible();

    if ((await topPage(page).getAttribute('data-route')) !== '/home') {
      await page.getByText('Baca Meter', { exact: true }).first().click();
      await expectTop(page, '/home');
    }
    await topPage(page).getByRole('button', { name: 'Digit Akhir', exact: true }).click();
    await expectTop(page, '/digitakhir');
    await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(customer.cIdPel.slice(-4));
    // The form asks for a photo at once; the chooser is held open, so no photo and no error.
    page.on('filechooser', () => {});
    await topPage(page).getByText(customer.cIdPel, { exact: true }).click();
    await expectTop(page, '/baca');
    const form = topPage(page);
    await expect(form.getByText('Informasi')).toBeVisible();
    const index = String(customer.nStLalu + 20);
    await form.getByPlaceholder('Angka Meter', { exact: true }).fill(index);
    // An index that looks wrong is keyed twice.
    const again = form.getByPlaceholder('Ulangi Angka Meter');
    if (await again.isVisible()) await again.fill(index);

    // The app ends where the bar begins.
    const app = await page.locator('ion-app').boundingBox();
    const strip = await bar.boundingBox();
    expect(app && strip && app.y + app.height).toBeLessThanOrEqual(strip?.y ?? 0);
    // A plain click: it fails on a button another element covers.
    await form.getByRole('button', { name: 'SIMPAN DATA' }).click({ timeout: 5_000 });
    await expect(page.getByText('Berhasil simpan data!')).toBeVisible();
    await expectTop(page, '/digitakhir');

    await bar.getByRole('button', { name: 'Nanti' }).click();
    await expect(bar).toHaveCount(0);
    await expect.poll(async () => (await page.locator('ion-app').boundingBox())?.height).toBe(780);
    // Put aside, not taken: the first version still runs and its files are still kept.
    expect(await page.evaluate(() => caches.keys())).toContain(first);

    // The next start asks again.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Pakai versi baru' })).toBeVisible();
    expect(await page.evaluate(() => caches.keys())).toContain(first);
  } finally {
    writeFileSync(SW, original);
  }
});
