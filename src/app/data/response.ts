import * as v from 'valibot';
import { decodeText, decodeWith } from './decode';

export const responseModelSchema = v.object({
  success: v.boolean(),
  message: v.string(),
});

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
