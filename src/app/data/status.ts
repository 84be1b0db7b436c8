import * as v from 'valibot';
import { decodeText, decodeWith, int64 } from './decode';

const statusShape = {
  cKode: v.string(),
  cKet: v.string(),
  status: int64,
  inputAngka: int64,
};

type StatusFields = v.InferOutput<v.ObjectSchema<typeof statusShape, undefined>>;

/** A meter status a reader can choose. */
export class StatusModel implements StatusFields {
  declare cKode: string;
  declare cKet: string;
  declare status: number;
  declare inputAngka: number;

  constructor(fields: StatusFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StatusModel {
    return decodeWith(statusModelSchema, json, 'StatusModel');
  }

  toJson(): StatusFields {
    return { cKode: this.cKode, cKet: this.cKet, status: this.status, inputAngka: this.inputAngka };
  }
}

export const statusModelSchema = v.pipe(
  v.object(statusShape),
  v.transform((d) => new StatusModel(d)),
);

export function statusModelFromJson(text: string): StatusModel[] {
  return decodeText(v.array(statusModelSchema), text, 'StatusModel list');
}
