import * as v from 'valibot';
import { decodeText, decodeWith, int64 } from './decode';

const tarifShape = {
  hargaMinimum: int64,
  minimum: int64,
  cKdGol: v.string(),
  cNama: v.string(),
  nMin: int64,
  nPakai2: int64,
  nPakai1: int64,
  nHarga: int64,
};

type TarifFields = v.InferOutput<v.ObjectSchema<typeof tarifShape, undefined>>;

/** One usage block of a tariff class; the answer's order is the charging order. */
export class TarifModel implements TarifFields {
  declare hargaMinimum: number;
  declare minimum: number;
  declare cKdGol: string;
  declare cNama: string;
  declare nMin: number;
  declare nPakai2: number;
  declare nPakai1: number;
  declare nHarga: number;

  constructor(fields: TarifFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TarifModel {
    return decodeWith(tarifModelSchema, json, 'TarifModel');
  }

  toJson(): TarifFields {
    return {
      hargaMinimum: this.hargaMinimum,
      minimum: this.minimum,
      cKdGol: this.cKdGol,
      cNama: this.cNama,
      nMin: this.nMin,
      nPakai2: this.nPakai2,
      nPakai1: this.nPakai1,
      nHarga: this.nHarga,
    };
  }
}

export const tarifModelSchema = v.pipe(
  v.object(tarifShape),
  v.transform((d) => new TarifModel(d)),
);

export function tarifModelFromJson(text: string): TarifModel[] {
  return decodeText(v.array(tarifModelSchema), text, 'TarifModel list');
}
