import * as v from 'valibot';
import { anyJson, decodeText, decodeWith, int64, type JsonValue } from './decode';
import { ListModel, listModelSchema } from './response';
import { type Cabang, cabangSchema, type Kelurahan, kelurahanSchema } from './survey';

const pelangganShape = {
  id: v.string(),
  status: int64,
  no_pelanggan: v.string(),
  nama: v.string(),
  alamat: v.string(),
  no_ktp: v.string(),
  no_hp: v.string(),
  pekerjaan: v.string(),
  jumlah_penghuni: int64,
  jenis_bangunan: v.string(),
  water_meter_id: v.string(),
  no_water_meter: v.string(),
  golongan_id: v.string(),
  diameter_id: v.string(),
  cabang_id: v.string(),
  kelurahan_id: v.string(),
  rute_id: v.string(),
  tgl_baca: int64,
  latitude: anyJson,
  longitude: anyJson,
  kecamatan_id: v.string(),
  cabang: cabangSchema,
  kelurahan: kelurahanSchema,
};
type PelangganFields = v.InferOutput<v.ObjectSchema<typeof pelangganShape, undefined>>;

/** The customer of an other-service order. */
export class Pelanggan implements PelangganFields {
  declare id: string;
  declare status: number;
  declare no_pelanggan: string;
  declare nama: string;
  declare alamat: string;
  declare no_ktp: string;
  declare no_hp: string;
  declare pekerjaan: string;
  declare jumlah_penghuni: number;
  declare jenis_bangunan: string;
  declare water_meter_id: string;
  declare no_water_meter: string;
  declare golongan_id: string;
  declare diameter_id: string;
  declare cabang_id: string;
  declare kelurahan_id: string;
  declare rute_id: string;
  declare tgl_baca: number;
  declare latitude: JsonValue;
  declare longitude: JsonValue;
  declare kecamatan_id: string;
  declare cabang: Cabang;
  declare kelurahan: Kelurahan;

  constructor(fields: PelangganFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Pelanggan {
    return decodeWith(pelangganSchema, json, 'Pelanggan');
  }

  toJson(): Record<string, JsonValue> {
    return {
      id: this.id,
      status: this.status,
      no_pelanggan: this.no_pelanggan,
      nama: this.nama,
      alamat: this.alamat,
      no_ktp: this.no_ktp,
      no_hp: this.no_hp,
      pekerjaan: this.pekerjaan,
      jumlah_penghuni: this.jumlah_penghuni,
      jenis_bangunan: this.jenis_bangunan,
      water_meter_id: this.water_meter_id,
      no_water_meter: this.no_water_meter,
      golongan_id: this.golongan_id,
      diameter_id: this.diameter_id,
      cabang_id: this.cabang_id,
      kelurahan_id: this.kelurahan_id,
      rute_id: this.rute_id,
      tgl_baca: this.tgl_baca,
      latitude: this.latitude,
      longitude: this.longitude,
      kecamatan_id: this.kecamatan_id,
      cabang: this.cabang.toJson(),
      kelurahan: this.kelurahan.toJson(),
    };
  }
}

export const pelangganSchema = v.pipe(
  v.object(pelangganShape),
  v.transform((d) => new Pelanggan(d)),
);

const jenisPelayananShape = { id: v.string(), nama: v.string(), biaya: int64 };
type JenisPelayananFields = v.InferOutput<v.ObjectSchema<typeof jenisPelayananShape, undefined>>;

/** A kind of other service; its name titles the form's step. */
export class JenisPelayanan implements JenisPelayananFields {
  declare id: string;
  declare nama: string;
  declare biaya: number;

  constructor(fields: JenisPelayananFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): JenisPelayanan {
    return decodeWith(jenisPelayananSchema, json, 'JenisPelayanan');
  }

  toJson(): Record<string, JsonValue> {
    return { id: this.id, nama: this.nama, biaya: this.biaya };
  }
}

export const jenisPelayananSchema = v.pipe(
  v.object(jenisPelayananShape),
  v.transform((d) => new JenisPelayanan(d)),
);

const dataPelayananLainShape = {
  id: v.string(),
  jenis_pelayanan_id: v.string(),
  pelanggan_id: v.string(),
  nama: v.string(),
  alamat: v.string(),
  no_hp: v.string(),
  biaya: int64,
  diskon: int64,
  keterangan: v.string(),
  user: v.string(),
  pelanggan: pelangganSchema,
  jenis_pelayanan: jenisPelayananSchema,
};
type DataPelayananLainFields = v.InferOutput<v.ObjectSchema<typeof dataPelayananLainShape, undefined>>;

/** One other-service order, such as unsealing. */
export class DataPelayananLain implements DataPelayananLainFields {
  declare id: string;
  declare jenis_pelayanan_id: string;
  declare pelanggan_id: string;
  declare nama: string;
  declare alamat: string;
  declare no_hp: string;
  declare biaya: number;
  declare diskon: number;
  declare keterangan: string;
  declare user: string;
  declare pelanggan: Pelanggan;
  declare jenis_pelayanan: JenisPelayanan;

  constructor(fields: DataPelayananLainFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DataPelayananLain {
    return decodeWith(dataPelayananLainSchema, json, 'DataPelayananLain');
  }

  toJson(): Record<string, JsonValue> {
    return {
      id: this.id,
      jenis_pelayanan_id: this.jenis_pelayanan_id,
      pelanggan_id: this.pelanggan_id,
      nama: this.nama,
      alamat: this.alamat,
      no_hp: this.no_hp,
      biaya: this.biaya,
      diskon: this.diskon,
      keterangan: this.keterangan,
      user: this.user,
      pelanggan: this.pelanggan.toJson(),
      jenis_pelayanan: this.jenis_pelayanan.toJson(),
    };
  }
}

export const dataPelayananLainSchema = v.pipe(
  v.object(dataPelayananLainShape),
  v.transform((d) => new DataPelayananLain(d)),
);

/** The other-service order list of the officer's branch. */
export class PlModel extends ListModel<DataPelayananLain> {
  static fromJson(json: unknown): PlModel {
    return decodeWith(plModelSchema, json, 'PlModel');
  }
}

export const plModelSchema = listModelSchema(PlModel, v.array(dataPelayananLainSchema));

export function plModelFromJson(text: string): PlModel {
  return decodeText(plModelSchema, text, 'PlModel');
}
