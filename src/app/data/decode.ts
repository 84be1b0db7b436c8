import * as v from 'valibot';
import type { JsonValue } from '../platform/key-value/types';

export type { JsonValue };

/** A record or answer that breaks the decoding rules; the message names every bad field. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    readonly what: string,
    readonly problems: readonly string[],
  ) {
    super(`${what}: ${problems.join('; ')}`);
  }
}

type AnySchema = v.GenericSchema<unknown, unknown>;

function issuePath(issue: v.BaseIssue<unknown>): string {
  let path = '';
  for (const item of issue.path ?? []) {
    const key = (item as { key: unknown }).key;
    path += typeof key === 'number' ? `[${key}]` : path === '' ? String(key) : `.${String(key)}`;
  }
  return path === '' ? '(root)' : path;
}

/** Validates `input` against `schema`; throws one `DecodeError` listing every bad field path. */
export function decodeWith<S extends AnySchema>(schema: S, input: unknown, what: string): v.InferOutput<S> {
  const result = v.safeParse(schema, input, { abortEarly: false });
  if (result.success) return result.output;
  throw new DecodeError(
    what,
    result.issues.map((issue) => `${issuePath(issue)}: ${issue.message}`),
  );
}

/** Parses answer text as JSON; a body that is not JSON fails with a readable error. */
export function parseJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    const snippet = text.length > 60 ? `${text.slice(0, 60)}…` : text;
    throw new DecodeError(what, [`not JSON (${e instanceof Error ? e.message : String(e)}): ${snippet}`]);
  }
}

/** Parses JSON text and validates it in one step. */
export function decodeText<S extends AnySchema>(schema: S, text: string, what: string): v.InferOutput<S> {
  return decodeWith(schema, parseJsonText(text, what), what);
}

/** A 64-bit integer within the range a double holds exactly; fractions, null and text fail. */
export const int64 = v.pipe(v.number(), v.safeInteger());

/** Any JSON value, taken as received; a missing key reads as null. */
const jsonValue: v.GenericSchema<unknown, JsonValue> = v.custom<JsonValue>(() => true);
export const anyJson = v.optional(jsonValue, null);
