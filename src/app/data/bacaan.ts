import * as v from 'valibot';
import { anyJson, decodeText, decodeWith, int64, type JsonValue } from './decode';

/** Text form of a received value: null reads "null", text stays, anything else is written as JSON. */
function asText(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

// Key order here is the wire order, and toJson follows it.
const bacaanShape = {
  id: anyJson,
  idPel: anyJson,
  cIdPel: anyJson,
  vcNmPel: anyJson,
  vcAlamat: anyJson,
  dTglGantiMeter: anyJson,
  cNoTelp: anyJson,
  vcJalan: anyJson,
  vcWilayah: anyJson,
  cBlth: anyJson,
  cKdGol: anyJson,
  cKetGol: anyJson,
  dTglCatat: anyJson,
  dTglUpload: anyJson,
  nStLalu: int64,
  nStIni: int64,
  nPakai: int64,
  nPembagi: int64,
  nPakaiLalu1: int64,
  nPakaiLalu2: int64,
  nPakaiLalu3: int64,
  cKetWm: anyJson,
  vcLatitude: anyJson,
  vcLongitude: anyJson,
  txtFoto: anyJson,
  vcLatitudeNew: anyJson,
  vcLongitudeNew: anyJson,
  lValidLokasi: int64,
  diameter: v.pipe(anyJson, v.transform(asText)),
};

type BacaanFields = v.InferOutput<v.ObjectSchema<typeof bacaanShape, undefined>>;
const bacaanKeys = Object.keys(bacaanShape) as (keyof BacaanFields)[];

/** One customer's reading of the period, as the reading list carries it. */
export class BacaanModel implements BacaanFields {
  declare id: JsonValue;
  declare idPel: JsonValue;
  declare cIdPel: JsonValue;
  declare vcNmPel: JsonValue;
  declare vcAlamat: JsonValue;
  declare dTglGantiMeter: JsonValue;
  declare cNoTelp: JsonValue;
  declare vcJalan: JsonValue;
  declare vcWilayah: JsonValue;
  declare cBlth: JsonValue;
  declare cKdGol: JsonValue;
  declare cKetGol: JsonValue;
  declare dTglCatat: JsonValue;
  declare dTglUpload: JsonValue;
  declare nStLalu: number;
  declare nStIni: number;
  declare nPakai: number;
  declare nPembagi: number;
  declare nPakaiLalu1: number;
  declare nPakaiLalu2: number;
  declare nPakaiLalu3: number;
  declare cKetWm: JsonValue;
  declare vcLatitude: JsonValue;
  declare vcLongitude: JsonValue;
  declare txtFoto: JsonValue;
  declare vcLatitudeNew: JsonValue;
  declare vcLongitudeNew: JsonValue;
  declare lValidLokasi: number;
  declare diameter: string;

  constructor(fields: BacaanFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BacaanModel {
    return decodeWith(bacaanModelSchema, json, 'BacaanModel');
  }

  toJson(): Record<string, JsonValue> {
    return Object.fromEntries(bacaanKeys.map((k) => [k, this[k]]));
  }
}

export const bacaanModelSchema = v.pipe(
  v.object(bacaanShape),
  v.transform((d) => new BacaanModel(d)),
);

export function bacaanModelFromJson(text: string): BacaanModel[] {
  return decodeText(v.array(bacaanModelSchema), text, 'BacaanModel list');
}
