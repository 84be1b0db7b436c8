// The utility's dates are in WIB (UTC+7 all year, no daylight saving) wherever the server runs: a
// server in UTC would otherwise stamp a payment at 00:30 WIB with the day before.
const WIB_OFFSET_MS = 7 * 60 * 60_000;

const two = (n: number) => String(n).padStart(2, '0');

/** What a WIB clock reads at `moment`, as "yyyy-MM-dd HH:mm:ss". */
export function wibDateTime(moment: Date): string {
  const d = new Date(moment.getTime() + WIB_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** The WIB date of `moment`, as "yyyy-MM-dd". */
export function wibDate(moment: Date): string {
  return wibDateTime(moment).slice(0, 10);
}

/**
 * A Date whose local fields read what a WIB clock reads at `moment`, for arithmetic on calendar
 * fields (months, days) that then formats as WIB in any zone.
 */
export function wibWallClock(moment: Date): Date {
  const d = new Date(moment.getTime() + WIB_OFFSET_MS);
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  );
}
