import { integer, listReader, text, wireRecord } from './record';

/** One usage block of a tariff class; the answer's order is the charging order. */
export class TarifModel extends wireRecord('TarifModel', {
  hargaMinimum: integer,
  minimum: integer,
  cKdGol: text,
  cNama: text,
  nMin: integer,
  nPakai2: integer,
  nPakai1: integer,
  nHarga: integer,
}) {}

export const tarifModelFromJson = listReader(TarifModel);
