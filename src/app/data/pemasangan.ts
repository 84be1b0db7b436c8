import * as v from 'valibot';
import { decodeText, decodeWith, int64, type JsonValue } from './decode';
import { formatDate, formatDateTime, isoDate } from './decode-date';
import { ListModel, listModelSchema } from './response';

const cabangPemasanganShape = {
  id: v.string(),
  nama: v.string(),
  alamat: v.string(),
  created_at: isoDate,
  updated_at: isoDate,
};
type CabangPemasanganFields = v.InferOutput<v.ObjectSchema<typeof cabangPemasanganShape, undefined>>;

/** The branch of an installation order, with its record dates. */
export class CabangPemasangan implements CabangPemasanganFields {
  declare id: string;
  declare nama: string;
  declare alamat: string;
  declare created_at: Date;
  declare updated_at: Date;

  constructor(fields: CabangPemasanganFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CabangPemasangan {
    return decodeWith(cabangPemasanganSchema, json, 'CabangPemasangan');
  }

  toJson(): Record<string, JsonValue> {
    return {
      id: this.id,
      nama: this.nama,
      alamat: this.alamat,
      created_at: formatDateTime(this.created_at),
      updated_at: formatDateTime(this.updated_at),
    };
  }
}

export const cabangPemasanganSchema = v.pipe(
  v.object(cabangPemasanganShape),
  v.transform((d) => new CabangPemasangan(d)),
);

const kelurahanPemasanganShape = { nama: v.string(), created_at: isoDate, updated_at: isoDate };
type KelurahanPemasanganFields = v.InferOutput<v.ObjectSchema<typeof kelurahanPemasanganShape, undefined>>;

/** The village of an installation order, with its record dates. */
export class KelurahanPemasangan implements KelurahanPemasanganFields {
  declare nama: string;
  declare created_at: Date;
  declare updated_at: Date;

  constructor(fields: KelurahanPemasanganFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): KelurahanPemasangan {
    return decodeWith(kelurahanPemasanganSchema, json, 'KelurahanPemasangan');
  }

  toJson(): Record<string, JsonValue> {
    return {
      nama: this.nama,
      created_at: formatDateTime(this.created_at),
      updated_at: formatDateTime(this.updated_at),
    };
  }
}

export const kelurahanPemasanganSchema = v.pipe(
  v.object(kelurahanPemasanganShape),
  v.transform((d) => new KelurahanPemasangan(d)),
);

const diameterShape = { id: v.string(), nama: v.string() };
type DiameterFields = v.InferOutput<v.ObjectSchema<typeof diameterShape, undefined>>;

/** Id and name of a diameter or of a package, as a survey result names them. */
export class Diameter implements DiameterFields {
  declare id: string;
  declare nama: string;

  constructor(fields: DiameterFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Diameter {
    return decodeWith(diameterSchema, json, 'Diameter');
  }

  toJson(): Record<string, JsonValue> {
    return { id: this.id, nama: this.nama };
  }
}

export const diameterSchema = v.pipe(
  v.object(diameterShape),
  v.transform((d) => new Diameter(d)),
);

const golonganShape = { id: v.string(), kode: v.string(), nama: v.string() };
type GolonganFields = v.InferOutput<v.ObjectSchema<typeof golonganShape, undefined>>;

/** The tariff class a survey result chose. */
export class Golongan implements GolonganFields {
  declare id: string;
  declare kode: string;
  declare nama: string;

  constructor(fields: GolonganFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Golongan {
    return decodeWith(golonganSchema, json, 'Golongan');
  }

  toJson(): Record<string, JsonValue> {
    return { id: this.id, kode: this.kode, nama: this.nama };
  }
}

export const golonganSchema = v.pipe(
  v.object(golonganShape),
  v.transform((d) => new Golongan(d)),
);

const surveyShape = {
  id: v.string(),
  latitude: v.string(),
  longitude: v.string(),
  tanggal: isoDate,
  biaya_paket: int64,
  biaya_barang_tambahan: int64,
  biaya_pekerjaan_tambahan: int64,
  user: v.string(),
  diameter: diameterSchema,
  golongan: golonganSchema,
  paket: diameterSchema,
};
type SurveyFields = v.InferOutput<v.ObjectSchema<typeof surveyShape, undefined>>;

/** The survey result that led to an installation order. */
export class Survey implements SurveyFields {
  declare id: string;
  declare latitude: string;
  declare longitude: string;
  declare tanggal: Date;
  declare biaya_paket: number;
  declare biaya_barang_tambahan: number;
  declare biaya_pekerjaan_tambahan: number;
  declare user: string;
  declare diameter: Diameter;
  declare golongan: Golongan;
  declare paket: Diameter;

  constructor(fields: SurveyFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Survey {
    return decodeWith(surveySchema, json, 'Survey');
  }

  /** "tanggal" is written as the bare date; a time of day is dropped. */
  toJson(): Record<string, JsonValue> {
    return {
      id: this.id,
      latitude: this.latitude,
      longitude: this.longitude,
      tanggal: formatDate(this.tanggal),
      biaya_paket: this.biaya_paket,
      biaya_barang_tambahan: this.biaya_barang_tambahan,
      biaya_pekerjaan_tambahan: this.biaya_pekerjaan_tambahan,
      user: this.user,
      diameter: this.diameter.toJson(),
      golongan: this.golongan.toJson(),
      paket: this.paket.toJson(),
    };
  }
}

export const surveySchema = v.pipe(
  v.object(surveyShape),
  v.transform((d) => new Survey(d)),
);

const dataPemasanganShape = {
  id: v.string(),
  nomor: v.string(),
  nama: v.string(),
  alamat: v.string(),
  no_ktp: v.string(),
  no_hp: v.string(),
  pekerjaan: v.string(),
  jumlah_penghuni: int64,
  jenis_bangunan: v.string(),
  cabang_id: v.string(),
  kelurahan_id: v.string(),
  user: v.string(),
  cabang: cabangPemasanganSchema,
  kelurahan: kelurahanPemasanganSchema,
  survey: surveySchema,
};
type DataPemasanganFields = v.InferOutput<v.ObjectSchema<typeof dataPemasanganShape, undefined>>;

/** One new-installation order. */
export class DataPemasangan implements DataPemasanganFields {
  declare id: string;
  declare nomor: string;
  declare nama: string;
  declare alamat: string;
  declare no_ktp: string;
  declare no_hp: string;
  declare pekerjaan: string;
  declare jumlah_penghuni: number;
  declare jenis_bangunan: string;
  declare cabang_id: string;
  declare kelurahan_id: string;
  declare user: string;
  declare cabang: CabangPemasangan;
  declare kelurahan: KelurahanPemasangan;
  declare survey: Survey;

  constructor(fields: DataPemasanganFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DataPemasangan {
    return decodeWith(dataPemasanganSchema, json, 'DataPemasangan');
  }

  toJson(): Record<string, JsonValue> {
    return {
      id: this.id,
      nomor: this.nomor,
      nama: this.nama,
      alamat: this.alamat,
      no_ktp: this.no_ktp,
      no_hp: this.no_hp,
      pekerjaan: this.pekerjaan,
      jumlah_penghuni: this.jumlah_penghuni,
      jenis_bangunan: this.jenis_bangunan,
      cabang_id: this.cabang_id,
      kelurahan_id: this.kelurahan_id,
      user: this.user,
      cabang: this.cabang.toJson(),
      kelurahan: this.kelurahan.toJson(),
      survey: this.survey.toJson(),
    };
  }
}

export const dataPemasanganSchema = v.pipe(
  v.object(dataPemasanganShape),
  v.transform((d) => new DataPemasangan(d)),
);

/** The installation order list of the officer's branch. */
export class PemasangaModel extends ListModel<DataPemasangan> {
  static fromJson(json: unknown): PemasangaModel {
    return decodeWith(pemasangaModelSchema, json, 'PemasangaModel');
  }
}

export const pemasangaModelSchema = listModelSchema(PemasangaModel, v.array(dataPemasanganSchema));

export function pemasangaModelFromJson(text: string): PemasangaModel {
  return decodeText(pemasangaModelSchema, text, 'PemasangaModel');
}
