import * as v from 'valibot';
import { int64 } from './decode';
import { field, wireRecord } from './record';

/** Text that may be missing or null; a placeholder holds null. */
const maybeText = field(v.nullish(v.string(), null), () => null);

/** The signed-in officer as the server and the key-value store hold it; missing keys read as null. */
export class DataUser extends wireRecord('DataUser', {
  id: maybeText,
  nama: maybeText,
  alamat: maybeText,
  no_telp: maybeText,
  bisa_menagih: field(v.nullish(int64, null), () => null),
  role: maybeText,
  user: maybeText,
  cabang: maybeText,
}) {}
