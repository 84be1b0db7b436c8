import * as v from 'valibot';
import { DataUser, dataUserSchema } from './data-user';
import { decodeText, decodeWith } from './decode';

export const userModelSchema = v.object({
  status: v.boolean(),
  message: v.string(),
  data: v.nullish(dataUserSchema, null),
});

/** The sign-in answer; `data` is null when no user came with it. */
export class UserModel {
  constructor(
    public status: boolean,
    public message: string,
    public data: DataUser | null,
  ) {}

  static fromJson(json: unknown): UserModel {
    return fromDecoded(decodeWith(userModelSchema, json, 'UserModel'));
  }
}

function fromDecoded(d: v.InferOutput<typeof userModelSchema>): UserModel {
  return new UserModel(d.status, d.message, d.data === null ? null : DataUser.fromJson(d.data));
}

export function userModelFromJson(text: string): UserModel {
  return fromDecoded(decodeText(userModelSchema, text, 'UserModel'));
}
