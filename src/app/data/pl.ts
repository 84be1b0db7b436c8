import * as v from 'valibot';
import { integer, json, nested, schemaOf, text, wireRecord } from './record';
import { listAnswer } from './response';
import { Cabang, householdFields, Kelurahan } from './survey';

/** The customer of an other-service order. */
export class Pelanggan extends wireRecord('Pelanggan', {
  id: text,
  status: integer,
  no_pelanggan: text,
  ...householdFields,
  water_meter_id: text,
  no_water_meter: text,
  golongan_id: text,
  diameter_id: text,
  cabang_id: text,
  kelurahan_id: text,
  rute_id: text,
  tgl_baca: integer,
  latitude: json,
  longitude: json,
  kecamatan_id: text,
  cabang: nested(Cabang),
  kelurahan: nested(Kelurahan),
}) {}

/** A kind of other service; its name titles the form's step. */
export class JenisPelayanan extends wireRecord('JenisPelayanan', { id: text, nama: text, biaya: integer }) {}

/** One other-service order, such as unsealing. */
export class DataPelayananLain extends wireRecord('DataPelayananLain', {
  id: text,
  jenis_pelayanan_id: text,
  pelanggan_id: text,
  nama: text,
  alamat: text,
  no_hp: text,
  biaya: integer,
  diskon: integer,
  keterangan: text,
  user: text,
  pelanggan: nested(Pelanggan),
  jenis_pelayanan: nested(JenisPelayanan),
}) {}

/** The other-service order list of the officer's branch. */
export class PlModel extends listAnswer('PlModel', v.array(schemaOf(DataPelayananLain))) {}

export const plModelFromJson = (text: string): PlModel => PlModel.fromText(text);
