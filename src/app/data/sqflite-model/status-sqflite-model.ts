import * as v from 'valibot';
import { decodeRow } from './decode-row';

const int64 = v.pipe(v.number(), v.safeInteger());

const schema = v.object({
  cKode: v.string(),
  cKet: v.string(),
  inputAngka: int64,
});

export interface StatusSqfliteJson {
  cKode: string;
  cKet: string;
  inputAngka: number;
}

/** One row of "t_status": a reading status. */
export class StatusSqfliteModel implements StatusSqfliteJson {
  readonly cKode: string;
  readonly cKet: string;
  readonly inputAngka: number;

  constructor(fields: StatusSqfliteJson) {
    this.cKode = fields.cKode;
    this.cKet = fields.cKet;
    this.inputAngka = fields.inputAngka;
  }

  static fromJson(json: unknown): StatusSqfliteModel {
    return new StatusSqfliteModel(decodeRow(schema, json, 'StatusSqfliteModel'));
  }

  toJson(): StatusSqfliteJson {
    return {
      cKode: this.cKode,
      cKet: this.cKet,
      inputAngka: this.inputAngka,
    };
  }
}
