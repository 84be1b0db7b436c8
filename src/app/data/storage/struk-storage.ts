import { format } from 'date-fns';
import { debugLog } from '../../platform/debug-log';
import type { JsonValue, KeyValueStore } from '../../platform/key-value/types';
import { DataRekening, PelangganModel } from '../pelanggan';

export const STRUK_KEY = 'struk';

/** One payment's receipt as kept on the phone: what was paid, when, for whom and by whom. */
export interface StrukTersimpan {
  /** Unique on this phone: the payment's moment and its first bill. */
  id: string;
  /** The officer's id ("user_id" of the payment). */
  userId: string;
  petugas: string | null;
  waktu: Date;
  pelanggan: PelangganModel;
  /** The paid bills, in the order they were chosen. */
  rekening: DataRekening[];
  total: number;
}

const day = (d: Date) => format(d, 'yyyy-MM-dd');

function toJson(s: StrukTersimpan): JsonValue {
  // The customer without the bill lists: the paid bills are kept on their own.
  const pelanggan = { ...s.pelanggan.toJson(), rekening: [] };
  return {
    id: s.id,
    userId: s.userId,
    petugas: s.petugas,
    waktu: s.waktu.toISOString(),
    pelanggan,
    rekening: s.rekening.map((r) => r.toJson()),
    total: s.total,
  };
}

function fromJson(value: JsonValue): StrukTersimpan {
  const o = value as Record<string, JsonValue>;
  const waktu = new Date(String(o.waktu));
  if (Number.isNaN(waktu.getTime())) throw new Error('receipt without a valid time');
  const total = o.total;
  if (typeof total !== 'number' || !Number.isSafeInteger(total)) throw new Error('receipt without a total');
  return {
    id: String(o.id),
    userId: String(o.userId),
    petugas: typeof o.petugas === 'string' ? o.petugas : null,
    waktu,
    pelanggan: PelangganModel.fromJson(o.pelanggan),
    rekening: (o.rekening as JsonValue[]).map((r) => DataRekening.fromJson(r)),
    total,
  };
}

/** The receipts of the day's payments under "struk"; older days are dropped as new ones come. */
export class StrukStorage {
  constructor(private readonly store: KeyValueStore) {}

  /** The officer's receipts of the day of `now`, newest first. */
  hariIni(userId: string, now: Date): StrukTersimpan[] {
    return this.read()
      .filter((s) => s.userId === userId && day(s.waktu) === day(now))
      .sort((a, b) => b.waktu.getTime() - a.waktu.getTime());
  }

  /** Keeps the receipt (once per id) with the other receipts of its day. */
  simpan(struk: StrukTersimpan): void {
    const kept = this.read().filter((s) => s.id !== struk.id && day(s.waktu) === day(struk.waktu));
    this.store.set(STRUK_KEY, [...kept, struk].map(toJson));
  }

  private read(): StrukTersimpan[] {
    const value = this.store.get(STRUK_KEY);
    if (!Array.isArray(value)) return [];
    const out: StrukTersimpan[] = [];
    for (const item of value) {
      try {
        out.push(fromJson(item));
      } catch (e) {
        // One damaged receipt must not hide the others.
        debugLog('stored receipt cannot be read; skipped', e);
      }
    }
    return out;
  }
}
