import * as v from 'valibot';
import { decodeText } from './decode';
import { integer, schemaOf, text, wireRecord } from './record';

/** A tariff class of the field-service forms. */
export class GolonganModel extends wireRecord('GolonganModel', {
  id: text,
  kode: text,
  nama: text,
  by_denda: integer,
  by_administrasi: integer,
}) {}

export function golonganModelFromJson(text: string): GolonganModel[] {
  return decodeText(v.array(schemaOf(GolonganModel)), text, 'GolonganModel list');
}
