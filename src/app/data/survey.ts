import * as v from 'valibot';
import { integer, nested, schemaOf, text, wireRecord } from './record';
import { listAnswer } from './response';

/** A branch of the utility. */
export class Cabang extends wireRecord('Cabang', { id: text, nama: text, alamat: text }) {}

/** A village. */
export class Kelurahan extends wireRecord('Kelurahan', { nama: text }) {}

/** The household's keys that applicants and customers share, in wire order. */
export const householdFields = {
  nama: text,
  alamat: text,
  no_ktp: text,
  no_hp: text,
  pekerjaan: text,
  jumlah_penghuni: integer,
  jenis_bangunan: text,
} as const;

/** The applicant's keys that survey and installation orders share, in wire order. */
export const applicantFields = {
  id: text,
  nomor: text,
  ...householdFields,
  cabang_id: text,
  kelurahan_id: text,
} as const;

/** One site-survey order: an application for a new connection. */
export class DataSurvey extends wireRecord('DataSurvey', {
  ...applicantFields,
  cabang: nested(Cabang),
  kelurahan: nested(Kelurahan),
}) {}

function hasLengthZero(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0;
}

/** The survey order list of the officer's branch. */
export class SurveyModel extends listAnswer(
  'SurveyModel',
  // The server sends "" or {} for no orders as well as [].
  v.pipe(
    v.unknown(),
    v.transform((d) => (hasLengthZero(d) ? [] : d)),
    v.array(schemaOf(DataSurvey)),
  ),
) {}

export const surveyModelFromJson = (text: string): SurveyModel => SurveyModel.fromText(text);
