// The browser tests' `test`: under `npm run test:dates` the server and the test runner run on a shifted
// wall clock (faketime), which Chromium cannot run under. Its pages get the same shift from a script run
// before the app's own, so the app and the server agree on "now" as on a phone; timers keep the real
// clock, as everywhere else in that run.
//
// Not Playwright's clock: it dates its log by the test process's (shifted) clock and replays it in each
// new document by the browser's real one, which undoes the shift from the first navigation on. On top
// of the shifted Date a test's own `page.clock` works as usual.
import { execFileSync } from 'node:child_process';
import { test as base } from '@playwright/test';

export { expect, type Locator, type Page } from '@playwright/test';

/** How far this process's clock is from the machine's real one (0 when it is not shifted). */
function clockShiftMs(): number {
  if (process.env.FAKETIME === undefined) return 0;
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'LD_PRELOAD' && !name.startsWith('FAKETIME')),
  );
  const before = Date.now();
  const real = Number(
    execFileSync(process.execPath, ['-e', 'process.stdout.write(String(Date.now()))'], { env }).toString(),
  );
  const after = Date.now();
  return Math.round((before + after) / 2 - real);
}

/** Runs in every document before the app: Date (and Intl's formatting of "now") read the shifted time. */
function shiftDate(shiftMs: number): void {
  const NativeDate = Date;
  const now = () => NativeDate.now() + shiftMs;
  function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
    if (new.target === undefined) return new NativeDate(now()).toString();
    // biome-ignore lint/suspicious/noExplicitAny: the native constructor's overloads
    return args.length === 0 ? new NativeDate(now()) : new (NativeDate as any)(...args);
  }
  ShiftedDate.prototype = NativeDate.prototype;
  ShiftedDate.now = now;
  ShiftedDate.parse = NativeDate.parse;
  ShiftedDate.UTC = NativeDate.UTC;
  Object.defineProperty(NativeDate.prototype, 'constructor', {
    value: ShiftedDate,
    writable: true,
    configurable: true,
  });
  globalThis.Date = ShiftedDate as unknown as DateConstructor;

  const proto = Intl.DateTimeFormat.prototype;
  const nativeFormat = Object.getOwnPropertyDescriptor(proto, 'format')?.get;
  const nativeFormatToParts = proto.formatToParts;
  if (nativeFormat !== undefined) {
    Object.defineProperty(proto, 'format', {
      configurable: true,
      get(this: Intl.DateTimeFormat) {
        const format = nativeFormat.call(this) as (d?: Date | number) => string;
        return (d?: Date | number) => format(d === undefined ? now() : d);
      },
    });
  }
  proto.formatToParts = function formatToParts(this: Intl.DateTimeFormat, d?: Date | number) {
    return nativeFormatToParts.call(this, d === undefined ? now() : d);
  };
}

export const test = base.extend<{ shiftedClock: undefined }, { clockShift: number }>({
  clockShift: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures from the pattern
    async ({}, use) => {
      await use(clockShiftMs());
    },
    { scope: 'worker' },
  ],
  shiftedClock: [
    async ({ context, clockShift }, use) => {
      if (clockShift !== 0) await context.addInitScript(shiftDate, clockShift);
      await use(undefined);
    },
    { auto: true },
  ],
});
