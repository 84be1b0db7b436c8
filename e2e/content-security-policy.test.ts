/*
 * Checks the content security policy from three sides: how it is delivered, that an inline script
 * is blocked, and that the app cannot be framed. The page is prepared before each test, ahead of
 * any navigation, so that violations during loading are not missed. The two refusal tests turn the
 * shared helper round: they pass when it throws and names the directive.
 */
import { expect, test } from './clock';
import { expectNoPolicyViolation, expectTop, keepLocal, watchPolicy } from './support';

test.beforeEach(async ({ page }) => {
  await keepLocal(page);
  await watchPolicy(page);
});

test('the app comes with its policy as header and meta, nosniff and a referrer policy', async ({ page }) => {
  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Browsers ignore frame-ancestors in a meta element, so the tag leaves it out. With it appended,
  // the text must equal the header character for character; the two have to change together.
  expect(`${meta}; frame-ancestors 'none'`).toBe(headers['content-security-policy']);
  await expectTop(page, '/login');
  expectNoPolicyViolation(page);
});

test('an inline script is refused and reported', async ({ page }) => {
  await page.goto('/');
  await expectTop(page, '/login');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__vzInline = true';
    document.head.append(script);
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __vzInline?: boolean }).__vzInline ?? false))
    .toBe(false);
  // The inner expectation holds once the helper throws; toPass repeats it, because the violation
  // may be reported a little later.
  await expect(() => expect(() => expectNoPolicyViolation(page)).toThrow(/script-src/)).toPass();
});

test('no page may frame the app', async ({ page, baseURL }) => {
  await page.setContent(`<iframe title="app" src="${baseURL}/"></iframe>`, { waitUntil: 'load' });
  await expect(page.frameLocator('iframe[title="app"]').locator('#root')).toHaveCount(0);
  await expect(() => expect(() => expectNoPolicyViolation(page)).toThrow(/frame-ancestors/)).toPass();
});
