import { rowRecord } from './row-record';
import { diameterTable } from './tables';

export type { DiameterSqfliteJson } from './tables';

/** One row of "t_diameter": a connection diameter and its charge. */
export class DiameterSqfliteModel extends rowRecord(diameterTable, 'DiameterSqfliteModel') {
  static fromJson(json: unknown): DiameterSqfliteModel {
    return new DiameterSqfliteModel(DiameterSqfliteModel.decode(json));
  }
}
