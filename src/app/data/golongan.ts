import * as v from 'valibot';
import { decodeText, decodeWith, int64 } from './decode';

const golonganModelShape = {
  id: v.string(),
  kode: v.string(),
  nama: v.string(),
  by_denda: int64,
  by_administrasi: int64,
};

type GolonganModelFields = v.InferOutput<v.ObjectSchema<typeof golonganModelShape, undefined>>;

/** A tariff class of the field-service forms. */
export class GolonganModel implements GolonganModelFields {
  declare id: string;
  declare kode: string;
  declare nama: string;
  declare by_denda: number;
  declare by_administrasi: number;

  constructor(fields: GolonganModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GolonganModel {
    return decodeWith(golonganModelSchema, json, 'GolonganModel');
  }
}

export const golonganModelSchema = v.pipe(
  v.object(golonganModelShape),
  v.transform((d) => new GolonganModel(d)),
);

export function golonganModelFromJson(text: string): GolonganModel[] {
  return decodeText(v.array(golonganModelSchema), text, 'GolonganModel list');
}
