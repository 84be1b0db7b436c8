import { integer, listReader, text, wireRecord } from './record';

/** A meter diameter with its fee and the cost of a new connection. */
export class DiameterModel extends wireRecord('DiameterModel', {
  id: text,
  nama: text,
  biaya: integer,
  by_pasang_baru: integer,
}) {}

export const diameterModelFromJson = listReader(DiameterModel);
