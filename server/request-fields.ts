import busboy from 'busboy';
import type { HonoRequest, MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ServerEnv } from './server-env';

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
/** The largest request body taken; a larger one is refused with 413. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;
// How much of a refused body is read and thrown away before the connection is closed instead.
const MAX_DISCARD_BYTES = 64 * 1024 * 1024;
// Limits in characters; UTF-8 takes at most 4 bytes for one.
const MAX_VALUE_BYTES = 4 * Math.max(DEFAULT_FIELD_LIMIT, ...Object.values(FIELD_LIMITS));
const MAX_NAME_BYTES = 4 * DEFAULT_FIELD_LIMIT;

const refuse = (message: string) =>
  new HTTPException(400, { res: Response.json({ success: false, message }, { status: 400 }) });
const tooMany = () => refuse(`Terlalu banyak isian (maksimal ${MAX_FIELDS})`);
const invalid = () => refuse('Format data upload tidak valid');
export const tooBig = () =>
  new HTTPException(413, {
    res: Response.json({ success: false, message: 'Ukuran data upload terlalu besar' }, { status: 413 }),
  });

function fieldExcess(name: string, value: string, truncated: boolean): HTTPException | null {
  const limit = FIELD_LIMITS[name] ?? DEFAULT_FIELD_LIMIT;
  if (truncated || value.length > limit || name.length > DEFAULT_FIELD_LIMIT) {
    return refuse(`Isian "${name.slice(0, 40)}" terlalu panjang (maksimal ${limit} karakter)`);
  }
  return null;
}

/**
 * Reads what is left of a refused body and throws it away, so a client that writes its whole body
 * before reading gets the answer instead of a broken connection; past `MAX_DISCARD_BYTES` the
 * connection is closed instead.
 */
export async function discardRest(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  alreadyRead = 0,
): Promise<void> {
  let seen = alreadyRead;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      seen += value.length;
      if (seen > MAX_DISCARD_BYTES) {
        await reader.cancel();
        return;
      }
    }
  } catch {
    // The client went away or ran out of time: nothing is left to read.
  }
}

/** Refuses a body announced as larger than the limit before reading any of it. */
export function bodySizeLimit(): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const length = Number(c.req.header('content-length') ?? '0');
    if (length > MAX_BODY_BYTES) throw tooBig();
    await next();
  };
}

/**
 * Reads and discards what the answer left of the body (a refusal, an unknown path, a write from a
 * foreign origin), up to a bound, rather than closing the connection under a client still writing.
 */
export function discardUnreadBody(): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    await next();
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return;
    const incoming = c.env?.incoming;
    if (incoming === undefined || incoming.readableEnded || incoming.destroyed) return;
    const body = c.req.raw.body;
    // A locked body belongs to its reader, which discards the rest itself.
    if (body !== null && !body.locked) void discardRest(body.getReader());
  };
}

/**
 * Parses the body as it streams in: each field is checked when it arrives and the first excess
 * refuses the request; the parser stops there and the rest of the body is read and discarded after
 * the answer. A body that ends early, a client that goes away or runs out of time refuse the request
 * too: every stream of the parser has an error listener, since an unhandled stream error would end
 * the process.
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
  // The first refusal; it stops the parsing (a holder, since callbacks set it).
  const state: { failure: HTTPException | null } = { failure: null };
  let wake = () => {};
  const fail = (e: HTTPException) => {
    state.failure ??= e;
    wake();
  };
  /** Resolves on `event` of the parser or on the first failure, whichever comes first. */
  const until = (event: 'drain' | 'close') =>
    new Promise<void>((resolve) => {
      const done = () => {
        parser.off(event, done);
        wake = () => {};
        resolve();
      };
      wake = done;
      parser.on(event, done);
    });
  parser.on('field', (name, value, info) => {
    if (state.failure !== null) return;
    const excess = fieldExcess(name, value, info.nameTruncated || info.valueTruncated);
    if (excess !== null) fail(excess);
    else entries.push([name, value]);
  });
  parser.on('file', (name, stream, info) => {
    // Busboy destroys an open part with an error when the body ends early or the parser stops.
    stream.on('error', () => fail(invalid()));
    const fileName = info.filename ?? '';
    if (fileName.length > MAX_FILE_NAME) {
      fail(refuse(`Nama file terlalu panjang (maksimal ${MAX_FILE_NAME} karakter)`));
    }
    if (state.failure !== null || name !== 'file' || fileTaken) {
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
  let received = 0;
  let readable = reader !== undefined;
  try {
    while (reader !== undefined && state.failure === null) {
      const { done, value } = await reader.read();
      if (done) {
        readable = false;
        break;
      }
      received += value.length;
      if (received > MAX_BODY_BYTES) fail(tooBig());
      else if (!parser.write(value) && state.failure === null) await until('drain');
    }
    if (state.failure === null) {
      const closed = until('close');
      parser.end();
      await closed;
    }
  } catch {
    // The body stream failed: the client went away or ran out of time.
    readable = false;
    fail(invalid());
  }
  if (state.failure !== null) {
    parser.destroy();
    if (readable && reader !== undefined) void discardRest(reader, received);
    throw state.failure;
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
