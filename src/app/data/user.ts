/*
 * Decodes the sign-in answer, given either as a parsed value or as text, through one schema, so
 * both ways accept the same shapes and build the model in `fromDecoded`.
 */
import * as v from 'valibot';
import { DataUser } from './data-user';
import { decodeText, decodeWith } from './decode';
import { schemaOf } from './record';

/**
 * Unknown keys are dropped, and `data` falls back to null when missing.
 */
export const userModelSchema = v.object({
  status: v.boolean(),
  message: v.string(),
  data: v.nullish(schemaOf(DataUser), null),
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
  return new UserModel(d.status, d.message, d.data);
}

export function userModelFromJson(text: string): UserModel {
  return fromDecoded(decodeText(userModelSchema, text, 'UserModel'));
}
