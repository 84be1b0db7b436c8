import * as v from 'valibot';
import { decodeText, decodeWith } from './decode';

const waterMeterModelShape = {
  id: v.string(),
  nama: v.string(),
};

type WaterMeterModelFields = v.InferOutput<v.ObjectSchema<typeof waterMeterModelShape, undefined>>;

/** A water-meter type offered by the field-service forms. */
export class WaterMeterModel implements WaterMeterModelFields {
  declare id: string;
  declare nama: string;

  constructor(fields: WaterMeterModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WaterMeterModel {
    return decodeWith(waterMeterModelSchema, json, 'WaterMeterModel');
  }
}

export const waterMeterModelSchema = v.pipe(
  v.object(waterMeterModelShape),
  v.transform((d) => new WaterMeterModel(d)),
);

export function waterMeterModelFromJson(text: string): WaterMeterModel[] {
  return decodeText(v.array(waterMeterModelSchema), text, 'WaterMeterModel list');
}
