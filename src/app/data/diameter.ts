import * as v from 'valibot';
import { decodeText } from './decode';
import { integer, schemaOf, text, wireRecord } from './record';

/** A meter diameter with its fee and the cost of a new connection. */
export class DiameterModel extends wireRecord('DiameterModel', {
  id: text,
  nama: text,
  biaya: integer,
  by_pasang_baru: integer,
}) {}

export function diameterModelFromJson(text: string): DiameterModel[] {
  return decodeText(v.array(schemaOf(DiameterModel)), text, 'DiameterModel list');
}
