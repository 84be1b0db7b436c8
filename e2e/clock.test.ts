import { expect, test } from './clock';

// The app dates payments, reports and lists by the page's clock and the server by its own: in every
// run, dated ones included, the two read the same time in each new document.
test('a page reads the server’s time, after a navigation and a reload too', async ({ page }) => {
  const steps = [() => page.goto('/'), () => page.reload(), () => page.goto('/?lagi')];
  for (const step of steps) {
    const response = await step();
    const server = Date.parse(response?.headers().date ?? '');
    const inPage = await page.evaluate(() => Date.now());
    expect(Number.isNaN(server)).toBe(false);
    // The header is in whole seconds; the rest is the time a loaded machine takes between the two.
    expect(Math.abs(inPage - server)).toBeLessThan(30_000);
  }
});
