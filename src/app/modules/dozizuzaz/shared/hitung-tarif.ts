/** The fields of a tariff band the estimate reads. */
export interface TarifBand {
  nMin: number;
  nPakai2: number;
  nHarga: number;
  minimum: number;
  hargaMinimum: number;
}

/** Everything the estimate depends on; all values are whole numbers. */
export interface HitungTarifInput {
  /** "inputAngka" of the chosen status; undefined when none is chosen (the index then counts as typed). */
  inputAngka: number | undefined;
  nStLalu: number;
  nPakaiLalu1: number;
  nPakaiLalu2: number;
  nPakaiLalu3: number;
  currentIndex: number;
  usage: number;
  /** The class's bands in stored order. */
  tarif: readonly TarifBand[];
  biayaAdmin: number;
  biayaDiameter: number;
  /** The estimate shown so far; kept when there are no bands. */
  estimasi: number;
  /** Serves only the vibration test. */
  usageArgument: number;
}

export interface HitungTarifResult {
  currentIndex: number;
  usage: number;
  estimasi: number;
  /** A vibration to start after `delayMs`, or null. */
  vibration: { delayMs: number; durationMs: number } | null;
}

const VIBRATION = { delayMs: 100, durationMs: 500 } as const;
const VIBRATE_ABOVE = 20n;

/** Whether the index is typed under this status (no status at all counts as typed). */
export function isIndexTyped(inputAngka: number | undefined): boolean {
  return inputAngka === undefined || inputAngka === 1;
}

/**
 * Index, usage and bill estimate. Computed on 64-bit integers (bigint), so no step rounds; the
 * average of the past usages is truncated toward zero.
 */
export function hitungTarif(input: HitungTarifInput): HitungTarifResult {
  let currentIndex = BigInt(input.currentIndex);
  let usage = BigInt(input.usage);
  let vibration: HitungTarifResult['vibration'] = null;

  if (!isIndexTyped(input.inputAngka)) {
    const sum = BigInt(input.nPakaiLalu1) + BigInt(input.nPakaiLalu2) + BigInt(input.nPakaiLalu3);
    // bigint division truncates toward zero.
    const average = sum / 3n;
    currentIndex = BigInt(input.nStLalu) + average;
    usage = currentIndex - BigInt(input.nStLalu);
  } else if (BigInt(input.usageArgument) > VIBRATE_ABOVE) {
    vibration = { ...VIBRATION };
  }

  const [first] = input.tarif;
  if (first === undefined) {
    return { currentIndex: Number(currentIndex), usage: Number(usage), estimasi: input.estimasi, vibration };
  }

  const minimum = BigInt(first.minimum);
  let charge: bigint;
  if (usage <= minimum) {
    charge = BigInt(first.hargaMinimum);
  } else {
    charge = 0n;
    let remaining = usage;
    for (const band of input.tarif) {
      // An upper bound below the lower bound is how the server writes "and above": the band takes the rest.
      const size = band.nPakai2 < band.nMin ? remaining : BigInt(band.nPakai2) - BigInt(band.nMin) + 1n;
      const charged = remaining < size ? remaining : size;
      charge += charged * BigInt(band.nHarga);
      remaining -= size;
      if (remaining <= 0n) break;
    }
    // Bands that run out leave the rest uncharged.
  }
  const estimasi = charge + BigInt(input.biayaAdmin) + BigInt(input.biayaDiameter);
  return { currentIndex: Number(currentIndex), usage: Number(usage), estimasi: Number(estimasi), vibration };
}

/** The three months before `month` (1 to 12), counted back across the year boundary. */
export function bulanHistori(month: number): [number, number, number] {
  const back = (k: number) => ((((month - 1 - k) % 12) + 12) % 12) + 1;
  return [back(1), back(2), back(3)];
}
