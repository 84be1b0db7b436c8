import { expect, type Page } from '@playwright/test';

/** Every request that is not to this machine is refused, so no test reaches out. */
export async function keepLocal(page: Page): Promise<void> {
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort(),
  );
}

/** The route name of the page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.vz-page-top');
}

export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await expectTop(page, '/login');
  await page.getByPlaceholder('Masukkan username').fill(username);
  await page.getByPlaceholder('Masukkan password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** Opens a route through the app's own navigator, as a screen would. */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const app = (window as unknown as { vozeriv: { navigator: { open(n: string): Promise<unknown> } } })
      .vozeriv;
    void app.navigator.open(n);
  }, name);
}

/** The Android back key as the WebView delivers it. */
export async function pressAndroidBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
