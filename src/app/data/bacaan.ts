import * as v from 'valibot';
import { anyJson, type JsonValue } from './decode';
import { field, integer, json, listReader, wireRecord } from './record';

/** Text form of a received value: null reads "null", text stays, anything else is written as JSON. */
function asText(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** One customer's reading of the period, as the reading list carries it. */
export class BacaanModel extends wireRecord('BacaanModel', {
  id: json,
  idPel: json,
  cIdPel: json,
  vcNmPel: json,
  vcAlamat: json,
  dTglGantiMeter: json,
  cNoTelp: json,
  vcJalan: json,
  vcWilayah: json,
  cBlth: json,
  cKdGol: json,
  cKetGol: json,
  dTglCatat: json,
  dTglUpload: json,
  nStLalu: integer,
  nStIni: integer,
  nPakai: integer,
  nPembagi: integer,
  nPakaiLalu1: integer,
  nPakaiLalu2: integer,
  nPakaiLalu3: integer,
  cKetWm: json,
  vcLatitude: json,
  vcLongitude: json,
  txtFoto: json,
  vcLatitudeNew: json,
  vcLongitudeNew: json,
  lValidLokasi: integer,
  // Read as text from any JSON value.
  diameter: field(v.pipe(anyJson, v.transform(asText)), () => ''),
}) {}

export const bacaanModelFromJson = listReader(BacaanModel);
