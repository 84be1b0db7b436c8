import * as v from 'valibot';

/** Decodes one row through its schema; a failure names every bad field of the record. */
export function decodeRow<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  record: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  const problems = result.issues.map((issue) => `${v.getDotPath(issue) ?? '(row)'}: ${issue.message}`);
  throw new Error(`${record}: ${problems.join('; ')}`);
}
