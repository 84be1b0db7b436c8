/*
 * Pins down how hitungTarif turns a usage, past usages and tariff bands into an index, a usage, a
 * bill estimate and an optional vibration. The tables start from one base input and override just
 * the fields a case is about. With the default fees, an estimate here is the band or minimum
 * charge plus 25. A separate table covers bulanHistori, which lists the three months before a
 * given one, newest first.
 */
import { describe, expect, it } from 'vitest';
import { bulanHistori, type HitungTarifInput, hitungTarif, type TarifBand } from './hitung-tarif';

/**
 * The defaults make a usage of up to 10 cost a flat 300. Cases that test block arithmetic alone
 * pass 0 for both to switch the minimum charge off.
 */
const band = (
  nMin: number,
  nPakai2: number,
  nHarga: number,
  minimum = 10,
  hargaMinimum = 300,
): TarifBand => ({
  nMin,
  nPakai2,
  nHarga,
  minimum,
  hargaMinimum,
});

// The worked example: three bands, minimum 10 m³ for 300, admin fee 20, diameter fee 5.
const CONTOH = [band(1, 10, 30), band(11, 20, 40, 99, 9999), band(21, 999, 50, 99, 9999)];

/**
 * Overrides are spread last, so an explicit undefined also replaces a default; the vibration case
 * with no status chosen depends on that.
 */
function input(overrides: Partial<HitungTarifInput>): HitungTarifInput {
  return {
    inputAngka: 1,
    nStLalu: 100,
    nPakaiLalu1: 0,
    nPakaiLalu2: 0,
    nPakaiLalu3: 0,
    currentIndex: 100,
    usage: 0,
    tarif: CONTOH,
    biayaAdmin: 20,
    biayaDiameter: 5,
    estimasi: 0,
    usageArgument: 0,
    ...overrides,
  };
}

const VIBRATE = { delayMs: 100, durationMs: 500 };

describe('hitungTarif', () => {
  // Usage 11 costs 10 × 30 + 1 × 40 + 25 = 365. The 99 and 9999 in the later bands of CONTOH leave
  // no trace in the results, so the minimum comes from the first band. A band from 0 to 10 holds
  // 11 units: 11 × 30 + 1 × 40 + 25 = 395.
  it.each([
    ['a negative usage at the minimum charge', -3, CONTOH, 325],
    ['a usage equal to the first band minimum', 10, CONTOH, 325],
    ['one m³ more: blocks from the first m³', 11, CONTOH, 365],
    ['three bands', 25, CONTOH, 975],
    ['an exact block end stops before the next band', 10, [band(1, 10, 30, 5, 100), band(11, 20, 40)], 325],
    ['the second block end', 20, [band(1, 10, 30, 5, 100), band(11, 20, 40)], 725],
    ['bands that run out leave the rest uncharged', 15, [band(1, 10, 30, 0, 0)], 325],
    ['a band starting at 0 is one m³ longer', 12, [band(0, 10, 30, 0, 0), band(11, 20, 40, 0, 0)], 395],
    // 10 × 30 + 10 × 40 + 5 × 50 + admin and diameter.
    [
      'an upper bound below the lower bound means "and above"',
      25,
      [band(1, 10, 30), band(11, 20, 40), band(21, 0, 50)],
      975,
    ],
    ['"and above" takes a large rest', 1020, [band(1, 10, 30), band(11, 20, 40), band(21, 0, 50)], 50_725],
  ])('typed index: %s (usage %i)', (_case, usage, tarif, estimate) => {
    const result = hitungTarif(input({ usage, currentIndex: 100 + usage, tarif, usageArgument: usage }));
    // Vibration is left out of the match because the larger usages, passed as the argument too, go
    // over its threshold.
    expect(result).toMatchObject({ usage, currentIndex: 100 + usage, estimasi: estimate });
  });

  // The average drops its fraction: 23 / 3 gives 7 and -4 / 3 gives -1. For 91 / 3 = 30 the bill
  // is 300 + 400 + 10 × 50 + 25 = 1225.
  it.each([
    ['7, 8, 8', [7, 8, 8], 7, 325],
    ['negative past usages truncate toward zero', [-7, 1, 2], -1, 325],
    ['-2, 0, 0 gives 0, not -1', [-2, 0, 0], 0, 325],
    ['an average above the minimum', [30, 30, 31], 30, 1225],
  ])('status without a number: average of %s', (_case, [a, b, c], average, estimate) => {
    const result = hitungTarif(
      input({
        inputAngka: 0,
        nPakaiLalu1: a,
        nPakaiLalu2: b,
        nPakaiLalu3: c,
        currentIndex: 555,
        usage: 455,
        usageArgument: 0,
      }),
    );
    // The 555 and 455 passed in must be replaced by the average and by the previous index of 100
    // plus it. toEqual tells 0 from -0, so the case averaging -2 / 3 needs a plain 0.
    expect(result).toEqual({
      currentIndex: 100 + average,
      usage: average,
      estimasi: estimate,
      vibration: null,
    });
  });

  // The threshold lies between 20 and 21, and it applies only when inputAngka is 1 or undefined.
  it.each([
    ['typed, argument 20', 1, 20, null],
    ['typed, argument 21', 1, 21, VIBRATE],
    ['no status chosen counts as typed', undefined, 21, VIBRATE],
    ['status without a number never vibrates', 0, 21, null],
    ['status with inputAngka 2 is not typed', 2, 50, null],
  ])('vibration: %s', (_case, inputAngka, usageArgument, vibration) => {
    expect(hitungTarif(input({ inputAngka, usage: 0, usageArgument })).vibration).toEqual(vibration);
  });

  it('vibrates on the argument, not on the usage', () => {
    expect(hitungTarif(input({ usage: 50, usageArgument: 0 })).vibration).toBeNull();
    // The argument of 21 does not reach the bill: usage 0 still costs the minimum, 300 + 25.
    expect(hitungTarif(input({ usage: 0, usageArgument: 21 })).estimasi).toBe(325);
  });

  it('without bands keeps the estimate but still estimates index and usage', () => {
    const result = hitungTarif(
      input({ inputAngka: 0, nPakaiLalu1: 3, nPakaiLalu2: 3, nPakaiLalu3: 3, tarif: [], estimasi: 4321 }),
    );
    // The estimate passed in comes back untouched, without the fees added, while the index becomes
    // 100 + 3.
    expect(result).toEqual({ currentIndex: 103, usage: 3, estimasi: 4321, vibration: null });
  });

  it('stays exact beyond 32 bits', () => {
    // Above 2^32, so 32-bit integer arithmetic would wrap, yet the product of about 7 × 10^10 is
    // still exact as a number.
    const usage = 9_999_999_999;
    const result = hitungTarif(input({ usage, tarif: [band(1, 10_000_000_000, 7, 0, 0)] }));
    expect(result.estimasi).toBe(usage * 7 + 25);
  });
});

describe('bulanHistori', () => {
  // Months run from 1 to 12, so stepping back from 1 must give 12 and not 0.
  it.each([
    [1, [12, 11, 10]],
    [2, [1, 12, 11]],
    [3, [2, 1, 12]],
    [4, [3, 2, 1]],
    [12, [11, 10, 9]],
  ])('month %i gives %j', (month, months) => {
    expect(bulanHistori(month)).toEqual(months);
  });
});
