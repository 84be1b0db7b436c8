import { integer, listReader, text, wireRecord } from './record';

/** A tariff class of the field-service forms. */
export class GolonganModel extends wireRecord('GolonganModel', {
  id: text,
  kode: text,
  nama: text,
  by_denda: integer,
  by_administrasi: integer,
}) {}

export const golonganModelFromJson = listReader(GolonganModel);
