import * as v from 'valibot';
import { decodeRow } from './decode-row';

const int64 = v.pipe(v.number(), v.safeInteger());

const schema = v.object({
  cKdGol: v.string(),
  biaya: int64,
});

export interface ByAdminSqfliteJson {
  cKdGol: string;
  biaya: number;
}

/** One row of "t_byadmin": the administration fee of a tariff class. */
export class ByAdminSqfliteModel implements ByAdminSqfliteJson {
  readonly cKdGol: string;
  readonly biaya: number;

  constructor(fields: ByAdminSqfliteJson) {
    this.cKdGol = fields.cKdGol;
    this.biaya = fields.biaya;
  }

  static fromJson(json: unknown): ByAdminSqfliteModel {
    return new ByAdminSqfliteModel(decodeRow(schema, json, 'ByAdminSqfliteModel'));
  }

  toJson(): ByAdminSqfliteJson {
    return {
      cKdGol: this.cKdGol,
      biaya: this.biaya,
    };
  }
}
