import type { HonoRequest } from 'hono';
import { HTTPException } from 'hono/http-exception';

/** Characters a text field may hold: short values by default, more where the field needs it. */
export const FIELD_LIMITS: Readonly<Record<string, number>> = {
  memo: 2000,
  // A stack trace from the app's error log.
  error: 16_000,
  // A JSON list of the bills paid at once.
  rekening_id: 16_000,
  notif_token: 4096,
};
export const DEFAULT_FIELD_LIMIT = 1000;
const MAX_FIELDS = 100;
const MAX_FILE_NAME = 255;

const refuse = (message: string) =>
  new HTTPException(400, { res: Response.json({ success: false, message }, { status: 400 }) });

function checkSizes(entries: ReadonlyArray<readonly [string, string]>, file: File | null): void {
  if (entries.length > MAX_FIELDS) throw refuse(`Terlalu banyak isian (maksimal ${MAX_FIELDS})`);
  for (const [name, value] of entries) {
    const limit = FIELD_LIMITS[name] ?? DEFAULT_FIELD_LIMIT;
    if (value.length > limit || name.length > DEFAULT_FIELD_LIMIT) {
      throw refuse(`Isian "${name.slice(0, 40)}" terlalu panjang (maksimal ${limit} karakter)`);
    }
  }
  if (file !== null && file.name.length > MAX_FILE_NAME) {
    throw refuse(`Nama file terlalu panjang (maksimal ${MAX_FILE_NAME} karakter)`);
  }
}

/** The text fields of a form post in wire order (duplicates kept), and its "file" part if any. */
export class RequestFields {
  private constructor(
    readonly entries: ReadonlyArray<readonly [string, string]>,
    readonly file: File | null,
  ) {}

  static async read(req: HonoRequest): Promise<RequestFields> {
    const type = req.header('content-type') ?? '';
    if (!/^multipart\/form-data/i.test(type)) {
      // URLSearchParams keeps order and duplicates; Hono's parseBody() would not.
      const entries = [...new URLSearchParams(await req.text())];
      checkSizes(entries, null);
      return new RequestFields(entries, null);
    }
    let form: FormData;
    try {
      form = await req.formData();
    } catch {
      throw refuse('Format data upload tidak valid');
    }
    const entries: [string, string][] = [];
    let file: File | null = null;
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') entries.push([name, value]);
      else if (name === 'file' && file === null) file = value;
    }
    checkSizes(entries, file);
    return new RequestFields(entries, file);
  }

  /** The first value of a field, or undefined when the field was not sent. */
  get(name: string): string | undefined {
    return this.entries.find(([key]) => key === name)?.[1];
  }

  /** The first value with surrounding blanks removed; "" when absent. */
  text(name: string): string {
    return (this.get(name) ?? '').trim();
  }
}
