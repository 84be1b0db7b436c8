import { rowRecord } from './row-record';
import { dozizuzazTable } from './tables';

export type { BacaanSqfliteJson } from './tables';

/**
 * One row of "t_dozizuzaz" (every column but `lBaca`; the local row number `id` last). `toJson` and
 * `fromJson` are inverse: the reading lists hand a row to the reading form as its JSON text.
 */
export class BacaanSqfliteModel extends rowRecord(dozizuzazTable, 'BacaanSqfliteModel') {
  /** Decodes a result row or the map written by `toJson`; columns not listed are ignored. */
  static fromJson(json: unknown): BacaanSqfliteModel {
    return new BacaanSqfliteModel(BacaanSqfliteModel.decode(json));
  }
}
