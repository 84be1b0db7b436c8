import * as v from 'valibot';
import { decodeText, decodeWith, int64 } from './decode';
import { ListModel, listModelSchema } from './response';

const dataLppShape = {
  no_pelanggan: v.string(),
  nama: v.string(),
  alamat: v.string(),
  gol: v.string(),
  gol_nama: v.string(),
  periode: v.string(),
  harga_air: int64,
  by_administrasi: int64,
  by_pemeliharaan: int64,
  by_materai: int64,
  denda: int64,
  kasir: v.string(),
  total_bayar: int64,
  tgl_bayar: v.string(),
};

type DataLppFields = v.InferOutput<v.ObjectSchema<typeof dataLppShape, undefined>>;

/** One paid bill of the payment report. */
export class DataLpp implements DataLppFields {
  declare no_pelanggan: string;
  declare nama: string;
  declare alamat: string;
  declare gol: string;
  declare gol_nama: string;
  declare periode: string;
  declare harga_air: number;
  declare by_administrasi: number;
  declare by_pemeliharaan: number;
  declare by_materai: number;
  declare denda: number;
  declare kasir: string;
  declare total_bayar: number;
  declare tgl_bayar: string;

  constructor(fields: DataLppFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DataLpp {
    return decodeWith(dataLppSchema, json, 'DataLpp');
  }
}

export const dataLppSchema = v.pipe(
  v.object(dataLppShape),
  v.transform((d) => new DataLpp(d)),
);

/** The payment report of a period. */
export class LppModel extends ListModel<DataLpp> {
  static fromJson(json: unknown): LppModel {
    return decodeWith(lppModelSchema, json, 'LppModel');
  }

  /** The result of a report request answered with a status other than 200. */
  static empty(): LppModel {
    return new LppModel(false, '', []);
  }
}

export const lppModelSchema = listModelSchema(LppModel, v.array(dataLppSchema));

export function lppModelFromJson(text: string): LppModel {
  return decodeText(lppModelSchema, text, 'LppModel');
}
