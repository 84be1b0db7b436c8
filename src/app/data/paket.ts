import * as v from 'valibot';
import { decodeText, decodeWith } from './decode';

const paketModelShape = {
  id: v.string(),
  diameter_id: v.string(),
  nama: v.string(),
};

type PaketModelFields = v.InferOutput<v.ObjectSchema<typeof paketModelShape, undefined>>;

/** A connection package; it belongs to the diameter whose id is its diameter_id. */
export class PaketModel implements PaketModelFields {
  declare id: string;
  declare diameter_id: string;
  declare nama: string;

  constructor(fields: PaketModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaketModel {
    return decodeWith(paketModelSchema, json, 'PaketModel');
  }
}

export const paketModelSchema = v.pipe(
  v.object(paketModelShape),
  v.transform((d) => new PaketModel(d)),
);

export function paketModelFromJson(text: string): PaketModel[] {
  return decodeText(v.array(paketModelSchema), text, 'PaketModel list');
}
