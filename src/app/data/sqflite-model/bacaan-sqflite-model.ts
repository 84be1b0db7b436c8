import * as v from 'valibot';
import { decodeRow } from './decode-row';

const int64 = v.pipe(v.number(), v.safeInteger());

// The column has integer affinity, so a digits-only id comes back as a number: take its decimal text.
const diameterText = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite()), v.bigint()]),
  v.transform((id) => String(id)),
);

const schema = v.object({
  idBaca: v.string(),
  cIdPel: v.string(),
  cBlth: v.string(),
  vcNmPel: v.string(),
  vcAlamat: v.string(),
  cNoTelp: v.string(),
  vcJalan: v.string(),
  vcWilayah: v.string(),
  cKdGol: v.string(),
  cKetGol: v.string(),
  dTglCatat: v.nullable(v.string()),
  dTglUpload: v.nullable(v.string()),
  nStLalu: int64,
  nStIni: int64,
  nPakai: int64,
  nPembagi: int64,
  nPakaiLalu1: int64,
  nPakaiLalu2: int64,
  nPakaiLalu3: int64,
  cKetWM: v.nullable(v.string()),
  vcLatitude: v.string(),
  vcLongitude: v.string(),
  txtFoto: v.nullable(v.string()),
  txtPathFoto: v.nullable(v.string()),
  vcLatitudeNew: v.nullable(v.string()),
  vcLongitudeNew: v.nullable(v.string()),
  lValidLokasi: v.nullable(v.union([v.number(), v.string()])),
  txtMemo: v.nullable(v.string()),
  nEstimasi: int64,
  diameter: diameterText,
});

/** The fields of a reading row, in the order `toJson` writes them. */
export interface BacaanSqfliteJson {
  idBaca: string;
  cIdPel: string;
  cBlth: string;
  vcNmPel: string;
  vcAlamat: string;
  cNoTelp: string;
  vcJalan: string;
  vcWilayah: string;
  cKdGol: string;
  cKetGol: string;
  dTglCatat: string | null;
  dTglUpload: string | null;
  nStLalu: number;
  nStIni: number;
  nPakai: number;
  nPembagi: number;
  nPakaiLalu1: number;
  nPakaiLalu2: number;
  nPakaiLalu3: number;
  cKetWM: string | null;
  vcLatitude: string;
  vcLongitude: string;
  txtFoto: string | null;
  txtPathFoto: string | null;
  vcLatitudeNew: string | null;
  vcLongitudeNew: string | null;
  lValidLokasi: number | string | null;
  txtMemo: string | null;
  nEstimasi: number;
  diameter: string;
}

/** One row of "t_dozizuzaz" (every column but `id` and `lBaca`). */
export class BacaanSqfliteModel implements BacaanSqfliteJson {
  readonly idBaca: string;
  readonly cIdPel: string;
  readonly cBlth: string;
  readonly vcNmPel: string;
  readonly vcAlamat: string;
  readonly cNoTelp: string;
  readonly vcJalan: string;
  readonly vcWilayah: string;
  readonly cKdGol: string;
  readonly cKetGol: string;
  readonly dTglCatat: string | null;
  readonly dTglUpload: string | null;
  readonly nStLalu: number;
  readonly nStIni: number;
  readonly nPakai: number;
  readonly nPembagi: number;
  readonly nPakaiLalu1: number;
  readonly nPakaiLalu2: number;
  readonly nPakaiLalu3: number;
  readonly cKetWM: string | null;
  readonly vcLatitude: string;
  readonly vcLongitude: string;
  readonly txtFoto: string | null;
  readonly txtPathFoto: string | null;
  readonly vcLatitudeNew: string | null;
  readonly vcLongitudeNew: string | null;
  readonly lValidLokasi: number | string | null;
  readonly txtMemo: string | null;
  readonly nEstimasi: number;
  readonly diameter: string;

  constructor(fields: BacaanSqfliteJson) {
    this.idBaca = fields.idBaca;
    this.cIdPel = fields.cIdPel;
    this.cBlth = fields.cBlth;
    this.vcNmPel = fields.vcNmPel;
    this.vcAlamat = fields.vcAlamat;
    this.cNoTelp = fields.cNoTelp;
    this.vcJalan = fields.vcJalan;
    this.vcWilayah = fields.vcWilayah;
    this.cKdGol = fields.cKdGol;
    this.cKetGol = fields.cKetGol;
    this.dTglCatat = fields.dTglCatat;
    this.dTglUpload = fields.dTglUpload;
    this.nStLalu = fields.nStLalu;
    this.nStIni = fields.nStIni;
    this.nPakai = fields.nPakai;
    this.nPembagi = fields.nPembagi;
    this.nPakaiLalu1 = fields.nPakaiLalu1;
    this.nPakaiLalu2 = fields.nPakaiLalu2;
    this.nPakaiLalu3 = fields.nPakaiLalu3;
    this.cKetWM = fields.cKetWM;
    this.vcLatitude = fields.vcLatitude;
    this.vcLongitude = fields.vcLongitude;
    this.txtFoto = fields.txtFoto;
    this.txtPathFoto = fields.txtPathFoto;
    this.vcLatitudeNew = fields.vcLatitudeNew;
    this.vcLongitudeNew = fields.vcLongitudeNew;
    this.lValidLokasi = fields.lValidLokasi;
    this.txtMemo = fields.txtMemo;
    this.nEstimasi = fields.nEstimasi;
    this.diameter = fields.diameter;
  }

  /** Decodes a result row or the map written by `toJson`; columns not listed are ignored. */
  static fromJson(json: unknown): BacaanSqfliteModel {
    return new BacaanSqfliteModel(decodeRow(schema, json, 'BacaanSqfliteModel'));
  }

  toJson(): BacaanSqfliteJson {
    return {
      idBaca: this.idBaca,
      cIdPel: this.cIdPel,
      cBlth: this.cBlth,
      vcNmPel: this.vcNmPel,
      vcAlamat: this.vcAlamat,
      cNoTelp: this.cNoTelp,
      vcJalan: this.vcJalan,
      vcWilayah: this.vcWilayah,
      cKdGol: this.cKdGol,
      cKetGol: this.cKetGol,
      dTglCatat: this.dTglCatat,
      dTglUpload: this.dTglUpload,
      nStLalu: this.nStLalu,
      nStIni: this.nStIni,
      nPakai: this.nPakai,
      nPembagi: this.nPembagi,
      nPakaiLalu1: this.nPakaiLalu1,
      nPakaiLalu2: this.nPakaiLalu2,
      nPakaiLalu3: this.nPakaiLalu3,
      cKetWM: this.cKetWM,
      vcLatitude: this.vcLatitude,
      vcLongitude: this.vcLongitude,
      txtFoto: this.txtFoto,
      txtPathFoto: this.txtPathFoto,
      vcLatitudeNew: this.vcLatitudeNew,
      vcLongitudeNew: this.vcLongitudeNew,
      lValidLokasi: this.lValidLokasi,
      txtMemo: this.txtMemo,
      nEstimasi: this.nEstimasi,
      diameter: this.diameter,
    };
  }
}
