import type * as v from 'valibot';
import { decodeWith } from '../decode';
import { type RecordOf, recordKeys, recordSchema, type Table } from './columns';

/** What `rowRecord` gives a record class: its fields, `toJson` in the table's key order, and its decoder. */
export interface RowRecordClass<T extends Table> {
  new (fields: RecordOf<T>): RecordOf<T> & { toJson(): RecordOf<T> };
  /** The record's decoding schema, derived from the table's columns. */
  readonly schema: v.GenericSchema<unknown, RecordOf<T>>;
  /** Decodes one result row or `toJson` map; a bad field fails with a `DecodeError` naming it. */
  decode(json: unknown): RecordOf<T>;
}

/** The base of a row record class of `table`: fields, decoding and key order all come from its columns. */
export function rowRecord<T extends Table>(table: T, what: string): RowRecordClass<T> {
  const schema = recordSchema(table);
  const keys = recordKeys(table);
  class RowRecord {
    static readonly schema = schema;

    static decode(json: unknown): RecordOf<T> {
      return decodeWith(schema, json, what);
    }

    constructor(fields: RecordOf<T>) {
      Object.assign(this, fields);
    }

    toJson(): RecordOf<T> {
      const fields = this as unknown as Record<string, unknown>;
      return Object.fromEntries(keys.map((k) => [k, fields[k]])) as RecordOf<T>;
    }
  }
  // The instance fields are assigned from a RecordOf<T>, which the cast names.
  return RowRecord as unknown as RowRecordClass<T>;
}
