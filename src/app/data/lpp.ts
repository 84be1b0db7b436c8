import * as v from 'valibot';
import { integer, schemaOf, text, wireRecord } from './record';
import { listAnswer } from './response';

/** One paid bill of the payment report. */
export class DataLpp extends wireRecord('DataLpp', {
  no_pelanggan: text,
  nama: text,
  alamat: text,
  gol: text,
  gol_nama: text,
  periode: text,
  harga_air: integer,
  by_administrasi: integer,
  by_pemeliharaan: integer,
  by_materai: integer,
  denda: integer,
  kasir: text,
  total_bayar: integer,
  tgl_bayar: text,
}) {}

/** The payment report of a period. */
export class LppModel extends listAnswer('LppModel', v.array(schemaOf(DataLpp))) {
  /** The result of a report request answered with a status other than 200. */
  static empty(): LppModel {
    return new LppModel(false, '', []);
  }
}

export const lppModelFromJson = (text: string): LppModel => LppModel.fromText(text);
