import { integer, listReader, text, wireRecord } from './record';

/** A meter status a reader can choose. */
export class StatusModel extends wireRecord('StatusModel', {
  cKode: text,
  cKet: text,
  status: integer,
  inputAngka: integer,
}) {}

export const statusModelFromJson = listReader(StatusModel);
