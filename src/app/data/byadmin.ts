import * as v from 'valibot';
import { decodeText, decodeWith, int64 } from './decode';

const byAdminShape = {
  cKdGol: v.string(),
  biaya: int64,
};

type ByAdminFields = v.InferOutput<v.ObjectSchema<typeof byAdminShape, undefined>>;

/** The admin fee of a tariff class. */
export class ByAdminModel implements ByAdminFields {
  declare cKdGol: string;
  declare biaya: number;

  constructor(fields: ByAdminFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ByAdminModel {
    return decodeWith(byAdminModelSchema, json, 'ByAdminModel');
  }

  toJson(): ByAdminFields {
    return { cKdGol: this.cKdGol, biaya: this.biaya };
  }
}

export const byAdminModelSchema = v.pipe(
  v.object(byAdminShape),
  v.transform((d) => new ByAdminModel(d)),
);

export function byAdminModelFromJson(text: string): ByAdminModel[] {
  return decodeText(v.array(byAdminModelSchema), text, 'ByAdminModel list');
}
