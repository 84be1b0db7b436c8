import * as v from 'valibot';
import { decodeText, decodeWith, int64, type JsonValue } from './decode';
import { ListModel, listModelSchema } from './response';

const cabangShape = { id: v.string(), nama: v.string(), alamat: v.string() };
type CabangFields = v.InferOutput<v.ObjectSchema<typeof cabangShape, undefined>>;

/** A branch of the utility. */
export class Cabang implements CabangFields {
  declare id: string;
  declare nama: string;
  declare alamat: string;

  constructor(fields: CabangFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Cabang {
    return decodeWith(cabangSchema, json, 'Cabang');
  }

  toJson(): Record<string, JsonValue> {
    return { id: this.id, nama: this.nama, alamat: this.alamat };
  }
}

export const cabangSchema = v.pipe(
  v.object(cabangShape),
  v.transform((d) => new Cabang(d)),
);

const kelurahanShape = { nama: v.string() };
type KelurahanFields = v.InferOutput<v.ObjectSchema<typeof kelurahanShape, undefined>>;

/** A village. */
export class Kelurahan implements KelurahanFields {
  declare nama: string;

  constructor(fields: KelurahanFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Kelurahan {
    return decodeWith(kelurahanSchema, json, 'Kelurahan');
  }

  toJson(): Record<string, JsonValue> {
    return { nama: this.nama };
  }
}

export const kelurahanSchema = v.pipe(
  v.object(kelurahanShape),
  v.transform((d) => new Kelurahan(d)),
);

const dataSurveyShape = {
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
  cabang: cabangSchema,
  kelurahan: kelurahanSchema,
};
type DataSurveyFields = v.InferOutput<v.ObjectSchema<typeof dataSurveyShape, undefined>>;

/** One site-survey order: an application for a new connection. */
export class DataSurvey implements DataSurveyFields {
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
  declare cabang: Cabang;
  declare kelurahan: Kelurahan;

  constructor(fields: DataSurveyFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DataSurvey {
    return decodeWith(dataSurveySchema, json, 'DataSurvey');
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
      cabang: this.cabang.toJson(),
      kelurahan: this.kelurahan.toJson(),
    };
  }
}

export const dataSurveySchema = v.pipe(
  v.object(dataSurveyShape),
  v.transform((d) => new DataSurvey(d)),
);

function hasLengthZero(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0;
}

/** The survey order list of the officer's branch. */
export class SurveyModel extends ListModel<DataSurvey> {
  static fromJson(json: unknown): SurveyModel {
    return decodeWith(surveyModelSchema, json, 'SurveyModel');
  }
}

export const surveyModelSchema = listModelSchema(
  SurveyModel,
  // The server sends "" or {} for no orders as well as [].
  v.pipe(
    v.unknown(),
    v.transform((d) => (hasLengthZero(d) ? [] : d)),
    v.array(dataSurveySchema),
  ),
);

export function surveyModelFromJson(text: string): SurveyModel {
  return decodeText(surveyModelSchema, text, 'SurveyModel');
}
