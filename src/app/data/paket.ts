import * as v from 'valibot';
import { decodeText } from './decode';
import { schemaOf, text, wireRecord } from './record';

/** A connection package; it belongs to the diameter whose id is its diameter_id. */
export class PaketModel extends wireRecord('PaketModel', { id: text, diameter_id: text, nama: text }) {}

export function paketModelFromJson(text: string): PaketModel[] {
  return decodeText(v.array(schemaOf(PaketModel)), text, 'PaketModel list');
}
