import * as v from 'valibot';
import { anyJson, decodeText, decodeWith, int64, type JsonValue } from './decode';
import { formatDate, isoDate } from './decode-date';

const dataRekeningShape = {
  id: v.string(),
  periode: isoDate,
  stan_lalu: v.string(),
  stan_ini: v.string(),
  pakai: v.string(),
  harga_air: int64,
  by_administrasi: int64,
  by_pemeliharaan: int64,
  by_retribusi: int64,
  diskon: int64,
  denda: int64,
  tagihan: int64,
  tgl_bayar: anyJson,
  kasir: anyJson,
};

type DataRekeningFields = v.InferOutput<v.ObjectSchema<typeof dataRekeningShape, undefined>>;

/** One monthly water bill. */
export class DataRekening implements DataRekeningFields {
  declare id: string;
  declare periode: Date;
  declare stan_lalu: string;
  declare stan_ini: string;
  declare pakai: string;
  declare harga_air: number;
  declare by_administrasi: number;
  declare by_pemeliharaan: number;
  declare by_retribusi: number;
  declare diskon: number;
  declare denda: number;
  declare tagihan: number;
  declare tgl_bayar: JsonValue;
  declare kasir: JsonValue;

  constructor(fields: DataRekeningFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DataRekening {
    return decodeWith(dataRekeningSchema, json, 'DataRekening');
  }

  /** Stands in for a customer's last paid bill when the server sends none. */
  static placeholder(now: Date = new Date()): DataRekening {
    return new DataRekening({
      id: '',
      periode: now,
      stan_lalu: '',
      stan_ini: '',
      pakai: '',
      harga_air: 0,
      by_administrasi: 0,
      by_pemeliharaan: 0,
      by_retribusi: 0,
      diskon: 0,
      denda: 0,
      tagihan: 0,
      tgl_bayar: null,
      kasir: '',
    });
  }

  toJson(): Record<string, JsonValue> {
    return {
      id: this.id,
      periode: formatDate(this.periode),
      stan_lalu: this.stan_lalu,
      stan_ini: this.stan_ini,
      pakai: this.pakai,
      harga_air: this.harga_air,
      by_administrasi: this.by_administrasi,
      by_pemeliharaan: this.by_pemeliharaan,
      by_retribusi: this.by_retribusi,
      diskon: this.diskon,
      denda: this.denda,
      tagihan: this.tagihan,
      tgl_bayar: this.tgl_bayar,
      kasir: this.kasir,
    };
  }
}

export const dataRekeningSchema = v.pipe(
  v.object(dataRekeningShape),
  v.transform((d) => new DataRekening(d)),
);

const pelangganShape = {
  id: v.string(),
  no_pelanggan: v.string(),
  nama: v.string(),
  status: int64,
  alamat: v.string(),
  no_hp: v.string(),
  cabang: v.string(),
  kecamatan: v.string(),
  kelurahan: v.string(),
  golongan: v.string(),
  diameter: v.string(),
  lompat_bayar: v.boolean(),
  lompat_bayar_keterangan: v.string(),
  rekening: v.array(dataRekeningSchema),
  // Absent or null: the placeholder, dated at the moment of decoding.
  rekening_lunas: v.pipe(
    v.nullish(dataRekeningSchema, null),
    v.transform((r) => r ?? DataRekening.placeholder()),
  ),
};

type PelangganFields = v.InferOutput<v.ObjectSchema<typeof pelangganShape, undefined>>;

/** A customer with the unpaid bills, as the customer searches return it. */
export class PelangganModel implements PelangganFields {
  declare id: string;
  declare no_pelanggan: string;
  declare nama: string;
  declare status: number;
  declare alamat: string;
  declare no_hp: string;
  declare cabang: string;
  declare kecamatan: string;
  declare kelurahan: string;
  declare golongan: string;
  declare diameter: string;
  declare lompat_bayar: boolean;
  declare lompat_bayar_keterangan: string;
  declare rekening: DataRekening[];
  declare rekening_lunas: DataRekening;

  constructor(fields: PelangganFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PelangganModel {
    return decodeWith(pelangganModelSchema, json, 'PelangganModel');
  }

  /** The paid bill is left out, so a decoded copy carries the placeholder. */
  toJson(): Record<string, JsonValue> {
    return {
      id: this.id,
      no_pelanggan: this.no_pelanggan,
      nama: this.nama,
      status: this.status,
      alamat: this.alamat,
      no_hp: this.no_hp,
      cabang: this.cabang,
      kecamatan: this.kecamatan,
      kelurahan: this.kelurahan,
      golongan: this.golongan,
      lompat_bayar: this.lompat_bayar,
      lompat_bayar_keterangan: this.lompat_bayar_keterangan,
      diameter: this.diameter,
      rekening: this.rekening.map((r) => r.toJson()),
    };
  }
}

export const pelangganModelSchema = v.pipe(
  v.object(pelangganShape),
  v.transform((d) => new PelangganModel(d)),
);

export function pelangganModelFromJson(text: string): PelangganModel[] {
  return decodeText(v.array(pelangganModelSchema), text, 'PelangganModel list');
}
