import { format } from 'date-fns';
import { DataRekening, PelangganModel } from '../../../data/pelanggan';
import { debugLog } from '../../../platform/debug-log';
import type { JsonValue } from '../../../platform/key-value/types';

/**
 * Where one payment stands, as written on the phone:
 * - "mengirim": written down, the request is (or was, when the app stopped) on its way;
 * - "belumPasti": the request ended without an answer: it may have been stored;
 * - "lunas": stored, proved by its answer or by the collector's own report of the day;
 * - "ditolak": the server answered that it did not store it;
 * - "tidakTerkirim": it never left the phone;
 * - "tidakTercatat": the request ended and every answered look over minutes found the bills unpaid;
 * - "dibayarLain": some or all of its bills were paid elsewhere, and none by this payment.
 */
export type StatusPembayaran =
  'mengirim' | 'belumPasti' | 'lunas' | 'ditolak' | 'tidakTerkirim' | 'tidakTercatat' | 'dibayarLain';

/** A bill of the payment that another collector or counter paid. */
export interface DibayarLain {
  rekeningId: string;
  kasir: string;
  tglBayar: string;
}

/** One payment as the journal keeps it. */
export interface CatatanPembayaran {
  /** Unique on this phone; never reused. */
  id: string;
  userId: string;
  petugas: string | null;
  /** When it was written down, just before it was sent. */
  waktu: Date;
  pelanggan: PelangganModel;
  /** In the order of choosing. */
  rekening: DataRekening[];
  total: number;
  status: StatusPembayaran;
  /** The server's or the phone's words when it ended without being paid. */
  pesan: string;
  /** Since when the outcome is unknown. */
  belumPastiSejak: Date | null;
  /** Looks that got an answer and found the bills unpaid. */
  cekTerjawab: number;
  /** The last look that got an answer. */
  terakhirDijawab: Date | null;
  dibayarLain: DibayarLain[];
  /** The receipt number, once paid. */
  nomorStruk: string | null;
  /** The receipt came out of the printer at least once. */
  dicetak: boolean;
  /** The collector closed its card on the dashboard; absent in journals written before the card. */
  ditutup?: boolean;
}

/** The collector's journal as one key-value record: written whole, so every change is atomic. */
export interface RekamanPenagihan {
  pembayaran: CatatanPembayaran[];
  /** The last receipt sequence of each day ("yyyyMMdd"). */
  urutan: Record<string, number>;
}

export const kunciPenagihan = (userId: string) => `penagihan:${userId}`;

/** Settled payments and receipts are kept this many days (the report reaches 30 days back). */
export const HARI_DISIMPAN = 31;

export const hariStruk = (d: Date) => format(d, 'yyyyMMdd');

/** The receipt number: collector, day, sequence of that day. */
export function nomorStruk(userId: string, hari: string, urut: number): string {
  return `${userId}-${hari}-${String(urut).padStart(3, '0')}`;
}

const iso = (d: Date | null) => (d === null ? null : d.toISOString());

function catatanToJson(c: CatatanPembayaran): JsonValue {
  return {
    id: c.id,
    userId: c.userId,
    petugas: c.petugas,
    waktu: c.waktu.toISOString(),
    // The bills kept are those of the payment: the customer's list is not needed again.
    pelanggan: { ...(c.pelanggan.toJson() as Record<string, JsonValue>), rekening: [] },
    rekening: c.rekening.map((r) => r.toJson() as JsonValue),
    total: c.total,
    status: c.status,
    pesan: c.pesan,
    belumPastiSejak: iso(c.belumPastiSejak),
    cekTerjawab: c.cekTerjawab,
    terakhirDijawab: iso(c.terakhirDijawab),
    dibayarLain: c.dibayarLain.map((d) => ({ ...d })),
    nomorStruk: c.nomorStruk,
    dicetak: c.dicetak,
    ditutup: c.ditutup === true,
  };
}

const STATUSES = new Set<string>([
  'mengirim',
  'belumPasti',
  'lunas',
  'ditolak',
  'tidakTerkirim',
  'tidakTercatat',
  'dibayarLain',
]);

function tanggal(value: JsonValue | undefined, what: string): Date {
  const d = new Date(String(value));
  if (typeof value !== 'string' || Number.isNaN(d.getTime())) throw new Error(`${what} is not a time`);
  return d;
}

function catatanFromJson(value: JsonValue): CatatanPembayaran {
  const o = value as Record<string, JsonValue>;
  if (typeof o !== 'object' || o === null || Array.isArray(o)) throw new Error('not an object');
  const total = o.total;
  if (typeof total !== 'number' || !Number.isSafeInteger(total)) throw new Error('total is not whole rupiah');
  const status = String(o.status);
  if (!STATUSES.has(status)) throw new Error(`unknown status ${status}`);
  if (!Array.isArray(o.rekening) || o.rekening.length === 0) throw new Error('no bills');
  return {
    id: String(o.id),
    userId: String(o.userId),
    petugas: typeof o.petugas === 'string' ? o.petugas : null,
    waktu: tanggal(o.waktu, 'waktu'),
    pelanggan: PelangganModel.fromJson(o.pelanggan),
    rekening: o.rekening.map((r) => DataRekening.fromJson(r)),
    total,
    status: status as StatusPembayaran,
    pesan: typeof o.pesan === 'string' ? o.pesan : '',
    belumPastiSejak: o.belumPastiSejak == null ? null : tanggal(o.belumPastiSejak, 'belumPastiSejak'),
    cekTerjawab: typeof o.cekTerjawab === 'number' ? o.cekTerjawab : 0,
    terakhirDijawab: o.terakhirDijawab == null ? null : tanggal(o.terakhirDijawab, 'terakhirDijawab'),
    dibayarLain: Array.isArray(o.dibayarLain)
      ? o.dibayarLain.map((d) => {
          const x = d as Record<string, JsonValue>;
          return { rekeningId: String(x.rekeningId), kasir: String(x.kasir), tglBayar: String(x.tglBayar) };
        })
      : [],
    nomorStruk: typeof o.nomorStruk === 'string' ? o.nomorStruk : null,
    dicetak: o.dicetak === true,
    ditutup: o.ditutup === true,
  };
}

export function rekamanToJson(r: RekamanPenagihan): JsonValue {
  return { pembayaran: r.pembayaran.map(catatanToJson), urutan: { ...r.urutan } };
}

/** Reads a stored journal; a damaged payment is skipped (and said in the debug log), never the others. */
export function rekamanFromJson(value: JsonValue | undefined): RekamanPenagihan {
  const o = (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as Record<
    string,
    JsonValue
  >;
  const pembayaran: CatatanPembayaran[] = [];
  for (const item of Array.isArray(o.pembayaran) ? o.pembayaran : []) {
    try {
      pembayaran.push(catatanFromJson(item));
    } catch (e) {
      debugLog('stored payment cannot be read; skipped', e);
    }
  }
  const urutan: Record<string, number> = {};
  const raw = o.urutan;
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [hari, n] of Object.entries(raw)) {
      if (typeof n === 'number' && Number.isSafeInteger(n)) urutan[hari] = n;
    }
  }
  return { pembayaran, urutan };
}
