import * as v from 'valibot';
import { decodeText, decodeWith, int64 } from './decode';

const diameterShape = {
  id: v.string(),
  nama: v.string(),
  biaya: int64,
  by_pasang_baru: int64,
};

type DiameterFields = v.InferOutput<v.ObjectSchema<typeof diameterShape, undefined>>;

/** A meter diameter with its fee and the cost of a new connection. */
export class DiameterModel implements DiameterFields {
  declare id: string;
  declare nama: string;
  declare biaya: number;
  declare by_pasang_baru: number;

  constructor(fields: DiameterFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DiameterModel {
    return decodeWith(diameterModelSchema, json, 'DiameterModel');
  }

  toJson(): DiameterFields {
    return { id: this.id, nama: this.nama, biaya: this.biaya, by_pasang_baru: this.by_pasang_baru };
  }
}

export const diameterModelSchema = v.pipe(
  v.object(diameterShape),
  v.transform((d) => new DiameterModel(d)),
);

export function diameterModelFromJson(text: string): DiameterModel[] {
  return decodeText(v.array(diameterModelSchema), text, 'DiameterModel list');
}
