import type { JsonValue, KeyValueStore } from '../../../platform/key-value/types';

export const JUMLAH_UNDUHAN_KEY = 'baca_jumlah_unduhan';

/**
 * How many rows each officer's last download stored, kept beside the store (not in it): a store that
 * comes back empty where rows were (lost, recreated, another file) is then noticed instead of shown as
 * a route of nothing.
 */
export class JumlahUnduhan {
  constructor(private readonly store: KeyValueStore) {}

  get(pembaca: string): number | undefined {
    const n = this.all()[pembaca];
    return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
  }

  set(pembaca: string, rows: number): void {
    this.store.set(JUMLAH_UNDUHAN_KEY, { ...this.all(), [pembaca]: rows });
  }

  /** The officer's rows were cleared on purpose (sign-out with nothing left to send). */
  remove(pembaca: string): void {
    const { [pembaca]: _gone, ...rest } = this.all();
    this.store.set(JUMLAH_UNDUHAN_KEY, rest);
  }

  private all(): Record<string, JsonValue> {
    const value = this.store.get(JUMLAH_UNDUHAN_KEY);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
  }
}

/** What the dashboard says when the store holds none of the rows the last download stored. */
export function dataHilangText(rows: number): string {
  return (
    `Data bacaan di HP ini kosong, padahal download terakhir menyimpan ${rows} bacaan. ` +
    'Bacaan yang belum diupload mungkin hilang: hubungi admin sebelum download lagi.'
  );
}

/** What the dashboard says when the store cannot be opened or read. */
export function storeGagalText(storageFull: boolean): string {
  if (storageFull) {
    return 'Data bacaan tidak bisa dibuka: penyimpanan HP penuh. Kosongkan ruang, lalu muat ulang aplikasi.';
  }
  return 'Data bacaan tidak bisa dibuka. Muat ulang aplikasi; bila tetap begitu, hubungi admin. Jangan download dulu.';
}
