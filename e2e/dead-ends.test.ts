/*
 * Follows a meter reader into places that need a way out: pages opened from the drawer, the dialog
 * for a reading already taken, and the photo viewer. The drawer tests start with a user placed in
 * local storage, while the long test goes through the download first and takes its reading from
 * the server's list. Each test begins with a server reset and a fixed position.
 */
import { resolve } from 'node:path';
import { expect, type Page, test } from './clock';
import { expectTop, localJourneysUnderPolicy, readerDownloads, topPage } from './support';

localJourneysUnderPolicy(test);

test.beforeEach(async ({ page, context }) => {
  await page.request.post('/__test/reset');
  // Granted beforehand, so no permission prompt stands in the way when the app asks for the
  // position.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.25, longitude: 106.75, accuracy: 8 });
});

async function startAsReader(page: Page): Promise<void> {
  // The init script runs before the page's own scripts, so the app finds the user at its first
  // look and opens /home without a login. It runs again on each later page load.
  await page.addInitScript(() => {
    localStorage.setItem('user', JSON.stringify({ id: '101', nama: 'Budi', role: 'pembaca' }));
    localStorage.setItem('aplikasi', '1');
  });
  await page.goto('/');
  await expectTop(page, '/home');
}

async function openDrawer(page: Page) {
  // Looked up in the top page only, as pages below it may hold a button of the same name; the
  // dialog itself is sought in the whole document.
  await topPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
  return page.getByRole('dialog', { name: 'Menu' });
}

test.describe('the drawer right after start', () => {
  test('Tarif and then the browser back returns to the dashboard, not out of the app', async ({ page }) => {
    await startAsReader(page);
    await (await openDrawer(page)).getByRole('button', { name: 'Tarif' }).click();
    await expectTop(page, '/tarif');
    await page.goBack();
    await expectTop(page, '/home');
    // A new tab starts at about:blank, whose port is empty. Going back one step too far would
    // therefore show here as a different port.
    expect(new URL(page.url()).port).toBe(new URL(test.info().project.use.baseURL ?? '').port);
    // And once more from there: a page opened again is still guarded.
    await (await openDrawer(page)).getByRole('button', { name: 'Diameter' }).click();
    await expectTop(page, '/diameter');
    await page.goBack();
    await expectTop(page, '/home');
  });

  test('"Beranda" on the dashboard only closes the drawer', async ({ page }) => {
    await startAsReader(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Beranda' }).click();
    await expect(drawer).toHaveCount(0);
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
    // Only the length is returned, since a result must be serialised on its way out of the
    // browser. One page means 'Beranda' did not put a second dashboard on top.
    const pages = await page.evaluate(
      () =>
        (window as unknown as { vozeriv: { navigator: { pages: unknown[] } } }).vozeriv.navigator.pages
          .length,
    );
    expect(pages).toBe(1);
  });
});

interface Row {
  cIdPel: string;
  dTglCatat: string | null;
  nStIni: number;
  nStLalu: number;
}

test('a reading that came down already read: the dialog gives the estimate the form gives; the photo viewer closes and zooms', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await readerDownloads(page);
  const list = (await (await page.request.get('/api/dozizuzaz/101')).json()) as Row[];
  // Requires a date and a reading above the previous one: 120 after 100 qualifies with a use of
  // 20, while 100 after 100 does not.
  const read = list.find((r) => r.dTglCatat !== null && r.nStIni > r.nStLalu);
  if (read === undefined) throw new Error('the substitute server has no reading already read');

  await topPage(page).getByRole('button', { name: 'Digit Akhir', exact: true }).click();
  await expectTop(page, '/digitakhir');
  await topPage(page).getByPlaceholder('Digit Akhir Nomor Pelanggan').fill(read.cIdPel);
  await topPage(page).getByText(read.cIdPel, { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Perhatian!' });
  const bayar = dialog.locator('.vz-sudah-baca-row', { hasText: 'Bayar' }).locator('.vz-sudah-baca-value');
  await expect(bayar).toHaveText(/^Rp\. [\d,]+$/);
  // 'Rp. 45,000' leaves '45,000', which is then compared as text with the form's estimate, where
  // 'Rp' has no dot.
  const shown = (await bayar.textContent())?.replace('Rp. ', '') ?? '';
  expect(shown).not.toBe('0');

  // The form, with the same index typed, estimates the same amount.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already registered at this point; an event fired during the
  // click would otherwise be missed.
  await dialog.getByRole('button', { name: 'YES' }).click();
  await expectTop(page, '/baca');
  await (await chooser).setFiles(resolve('public/assets/no_data.jpg'));
  const form = topPage(page);
  await form.getByPlaceholder('Angka Meter').fill(String(read.nStIni));
  await expect(form.getByTestId('estimasi')).toHaveText(`Estimasi BayarRp ${shown}`);

  // The photo viewer: a visible way out, and zoom.
  await form.getByRole('button', { name: 'Lihat foto meter' }).click();
  const viewer = page.getByRole('dialog', { name: 'Foto' });
  const image = viewer.getByRole('img', { name: 'Foto' });
  await expect(image).toBeVisible();
  const width = async () => (await image.boundingBox())?.width ?? 0;
  const before = await width();
  await expect(viewer.getByRole('button', { name: 'Perkecil' })).toBeDisabled();
  await viewer.getByRole('button', { name: 'Perbesar' }).click();
  await viewer.getByRole('button', { name: 'Perbesar' }).click();
  // Two steps must more than double the width: an image 300 pixels wide has to pass 600. Polling
  // allows for a gradual change.
  await expect.poll(width).toBeGreaterThan(before * 2);
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Perkecil' }).click();
  await viewer.getByRole('button', { name: 'Perkecil' }).click();
  // With 0 digits the width may differ from the start by less than half a pixel, which absorbs
  // rounding.
  await expect.poll(width).toBeCloseTo(before, 0);
  await viewer.getByRole('button', { name: 'Tutup', exact: true }).click();
  await expect(viewer).toHaveCount(0);
  await expectTop(page, '/baca');
});
