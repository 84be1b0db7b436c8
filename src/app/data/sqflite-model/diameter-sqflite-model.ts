import * as v from 'valibot';
import { decodeRow } from './decode-row';

const int64 = v.pipe(v.number(), v.safeInteger());

const schema = v.object({
  id: v.string(),
  nama: v.string(),
  biaya: int64,
});

export interface DiameterSqfliteJson {
  id: string;
  nama: string;
  biaya: number;
}

/** One row of "t_diameter": a connection diameter and its charge. */
export class DiameterSqfliteModel implements DiameterSqfliteJson {
  readonly id: string;
  readonly nama: string;
  readonly biaya: number;

  constructor(fields: DiameterSqfliteJson) {
    this.id = fields.id;
    this.nama = fields.nama;
    this.biaya = fields.biaya;
  }

  static fromJson(json: unknown): DiameterSqfliteModel {
    return new DiameterSqfliteModel(decodeRow(schema, json, 'DiameterSqfliteModel'));
  }

  toJson(): DiameterSqfliteJson {
    return {
      id: this.id,
      nama: this.nama,
      biaya: this.biaya,
    };
  }
}
