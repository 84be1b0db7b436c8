/**
 * When a typed reading looks wrong and is keyed a second time before it is saved, as handheld
 * meter-reading systems do with their high and low limits. The rule and its numbers live here only.
 */
export const BATAS_BACAAN = {
  /** Far above history: more than this many times the average of the three past months... */
  kaliRataRata: 3,
  /** ...plus this many m³. */
  tambahanM3: 10,
  /** The status whose reading of 0 m³ is doubtful. */
  statusNormal: 'Normal',
} as const;

export type AlasanJanggal = 'negatif' | 'nol' | 'tinggi';

export interface BacaanDiperiksa {
  usage: number;
  /** The chosen status's description. */
  cKet: string | undefined;
  /** Whether the index is typed under the chosen status; an estimated one is not checked. */
  indexTyped: boolean;
  nPakaiLalu1: number;
  nPakaiLalu2: number;
  nPakaiLalu3: number;
}

/** Why the reading looks wrong, or null when it can be saved at the first tap. */
export function periksaBacaan(b: BacaanDiperiksa): AlasanJanggal | null {
  if (!b.indexTyped) return null;
  if (b.usage < 0) return 'negatif';
  if (b.usage === 0 && b.cKet === BATAS_BACAAN.statusNormal) return 'nol';
  // k × the average of three months is k/3 × their sum; compared in whole numbers, times 3.
  const sum = BigInt(b.nPakaiLalu1) + BigInt(b.nPakaiLalu2) + BigInt(b.nPakaiLalu3);
  const limitTimes3 = BigInt(BATAS_BACAAN.kaliRataRata) * sum + 3n * BigInt(BATAS_BACAAN.tambahanM3);
  if (3n * BigInt(b.usage) > limitTimes3) return 'tinggi';
  return null;
}

/** The hint shown beside the second entry. */
export const ALASAN_JANGGAL: Record<AlasanJanggal, string> = {
  negatif: 'Angka meter lebih kecil dari stand lalu (pemakaian minus).',
  nol: `Pemakaian 0 m³ dengan status ${BATAS_BACAAN.statusNormal}.`,
  tinggi:
    `Pemakaian jauh di atas biasanya (lebih dari ${BATAS_BACAAN.kaliRataRata} × rata-rata 3 bulan ` +
    `+ ${BATAS_BACAAN.tambahanM3} m³).`,
};
