import * as v from 'valibot';
import { int64 } from '../decode';

/**
 * What the program keeps in a column:
 * - `text`: a text;
 * - `int64`: a safe integer;
 * - `asIs`: an integer when written, whatever number or text is found when read;
 * - `idText`: an id written as text or integer; integer affinity turns a digits-only id into a number,
 *   which reads back as its decimal text;
 * - `rowId`: the local row number, given by SQLite when a row is inserted without it; a map written
 *   before the record carried it reads as null.
 */
export type ColumnValue = 'text' | 'int64' | 'asIs' | 'idText' | 'rowId';

/** One column of a table, in table order. */
export interface Column {
  readonly name: string;
  /** The declared type, as the CREATE statement writes it. */
  readonly type: string;
  /** The DEFAULT value, as the CREATE statement writes it. */
  readonly default?: string;
  /** Absent for columns the program neither reads nor writes (the local row number, `lBaca`). */
  readonly value?: ColumnValue;
  /** NULL may be written and read back. */
  readonly nullable?: boolean;
  /** An inserted row may leave the column out; it then takes the default. */
  readonly optional?: boolean;
  /** Position in the record's `toJson`; without it the record keeps table order. */
  readonly json?: number;
  /**
   * The schema version whose upgrade adds the column: the CREATE statement of the first version leaves
   * it out, downloads never write it, and a map written before it existed reads it as null.
   */
  readonly addedIn?: number;
}

export interface Table<C extends readonly Column[] = readonly Column[]> {
  readonly name: string;
  readonly columns: C;
}

type Carried<C extends readonly Column[]> = Extract<C[number], { value: ColumnValue }>;
type OrNull<K extends Column, T> = K extends { nullable: true } ? T | null : T;

type ReadType<K extends Column> = OrNull<
  K,
  K['value'] extends 'int64'
    ? number
    : K['value'] extends 'rowId'
      ? number | null
      : K['value'] extends 'asIs'
        ? number | string | null
        : string
>;
type WriteType<K extends Column> = OrNull<
  K,
  K['value'] extends 'int64' | 'asIs' | 'rowId'
    ? number
    : K['value'] extends 'idText'
      ? string | number
      : string
>;
type Flat<T> = { [K in keyof T]: T[K] };

/** The fields of a table's row record, as reads give them. */
export type RecordOf<T extends Table> = Flat<{
  readonly [K in Carried<T['columns']> as K['name']]: ReadType<K>;
}>;

/** The values of one row to write; columns marked optional may be left out. */
export type RowOf<T extends Table> = Flat<
  { [K in Carried<T['columns']> as K extends { optional: true } ? never : K['name']]: WriteType<K> } & {
    [K in Carried<T['columns']> as K extends { optional: true } ? K['name'] : never]?: WriteType<K>;
  }
>;

/** A value the table would store but could not give back to its record; nothing was written. */
export class ColumnValueError extends Error {
  override readonly name = 'ColumnValueError';

  constructor(
    readonly table: string,
    readonly column: string,
    readonly problem: string,
    /** Index of the row in the written list, when the write is a list. */
    readonly row?: number,
  ) {
    super(`${table}${row === undefined ? '' : ` row ${row}`}: ${column} ${problem}`);
  }
}

function shown(value: unknown): string {
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'bigint') return `${value}n`;
  return String(value);
}

/** Why `value` cannot go into `column`, or undefined when it can. */
function refusal(column: Column, value: unknown): string | undefined {
  if (value === null) return column.nullable ? undefined : 'cannot be NULL';
  const isText = typeof value === 'string';
  const isInt = typeof value === 'number' && Number.isSafeInteger(value);
  switch (column.value) {
    case 'text':
      return isText ? undefined : `must be text, not ${shown(value)}`;
    case 'int64':
    case 'asIs':
    case 'rowId':
      return isInt ? undefined : `must be a safe integer, not ${shown(value)}`;
    case 'idText':
      return isText || isInt ? undefined : `must be text or a safe integer, not ${shown(value)}`;
    default:
      return 'is not written by the program';
  }
}

function defaultValue(column: Column): string | number | null {
  if (column.default === undefined || column.default === 'NULL') return null;
  return Number(column.default);
}

/** "CREATE TABLE IF NOT EXISTS" with every column, its declared type and default, in table order. */
export function createTableSql(table: Table): string {
  const columns = table.columns
    .filter((c) => c.addedIn === undefined)
    .map((c) => `${c.name} ${c.type}${c.default === undefined ? '' : ` DEFAULT ${c.default}`}`);
  return `CREATE TABLE IF NOT EXISTS ${table.name} (${columns.join(', ')})`;
}

/** The columns a write gives values for, in table order. */
export function insertColumns(table: Table): string[] {
  return writtenColumns(table).map((c) => c.name);
}

function writtenColumns(table: Table): Column[] {
  return table.columns.filter((c) => c.value !== undefined && c.addedIn === undefined);
}

/** The ALTER statements that add the columns of schema version `version`. */
export function addedColumnsSql(table: Table, version: number): string[] {
  return table.columns
    .filter((c) => c.addedIn === version)
    .map(
      (c) =>
        `ALTER TABLE ${table.name} ADD COLUMN ${c.name} ${c.type}${c.default === undefined ? '' : ` DEFAULT ${c.default}`}`,
    );
}

function recordColumns(table: Table): Column[] {
  const carried = table.columns.filter((c) => c.value !== undefined);
  const placed = carried.filter((c) => c.json !== undefined);
  if (placed.length === 0) return carried;
  const order = [...placed].sort((a, b) => (a.json ?? 0) - (b.json ?? 0));
  if (placed.length !== carried.length || order.some((c, i) => c.json !== i)) {
    throw new Error(`${table.name}: json positions must number every carried column from 0`);
  }
  return order;
}

/** The record's keys in `toJson` order. */
export function recordKeys(table: Table): string[] {
  return recordColumns(table).map((c) => c.name);
}

// Integer affinity keeps a digits-only id as a number; the record takes its decimal text.
const idText = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite()), v.bigint()]),
  v.transform((id) => String(id)),
);

function readSchema(column: Column): v.GenericSchema {
  const schema = valueSchema(column);
  return column.addedIn === undefined ? schema : v.optional(schema, null);
}

function valueSchema(column: Column): v.GenericSchema {
  switch (column.value) {
    case 'int64':
      return column.nullable ? v.nullable(int64) : int64;
    case 'asIs':
      return v.nullable(v.union([v.number(), v.string()]));
    case 'rowId':
      return v.optional(v.nullable(int64), null);
    case 'idText':
      return column.nullable ? v.nullable(idText) : idText;
    default:
      return column.nullable ? v.nullable(v.string()) : v.string();
  }
}

/** The decoding schema of a table's row record: one entry per carried column, in `toJson` order. */
export function recordSchema<T extends Table>(table: T): v.GenericSchema<unknown, RecordOf<T>> {
  const entries = recordColumns(table).map((c) => [c.name, readSchema(c)] as const);
  // Built from the same columns as RecordOf<T>; the record tests hold the two together.
  return v.object(Object.fromEntries(entries)) as unknown as v.GenericSchema<unknown, RecordOf<T>>;
}

/** Checks one value of a write against its column; returns what to store. */
export function checkColumn(
  table: Table,
  column: Column,
  value: unknown,
  row?: number,
): string | number | null {
  const problem = refusal(column, value);
  if (problem !== undefined) throw new ColumnValueError(table.name, column.name, problem, row);
  return value as string | number | null;
}

/** The named column of a table; a name the table does not have is a programming error. */
export function columnOf(table: Table, name: string): Column {
  const column = table.columns.find((c) => c.name === name);
  if (!column) throw new Error(`${table.name} has no column ${name}`);
  return column;
}

/**
 * Checks every row against the columns and returns them as arrays in `insertColumns` order.
 * A key left out takes the column default; the first value the table could not give back
 * refuses the whole list.
 */
export function rowsToValues(table: Table, rows: readonly object[]): (string | number | null)[][] {
  const columns = writtenColumns(table);
  return rows.map((row, index) => {
    const values = row as Record<string, unknown>;
    return columns.map((c) => {
      const value = values[c.name];
      return checkColumn(table, c, value === undefined ? defaultValue(c) : value, index);
    });
  });
}
