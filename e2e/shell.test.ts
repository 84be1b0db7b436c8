/*
 * Checks the frame around the screens: which page opens at start, what each role is offered, how
 * sign-in and sign-out change the page stack, and how back is handled. Much of it turns on two
 * localStorage keys: `user` decides whether the login screen is skipped, and `aplikasi` which
 * dashboard follows. Tests either seed these keys before the app loads or let the app write them
 * through its own screens, then reload to see them take effect.
 */
import { expect, test } from './clock';
import { expectTop, localJourneysUnderPolicy, openRoute, pressAndroidBack, signIn } from './support';

localJourneysUnderPolicy(test);

/**
 * The navigation test opens these in order and derives the expected page count from the length.
 * The names are compared with the data-route attribute, so they must match it exactly.
 */
const ROUTES = [
  '/home',
  '/login',
  '/wilayah-list',
  '/pelanggan-per-wilayah-list',
  '/baca',
  '/digitakhir',
  '/belumupload',
  '/tarif',
  '/status-baca',
  '/diameter',
  '/biaya-admin',
  '/frontpage',
  '/home-penagihan',
  '/pembayaran',
  '/pembayaran-detail',
  '/lpp',
  '/home-zazoziv',
  '/survey-index',
  '/survey-form',
  '/pemasangan-index',
  '/pemasangan-form',
  '/pl-index',
  '/pl-form',
  '/segel-index',
  '/segel-form',
  '/ganti-meter-index',
  '/ganti-meter-form',
  '/notif',
];

test.describe('start-up', () => {
  test('an empty store opens the login screen', async ({ page }) => {
    await page.goto('/');
    await expectTop(page, '/login');
    await expect(page.getByText('VOZERIV', { exact: true })).toBeVisible();
  });

  test('a stored user with choice 3 opens the field-service dashboard', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app already finds the user and the
    // choice when it first starts.
    await page.addInitScript(() => {
      localStorage.setItem('user', JSON.stringify({ id: '104', nama: 'Dewi', role: 'petugas' }));
      localStorage.setItem('aplikasi', '3');
    });
    await page.goto('/');
    await expectTop(page, '/home-zazoziv');
  });

  test('stays a portrait column in a landscape window', async ({ page }) => {
    await page.setViewportSize({ width: 780, height: 360 });
    await page.goto('/');
    const box = await page.locator('ion-app').boundingBox();
    expect(box).not.toBeNull();
    // The column may be at most 9/16 of the height: 360 * 0.5625 = 202.5, plus 1 for rounding. The
    // fallback 999 makes a missing box fail. Centred, a 202.5 wide column starts at x = 288.75,
    // since 2 * 288.75 + 202.5 = 780.
    expect(box?.width ?? 999).toBeLessThanOrEqual(360 * 0.5625 + 1);
    expect(box?.height).toBe(360);
    // Centred in the window.
    expect(Math.abs((box?.x ?? 0) * 2 + (box?.width ?? 0) - 780)).toBeLessThanOrEqual(2);
  });
});

test.describe('sign-in and the front page', () => {
  // Each entry holds user name, password, tiles, then the checkboxes in two groups. The groups are
  // joined before comparing, so for petugas the boxes must read Baca Meter, Penagihan, Zazoziv in
  // that order.
  const shapes: [string, string, string[], string[], string[]][] = [
    ['baca1', 'baca123', ['Baca Meter'], ['Baca Meter'], []],
    [
      'petugas',
      'petugas123',
      ['Baca Meter', 'Penagihan', 'Zazoziv'],
      ['Baca Meter', 'Penagihan'],
      ['Zazoziv'],
    ],
    ['lapangan1', 'lapangan123', ['Zazoziv'], [], ['Zazoziv']],
    ['kasir1', 'kasir123', ['Penagihan'], ['Penagihan'], []],
  ];
  for (const [user, pass, tiles, firstRow, own] of shapes) {
    test(`${user} sees the tiles and boxes of the role`, async ({ page }) => {
      await page.goto('/');
      await signIn(page, user, pass);
      await expectTop(page, '/frontpage');
      await expect(page.getByText('Berhasil Login')).toBeVisible();
      // Given an array, toHaveText also demands the same number of elements, so a tile that the
      // role should not see fails the test.
      await expect(page.locator('.vz-menu-tile-title')).toHaveText([...tiles]);
      await expect(page.locator('ion-checkbox')).toHaveText([...firstRow, ...own]);
    });
  }

  test('wrong password shows the notice and stays on the login screen', async ({ page }) => {
    await page.goto('/');
    // signIn ends with the click and does not wait for an outcome, which is why it serves a
    // refused login too.
    await signIn(page, 'baca1', 'salah');
    await expect(page.getByText('Username atau Password Salah!')).toBeVisible();
    await expectTop(page, '/login');
  });

  test('the default choice opens its dashboard at the next start; sign-out leaves only the login screen', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'petugas', 'petugas123');
    await expectTop(page, '/frontpage');
    const baca = page.locator('ion-checkbox', { hasText: 'Baca Meter' });
    const tagih = page.locator('ion-checkbox', { hasText: 'Penagihan' });
    // The boxes exclude each other: ticking the second must clear the first, and the stored choice
    // becomes that of the second, '2'.
    await baca.click();
    await tagih.click();
    await expect(tagih).toHaveAttribute('aria-checked', 'true');
    await expect(baca).toHaveAttribute('aria-checked', 'false');
    expect(await page.evaluate(() => localStorage.getItem('aplikasi'))).toBe('2');

    await page.reload();
    await expectTop(page, '/home-penagihan');
    await page.getByRole('button', { name: 'Beranda' }).click();
    await expectTop(page, '/frontpage');

    await page.getByRole('button', { name: 'Log Out' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Log Out?' })).toBeVisible();
    await dialog.getByRole('button', { name: 'YES' }).click();
    await expectTop(page, '/login');
    await expect(page.getByText('Berhasil Log Out!')).toBeVisible();
    // Sign-out has to empty the stack down to the login page; a page left beneath it could be
    // reached again with the back key pressed below.
    await expect(page.locator('.vz-page')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The user is removed but the choice stays. After the reload the missing user takes
    // precedence, so '2' does not open its dashboard.
    expect(
      await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('aplikasi')]),
    ).toEqual([null, '2']);
    await pressAndroidBack(page);
    await expectTop(page, '/login');
    await page.reload();
    await expectTop(page, '/login');
  });
});

test.describe('navigation', () => {
  test('each of the 28 route names opens its page', async ({ page }) => {
    await page.goto('/');
    await expectTop(page, '/login');
    for (const name of ROUTES) {
      await openRoute(page, name);
      await expectTop(page, name);
    }
    // Opened pages pile up instead of replacing each other: 28 opened here plus the login page
    // from the start make 29. '/login' is in the list as well, so it is on the stack twice.
    await expect(page.locator('.vz-page')).toHaveCount(ROUTES.length + 1);
  });

  test('the Android back key and the browser back close the dialog, then the page', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('user', JSON.stringify({ id: '101', nama: 'Budi', role: 'pembaca' }));
      localStorage.setItem('aplikasi', '0');
    });
    await page.goto('/');
    await expectTop(page, '/frontpage');
    await openRoute(page, '/tarif');
    await expectTop(page, '/tarif');
    await openRoute(page, '/diameter');
    await expectTop(page, '/diameter');
    // Browser history must follow the app's stack: leaving /diameter this way uncovers /tarif.
    await page.goBack();
    await expectTop(page, '/tarif');
    await page.evaluate(() => {
      const app = (
        window as unknown as { vozeriv: { navigator: { showDialog(r: () => null): Promise<unknown> } } }
      ).vozeriv;
      // The promise is not returned, because evaluate would wait for it while the test needs the
      // dialog to stay open.
      void app.navigator.showDialog(() => null);
    });
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // The first back key takes away the dialog and leaves /tarif in place; the second one closes
    // /tarif.
    await pressAndroidBack(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectTop(page, '/tarif');
    await pressAndroidBack(page);
    await expectTop(page, '/frontpage');
  });
});
