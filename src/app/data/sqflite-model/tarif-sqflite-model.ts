import { rowRecord } from './row-record';
import { tarifTable } from './tables';

export type { TarifSqfliteJson } from './tables';

/** One row of "t_tarif": a tariff band of a class. */
export class TarifSqfliteModel extends rowRecord(tarifTable, 'TarifSqfliteModel') {
  static fromJson(json: unknown): TarifSqfliteModel {
    return new TarifSqfliteModel(TarifSqfliteModel.decode(json));
  }
}
