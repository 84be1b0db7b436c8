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

const policyReports = new WeakMap<Page, string[]>();

/**
 * Records every Content-Security-Policy violation of the page: the documents' securitypolicyviolation
 * events and the console reports (which also come from workers).
 */
export async function watchPolicy(page: Page): Promise<void> {
  const seen: string[] = [];
  policyReports.set(page, seen);
  const report = (text: string) => {
    if (/Content Security Policy|Refused to/i.test(text)) seen.push(text);
  };
  page.on('console', (m) => report(m.text()));
  page.on('worker', (w) => w.on('console', (m) => report(m.text())));
  await page.exposeBinding('__vzPolicyViolation', (_source, text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const send = (window as unknown as { __vzPolicyViolation(t: string): void }).__vzPolicyViolation;
      send(
        `Content Security Policy: ${e.effectiveDirective} blocked ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
}

/** Fails when the page reported a policy violation since `watchPolicy`. */
export function expectNoPolicyViolation(page: Page): void {
  expect(policyReports.get(page) ?? ['watchPolicy was not called for this page']).toEqual([]);
}
