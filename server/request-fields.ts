import busboy from 'busboy';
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
// Parts that are files; only the first one named "file" is kept, the others are skipped unread.
const MAX_FILES = 4;
const MAX_FILE_NAME = 255;
const MAX_FILE_BYTES = 20 * 1024 * 1024;
// Limits in characters; UTF-8 takes at most 4 bytes for one.
const MAX_VALUE_BYTES = 4 * Math.max(DEFAULT_FIELD_LIMIT, ...Object.values(FIELD_LIMITS));
const MAX_NAME_BYTES = 4 * DEFAULT_FIELD_LIMIT;

const refuse = (message: string) =>
  new HTTPException(400, { res: Response.json({ success: false, message }, { status: 400 }) });
const tooMany = () => refuse(`Terlalu banyak isian (maksimal ${MAX_FIELDS})`);
const invalid = () => refuse('Format data upload tidak valid');
const tooBig = () =>
  new HTTPException(413, {
    res: Response.json({ success: false, message: 'Ukuran data upload terlalu besar' }, { status: 413 }),
  });

function checkField(name: string, value: string, truncated: boolean): void {
  const limit = FIELD_LIMITS[name] ?? DEFAULT_FIELD_LIMIT;
  if (truncated || value.length > limit || name.length > DEFAULT_FIELD_LIMIT) {
    throw refuse(`Isian "${name.slice(0, 40)}" terlalu panjang (maksimal ${limit} karakter)`);
  }
}

/**
 * Parses the body as it streams in: each field is checked when it arrives and the first excess
 * refuses the request, leaving the rest of the body unread.
 */
async function parse(req: HonoRequest): Promise<{ entries: [string, string][]; file: File | null }> {
  const type = req.header('content-type') ?? '';
  const multipart = /^multipart\/form-data/i.test(type);
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      // A form post without a type is read as form-encoded, as before.
      headers: { 'content-type': multipart ? type : 'application/x-www-form-urlencoded' },
      defParamCharset: 'utf8',
      preservePath: true,
      limits: {
        fields: MAX_FIELDS,
        files: MAX_FILES,
        parts: MAX_FIELDS + MAX_FILES,
        fieldSize: MAX_VALUE_BYTES,
        fieldNameSize: MAX_NAME_BYTES,
        fileSize: MAX_FILE_BYTES,
      },
    });
  } catch {
    throw invalid();
  }
  const entries: [string, string][] = [];
  let file: File | null = null;
  let fileTaken = false;
  let fail: (e: unknown) => void = () => {};
  const failed = new Promise<never>((_resolve, reject) => {
    fail = reject;
  });
  failed.catch(() => {});
  const finished = new Promise<void>((resolve) => parser.once('close', resolve));
  const guard = (work: () => void) => {
    try {
      work();
    } catch (e) {
      fail(e);
    }
  };
  parser.on('field', (name, value, info) =>
    guard(() => {
      checkField(name, value, info.nameTruncated || info.valueTruncated);
      entries.push([name, value]);
    }),
  );
  parser.on('file', (name, stream, info) => {
    const fileName = info.filename ?? '';
    if (fileName.length > MAX_FILE_NAME) {
      fail(refuse(`Nama file terlalu panjang (maksimal ${MAX_FILE_NAME} karakter)`));
    }
    if (name !== 'file' || fileTaken) {
      stream.resume();
      return;
    }
    fileTaken = true;
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      if (stream.truncated) fail(tooBig());
      else file = new File(chunks as Uint8Array<ArrayBuffer>[], fileName, { type: info.mimeType });
    });
  });
  for (const limit of ['fieldsLimit', 'partsLimit', 'filesLimit'] as const) {
    parser.on(limit, () => fail(tooMany()));
  }
  parser.on('error', () => fail(invalid()));

  const reader = req.raw.body?.getReader();
  try {
    while (reader !== undefined) {
      const { done, value } = await Promise.race([reader.read(), failed]);
      if (done) break;
      if (!parser.write(value)) {
        await Promise.race([new Promise((resolve) => parser.once('drain', resolve)), failed]);
      }
    }
    parser.end();
    await Promise.race([finished, failed]);
  } catch (e) {
    reader?.cancel().catch(() => {});
    parser.destroy();
    throw e instanceof HTTPException ? e : invalid();
  }
  return { entries, file };
}

/** The text fields of a form post in wire order (duplicates kept), and its "file" part if any. */
export class RequestFields {
  private constructor(
    readonly entries: ReadonlyArray<readonly [string, string]>,
    readonly file: File | null,
  ) {}

  static async read(req: HonoRequest): Promise<RequestFields> {
    const { entries, file } = await parse(req);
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
