/*
 * Turns an untyped `t_status` row into a checked record: decoding runs before construction, so a
 * bad field throws and no instance appears.
 */
import { rowRecord } from './row-record';
import { statusTable } from './tables';

export type { StatusSqfliteJson } from './tables';

/** One row of "t_status": a reading status. */
export class StatusSqfliteModel extends rowRecord(statusTable, 'StatusSqfliteModel') {
  static fromJson(json: unknown): StatusSqfliteModel {
    return new StatusSqfliteModel(StatusSqfliteModel.decode(json));
  }
}
