import { listReader, text, wireRecord } from './record';

/** A connection package; it belongs to the diameter whose id is its diameter_id. */
export class PaketModel extends wireRecord('PaketModel', { id: text, diameter_id: text, nama: text }) {}

export const paketModelFromJson = listReader(PaketModel);
