import { expect, type Locator, type Page } from '@playwright/test';
import { expectOfficerWords, watchOfficerWords } from './officer-words';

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

/**
 * Every journey of a file stays on this machine, runs under the app's Content-Security-Policy without a
 * violation, and shows no officer an empty value or coined English in any state it walks through.
 */
interface JourneyHooks {
  beforeEach(hook: (fixtures: { page: Page }) => Promise<void>): void;
  afterEach(hook: (fixtures: { page: Page }) => void): void;
}

export function localJourneysUnderPolicy(t: JourneyHooks): void {
  t.beforeEach(async ({ page }) => {
    await keepLocal(page);
    await watchPolicy(page);
    await watchOfficerWords(page);
  });
  t.afterEach(({ page }) => {
    expectNoPolicyViolation(page);
    expectOfficerWords(page);
  });
}

/** An upload as the substitute server stored it. */
export interface ServerUpload {
  path: string;
  fields: [string, string][];
  file_name: string | null;
  stored_name: string | null;
  size: number;
}

/** What the substitute server stored, oldest first; only uploads to `path` when given. */
export async function serverUploads(page: Page, path?: string): Promise<ServerUpload[]> {
  const all = (await (await page.request.get('/__test/uploads')).json()) as ServerUpload[];
  return path === undefined ? all : all.filter((u) => u.path === path);
}

/** The signed-in officer as the app stored them. */
export function signedInOfficer(page: Page): Promise<{ id: string; nama: string }> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('user') ?? '{}') as { id: string; nama: string },
  );
}

/** The number in the badge of a dashboard entry ("Belum Upload", "Sisa", ...). */
export function badge(page: Page, label: string): Locator {
  return topPage(page)
    .locator('.vz-home-counter, .vz-home-row')
    .filter({ hasText: label })
    .locator('.vz-home-badge');
}

/** The app bar's back arrow of the page on top. */
export async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
}

/** Signs in as the reader baca1, opens Baca Meter and downloads the route, confirmed with YES. */
export async function readerDownloads(page: Page, { completedNotice = false } = {}): Promise<void> {
  await page.goto('/');
  await signIn(page, 'baca1', 'baca123');
  await page.getByText('Baca Meter', { exact: true }).first().click();
  await expectTop(page, '/home');
  await topPage(page).getByRole('button', { name: 'Download', exact: true }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  if (completedNotice) await expect(page.getByText('Download Completed!')).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0, { timeout: 20_000 });
}

/** Signs in as the field officer lapangan1 and opens the field-service dashboard. */
export async function fieldOfficerDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'lapangan1', 'lapangan123');
  await expectTop(page, '/frontpage');
  await page.getByRole('button', { name: /Zazoziv/ }).click();
  await expectTop(page, '/home-zazoziv');
}

/** From the field-service dashboard, opens `menu`, which leads to `route`. */
export async function fieldOfficerOpens(page: Page, menu: string, route: string): Promise<void> {
  await fieldOfficerDashboard(page);
  await page.getByRole('button', { name: menu }).click();
  await expectTop(page, route);
}

/**
 * Marks the stored readings `ids` as read through the app's store, stands from `firstStand` on; the first gets
 * a photo of `photo` bytes saved where the reading form saves it.
 */
export async function recordThroughStore(
  page: Page,
  ids: readonly string[],
  { firstStand, photo }: { firstStand: number; photo: readonly number[] },
): Promise<void> {
  await page.evaluate(
    async ({ ids, firstStand, photo: bytes }) => {
      type App = {
        services: {
          platform: {
            files: {
              externalDirectory(): Promise<string>;
              makeDirectory(p: string): Promise<void>;
              write(p: string, b: Blob): Promise<void>;
            };
          };
          database: {
            updateDozizuzaz(row: { id: null; cIdPel: string }, v: Record<string, unknown>): Promise<number>;
          };
        };
      };
      const { services } = (window as unknown as { vozeriv: App }).vozeriv;
      const root = await services.platform.files.externalDirectory();
      await services.platform.files.makeDirectory('202503');
      const photo = `${root}/202503/${ids[0]}_202503.jpeg`;
      await services.platform.files.write(photo, new Blob([new Uint8Array(bytes)]));
      for (const [i, id] of ids.entries()) {
        await services.database.updateDozizuzaz(
          { id: null, cIdPel: id },
          {
            dTglCatat: `2025-03-15 ${String(8 + i).padStart(2, '0')}:00:00`,
            nStIni: firstStand + i,
            nPakai: 12,
            cKetWM: 'Normal',
            txtFoto: i === 0 ? `${id}_202503.jpeg` : '',
            txtPathFoto: i === 0 ? photo : '',
            txtMemo: 'e2e',
            nEstimasi: 45000,
            vcLatitudeNew: '-6.9',
            vcLongitudeNew: '107.6',
          },
        );
      }
    },
    { ids, firstStand, photo },
  );
}

/**
 * The app has loaded all of its code (it does so 3 s after start), as an officer's phone has long
 * before going out of coverage.
 */
export async function allCodeLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.now() > 3500);
  const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  await expect
    .poll(async () => {
      const before = await loaded();
      await page.waitForTimeout(500);
      return (await loaded()) - before;
    })
    .toBe(0);
}

/** A customer of the collection's search, as the server answers it. */
export interface CollectionCustomer {
  id: string;
  no_pelanggan: string;
  status: number;
  lompat_bayar: boolean;
  rekening: { id: string; periode: string; tagihan: number; denda: number }[];
}

/**
 * Finds customers for one test file to pay: active, at least `min` unpaid bills, none skipped, none used
 * by another test of the file; by `cari` first, then by other numbers (the seed follows the clock, so
 * which customers qualify varies).
 */
export function customersToPay() {
  const used = new Set<string>();
  return async (page: Page, cari: string, min = 2): Promise<CollectionCustomer> => {
    for (const search of [cari, '01', '02', '03', '04', '05', '06', '07', '08', '09']) {
      const res = await page.request.post('/api/caripelanggan', { form: { cari: search, user_id: '301' } });
      const found = (await res.json()) as CollectionCustomer[];
      const customer = found.find(
        (c) => c.status === 1 && !c.lompat_bayar && c.rekening.length >= min && !used.has(c.id),
      );
      if (customer) {
        used.add(customer.id);
        return customer;
      }
    }
    throw new Error(`no customer to pay for "${cari}"`);
  };
}

/** The payments the server holds for any of the customer's bills. */
export async function paymentsOf(
  page: Page,
  c: CollectionCustomer,
): Promise<{ officer_id: string; rekening: string[] }[]> {
  const all = (await (await page.request.get('/__test/payments')).json()) as {
    officer_id: string;
    rekening: string[];
  }[];
  const ids = new Set(c.rekening.map((r) => r.id));
  return all.filter((p) => p.rekening.some((id) => ids.has(id)));
}

/** The on-screen virtual printer. */
export const virtualReceipt = (page: Page) => page.getByRole('region', { name: 'Printer virtual' });
