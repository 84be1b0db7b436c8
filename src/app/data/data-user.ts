import * as v from 'valibot';
import { decodeWith, int64 } from './decode';

const text = v.nullish(v.string(), null);

/** The signed-in officer as the server and the key-value store hold it; missing keys read as null. */
export const dataUserSchema = v.object({
  id: text,
  nama: text,
  alamat: text,
  no_telp: text,
  bisa_menagih: v.nullish(int64, null),
  role: text,
  user: text,
  cabang: text,
});

export class DataUser {
  id: string | null = null;
  nama: string | null = null;
  alamat: string | null = null;
  no_telp: string | null = null;
  bisa_menagih: number | null = null;
  role: string | null = null;
  user: string | null = null;
  cabang: string | null = null;

  static fromJson(json: unknown): DataUser {
    return Object.assign(new DataUser(), decodeWith(dataUserSchema, json, 'DataUser'));
  }

  static empty(): DataUser {
    return new DataUser();
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      nama: this.nama,
      alamat: this.alamat,
      no_telp: this.no_telp,
      bisa_menagih: this.bisa_menagih,
      role: this.role,
      user: this.user,
      cabang: this.cabang,
    };
  }
}
