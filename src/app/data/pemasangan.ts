import * as v from 'valibot';
import { dateField, dateTimeField } from './decode-date';
import { integer, nested, schemaOf, text, wireRecord } from './record';
import { listAnswer } from './response';
import { applicantFields } from './survey';

/** The branch of an installation order, with its record dates. */
export class CabangPemasangan extends wireRecord('CabangPemasangan', {
  id: text,
  nama: text,
  alamat: text,
  created_at: dateTimeField,
  updated_at: dateTimeField,
}) {}

/** The village of an installation order, with its record dates. */
export class KelurahanPemasangan extends wireRecord('KelurahanPemasangan', {
  nama: text,
  created_at: dateTimeField,
  updated_at: dateTimeField,
}) {}

/** Id and name of a diameter or of a package, as a survey result names them. */
export class Diameter extends wireRecord('Diameter', { id: text, nama: text }) {}

/** The tariff class a survey result chose. */
export class Golongan extends wireRecord('Golongan', { id: text, kode: text, nama: text }) {}

/** The survey result that led to an installation order; "tanggal" is written back as the bare date. */
export class Survey extends wireRecord('Survey', {
  id: text,
  latitude: text,
  longitude: text,
  tanggal: dateField,
  biaya_paket: integer,
  biaya_barang_tambahan: integer,
  biaya_pekerjaan_tambahan: integer,
  user: text,
  diameter: nested(Diameter),
  golongan: nested(Golongan),
  paket: nested(Diameter),
}) {}

/** One new-installation order. */
export class DataPemasangan extends wireRecord('DataPemasangan', {
  ...applicantFields,
  user: text,
  cabang: nested(CabangPemasangan),
  kelurahan: nested(KelurahanPemasangan),
  survey: nested(Survey),
}) {}

/** The installation order list of the officer's branch. */
export class PemasangaModel extends listAnswer('PemasangaModel', v.array(schemaOf(DataPemasangan))) {}

export const pemasangaModelFromJson = (text: string): PemasangaModel => PemasangaModel.fromText(text);
