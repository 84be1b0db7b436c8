// The browser tests' `test`: under `npm run test:dates` the server and the test runner run on a shifted
// wall clock (faketime), which Chromium cannot run under; the pages then get the same shifted time from
// Playwright's clock, flowing on from there, so the app and the server agree on "now" as on a phone.
import { test as base } from '@playwright/test';

export { expect, type Locator, type Page } from '@playwright/test';

export const test = base.extend<{ shiftedClock: undefined }>({
  shiftedClock: [
    async ({ context }, use) => {
      if (process.env.FAKETIME !== undefined) await context.clock.install({ time: Date.now() });
      await use(undefined);
    },
    { auto: true },
  ],
});
