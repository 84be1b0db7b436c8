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

type ListAnswerClass<T, M> = new (success: boolean, message: string, data: T[]) => M;

const answerSchemas = new WeakMap<object, v.GenericSchema<unknown, unknown>>();

/** The schema of a list answer `{success, message, data}`, decoded into `Model`; built once per class. */
function listAnswerSchema<T, M>(Model: ListAnswerClass<T, M>, data: v.GenericSchema<unknown, T[]>) {
  let schema = answerSchemas.get(Model);
  if (schema === undefined) {
    schema = v.pipe(
      v.object({ ...resultEntries, data }),
      v.transform((d) => new Model(d.success, d.message, d.data)),
    );
    answerSchemas.set(Model, schema);
  }
  return schema as v.GenericSchema<unknown, M>;
}

/**
 * A list answer named `what` whose "data" reads with `data`. `fromJson` (a parsed value) and `fromText` (answer
 * text) build the declaring subclass; their errors name `what` and every bad path.
 */
export function listAnswer<T>(what: string, data: v.GenericSchema<unknown, T[]>) {
  return class extends ListModel<T> {
    static fromJson<M>(this: ListAnswerClass<T, M>, json: unknown): M {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the declaring subclass, which decoding must build
      return decodeWith(listAnswerSchema(this, data), json, what);
    }

    static fromText<M>(this: ListAnswerClass<T, M>, text: string): M {
      // biome-ignore lint/complexity/noThisInStatic: as in fromJson
      return decodeText(listAnswerSchema(this, data), text, what);
    }
  };
}
