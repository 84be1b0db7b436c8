import * as v from 'valibot';
import { decodeRow } from './decode-row';

const int64 = v.pipe(v.number(), v.safeInteger());

const schema = v.object({
  cKdGol: v.string(),
  cNama: v.string(),
  nMin: int64,
  nPakai1: int64,
  nPakai2: int64,
  nHarga: int64,
  hargaMinimum: int64,
  minimum: int64,
});

export interface TarifSqfliteJson {
  cKdGol: string;
  cNama: string;
  nMin: number;
  nPakai1: number;
  nPakai2: number;
  nHarga: number;
  hargaMinimum: number;
  minimum: number;
}

/** One row of "t_tarif": a tariff band of a class. */
export class TarifSqfliteModel implements TarifSqfliteJson {
  readonly cKdGol: string;
  readonly cNama: string;
  readonly nMin: number;
  readonly nPakai1: number;
  readonly nPakai2: number;
  readonly nHarga: number;
  readonly hargaMinimum: number;
  readonly minimum: number;

  constructor(fields: TarifSqfliteJson) {
    this.cKdGol = fields.cKdGol;
    this.cNama = fields.cNama;
    this.nMin = fields.nMin;
    this.nPakai1 = fields.nPakai1;
    this.nPakai2 = fields.nPakai2;
    this.nHarga = fields.nHarga;
    this.hargaMinimum = fields.hargaMinimum;
    this.minimum = fields.minimum;
  }

  static fromJson(json: unknown): TarifSqfliteModel {
    return new TarifSqfliteModel(decodeRow(schema, json, 'TarifSqfliteModel'));
  }

  toJson(): TarifSqfliteJson {
    return {
      cKdGol: this.cKdGol,
      cNama: this.cNama,
      nMin: this.nMin,
      nPakai1: this.nPakai1,
      nPakai2: this.nPakai2,
      nHarga: this.nHarga,
      hargaMinimum: this.hargaMinimum,
      minimum: this.minimum,
    };
  }
}
