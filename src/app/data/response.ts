import * as v from 'valibot';
import { decodeText, decodeWith } from './decode';

/** The keys every answer of a server action carries. */
const resultEntries = { success: v.boolean(), message: v.string() };

export const responseModelSchema = v.object(resultEntries);

/** The result of a server action. */
export class ResponseModel {
  constructor(
    public success: boolean,
    public message: string,
  ) {}

  static fromJson(json: unknown): ResponseModel {
    const d = decodeWith(responseModelSchema, json, 'ResponseModel');
    return new ResponseModel(d.success, d.message);
  }
}

export function responseModelFromJson(text: string): ResponseModel {
  const d = decodeText(responseModelSchema, text, 'ResponseModel');
  return new ResponseModel(d.success, d.message);
}

/** A list answer: the result of the action and its records under "data". */
export class ListModel<T> {
  constructor(
    public success: boolean,
    public message: string,
    public data: T[],
  ) {}
}

/** The schema of a list answer `{success, message, data}`, decoded into `Model`. */
export function listModelSchema<T, M>(
  Model: new (success: boolean, message: string, data: T[]) => M,
  data: v.GenericSchema<unknown, T[]>,
): v.GenericSchema<unknown, M> {
  return v.pipe(
    v.object({ ...resultEntries, data }),
    v.transform((d) => new Model(d.success, d.message, d.data)),
  );
}
