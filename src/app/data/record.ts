import * as v from 'valibot';
import { anyJson, decodeText, decodeWith, int64, type JsonValue } from './decode';

// biome-ignore lint/suspicious/noExplicitAny: a field accepts whatever input its schema reads
type Schema<T> = v.GenericSchema<any, T>;

/** One wire key: how it is read, how it is written back, and its value in a placeholder record. */
export interface WireField<T> {
  readonly schema: Schema<T>;
  readonly encode: (value: T) => JsonValue;
  readonly empty: () => T;
}

// biome-ignore lint/suspicious/noExplicitAny: the declaration table holds fields of every value type
export type WireFields = Record<string, WireField<any>>;

/** The decoded values of a declaration, key by key. */
export type WireValues<F extends WireFields> = {
  -readonly [K in keyof F]: F[K] extends WireField<infer T> ? T : never;
};

/** A field written back as it was read. */
export function field<T extends JsonValue>(schema: Schema<T>, empty: () => T): WireField<T>;
/** A field with its own encoding (dates, nested records). */
export function field<T>(schema: Schema<T>, empty: () => T, encode: (value: T) => JsonValue): WireField<T>;
export function field<T>(
  schema: Schema<T>,
  empty: () => T,
  encode: (value: T) => JsonValue = (value) => value as JsonValue,
): WireField<T> {
  return { schema, encode, empty };
}

/** Required text; a placeholder holds "". */
export const text = field(v.string(), () => '');
/** Required 64-bit integer; a placeholder holds 0. */
export const integer = field(int64, () => 0);
/** Required true/false; a placeholder holds false. */
export const flag = field(v.boolean(), () => false);
/** Any JSON value, taken as received; missing or in a placeholder it is null. */
export const json = field(anyJson, () => null);

/** `inner`, except that an absent or null key reads as `fallback()`, made at the moment of decoding. */
export function withDefault<T>(inner: WireField<T>, fallback: () => T): WireField<T> {
  return field(
    v.pipe(
      v.nullish(inner.schema, null),
      v.transform((value) => value ?? fallback()),
    ),
    fallback,
    inner.encode,
  );
}

/** What every declared record can do: write itself back in wire order. */
export interface WireRecord {
  toJson(): Record<string, JsonValue>;
}

// biome-ignore lint/suspicious/noExplicitAny: any declared record class
type RecordClass<T = any> = (new (values: any) => T) & { readonly what: string; readonly fields: WireFields };

const schemas = new WeakMap<RecordClass, v.GenericSchema<unknown, unknown>>();

/** The schema that reads one record into an instance of `Record` (its own class, when it extends a declaration). */
export function schemaOf<T>(Record: RecordClass<T>): v.GenericSchema<unknown, T> {
  let schema = schemas.get(Record);
  if (schema === undefined) {
    const shape = Object.fromEntries(Object.entries(Record.fields).map(([key, f]) => [key, f.schema]));
    schema = v.pipe(
      v.object(shape),
      v.transform((values) => new Record(values)),
    );
    schemas.set(Record, schema);
  }
  return schema as v.GenericSchema<unknown, T>;
}

/** A field holding a nested declared record. */
export function nested<C extends RecordClass<WireRecord> & { empty(): WireRecord }>(
  Record: C,
): WireField<InstanceType<C>> {
  return field(
    schemaOf(Record) as v.GenericSchema<unknown, InstanceType<C>>,
    () => Record.empty() as InstanceType<C>,
    (value) => value.toJson(),
  );
}

/** A field holding an array of a declared record; a placeholder holds none. */
export function list<C extends RecordClass<WireRecord>>(Record: C): WireField<InstanceType<C>[]> {
  return field(
    v.array(schemaOf(Record) as v.GenericSchema<unknown, InstanceType<C>>),
    () => [],
    (values) => values.map((value) => value.toJson()),
  );
}

/** Reads answer text holding an array of `Record`; errors name "<what> list" and the element's index. */
export function listReader<T>(Record: RecordClass<T>): (text: string) => T[] {
  const schema = v.array(schemaOf(Record));
  return (text) => decodeText(schema, text, `${Record.what} list`);
}

/**
 * A wire record declared once: `fields` lists its keys in wire order with their decoders. Its type, `fromJson`
 * (decode errors name the record `what` and every bad key), `toJson` (the same keys in the same order) and
 * `empty` (a placeholder) all follow. A record with behaviour of its own extends the result.
 * `writes`, when given, lists the keys `toJson` writes, in its order, for a record that is handed on in another
 * order than it arrives or without some of its keys.
 */
export function wireRecord<const F extends WireFields>(
  what: string,
  fields: F,
  options: { writes?: readonly (keyof F & string)[] } = {},
) {
  const keys = Object.keys(fields);
  const written: readonly string[] = options.writes ?? keys;
  class Declared {
    static readonly what = what;
    static readonly fields: WireFields = fields;

    constructor(values: WireValues<F>) {
      Object.assign(this, values);
    }

    static fromJson<T>(this: RecordClass<T>, input: unknown): T {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the declaring subclass, which decoding must build
      return decodeWith(schemaOf(this), input, this.what);
    }

    /** A placeholder: every field empty unless given. */
    static empty<T>(this: RecordClass<T>, values: Partial<WireValues<F>> = {}): T {
      const all = Object.fromEntries(
        keys.map((key) => [key, key in values ? values[key] : fields[key].empty()]),
      );
      return new this(all);
    }

    toJson(): Record<string, JsonValue> {
      const self = this as unknown as Record<string, unknown>;
      return Object.fromEntries(written.map((key) => [key, fields[key].encode(self[key])]));
    }
  }
  return Declared as unknown as {
    new (values: WireValues<F>): WireValues<F> & WireRecord;
    readonly what: string;
    readonly fields: WireFields;
    fromJson<T>(this: RecordClass<T>, input: unknown): T;
    empty<T>(this: RecordClass<T>, values?: Partial<WireValues<F>>): T;
  };
}
