import { rowRecord } from './row-record';
import { byAdminTable } from './tables';

export type { ByAdminSqfliteJson } from './tables';

/** One row of "t_byadmin": the administration fee of a tariff class. */
export class ByAdminSqfliteModel extends rowRecord(byAdminTable, 'ByAdminSqfliteModel') {
  static fromJson(json: unknown): ByAdminSqfliteModel {
    return new ByAdminSqfliteModel(ByAdminSqfliteModel.decode(json));
  }
}
