/*
 * Deletes one browser feature per test and expects the update page in place of the app, then loads
 * with nothing deleted and expects the login route.
 */
import { expect, test } from './clock';
import { expectTop, keepLocal } from './support';

test.beforeEach(async ({ page }) => {
  await keepLocal(page);
});

// Engines too old for the bundle: each lacks one feature the app calls.
const MISSING = [
  ['AbortSignal.timeout', 'delete AbortSignal.timeout'],
  ['structuredClone', 'delete window.structuredClone'],
] as const;

for (const [feature, removal] of MISSING) {
  test(`a WebView without ${feature} shows the update page instead of the app`, async ({ page }) => {
    // Init scripts run before the page's own, so the feature is gone before
    // public/webview-check.js looks for it.
    await page.addInitScript(removal);
    const errors: string[] = [];
    // Attached before goto, or errors thrown during load would be missed.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Vozeriv tidak dapat dibuka' })).toBeVisible();
    await expect(page.getByText('ke versi 103 atau lebih baru')).toBeVisible();
    expect(page.url()).toMatch(/\/webview-unsupported\.html$/);
    expect(errors).toEqual([]);
  });
}

test('a WebView with every feature opens the app', async ({ page }) => {
  await page.goto('/');
  await expectTop(page, '/login');
});
