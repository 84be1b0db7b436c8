import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived on the wire. */
export interface CapturedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/** What the listener answers; `headDelayMs` holds the head back that long. */
export interface CannedAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  headDelayMs?: number;
}

export type Answerer = (request: CapturedRequest) => CannedAnswer;

/** A raw HTTP listener on 127.0.0.1 that records every request and answers as a test says. */
export class CaptureServer {
  readonly requests: CapturedRequest[] = [];
  private answerer: Answerer = () => ({ status: 200, body: '{}' });
  private readonly pending = new Set<NodeJS.Timeout>();
  private readonly open = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<CaptureServer> {
    let self: CaptureServer | null = null;
    const server = createServer((req, res) => {
      self?.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new CaptureServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Answers every following request with `answer` (a fixed answer or a function of the request). */
  answer(answer: CannedAnswer | Answerer): void {
    this.answerer = typeof answer === 'function' ? answer : () => answer;
  }

  /** Answers JSON with the given status. */
  answerJson(status: number, body: unknown, contentType = 'application/json; charset=utf-8'): void {
    this.answer({ status, headers: { 'content-type': contentType }, body: JSON.stringify(body) });
  }

  reset(): void {
    this.requests.length = 0;
    this.answerer = () => ({ status: 200, body: '{}' });
  }

  get last(): CapturedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('no request reached the server');
    return last;
  }

  /**
   * Resolves once no request has been open or arrived for `quietMs`: for an app whose screens go on
   * with what they began after the app was stopped.
   */
  async quiet(quietMs = 50): Promise<void> {
    let seen = -1;
    while (this.active > 0 || seen !== this.requests.length) {
      seen = this.requests.length;
      await new Promise((r) => setTimeout(r, quietMs));
    }
  }

  async stop(): Promise<void> {
    for (const t of this.pending) clearTimeout(t);
    for (const res of this.open) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private active = 0;

  private handle(req: IncomingMessage, res: ServerResponse): void {
    this.active += 1;
    res.on('close', () => {
      this.active -= 1;
    });
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const captured: CapturedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      this.requests.push(captured);
      const a = this.answerer(captured);
      const reply = () => {
        this.open.delete(res);
        res.writeHead(a.status ?? 200, a.headers ?? {});
        res.end(a.body ?? '');
      };
      if (a.headDelayMs === undefined) return reply();
      this.open.add(res);
      const t = setTimeout(() => {
        this.pending.delete(t);
        reply();
      }, a.headDelayMs);
      this.pending.add(t);
    });
  }
}

/** One part of a multipart body, in wire order. */
export interface Part {
  name: string;
  filename: string | null;
  contentType: string | null;
  body: Buffer;
}

/** Splits a multipart/form-data body into its parts, keeping their order and raw bytes. */
export function parseMultipart(request: CapturedRequest): Part[] {
  const type = request.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (boundary === null) throw new Error(`not a multipart body: ${type}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let at = request.body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (request.body.subarray(start, start + 2).toString() === '--') break;
    const next = request.body.indexOf(delimiter, start);
    const raw = request.body.subarray(start + 2, next - 2); // drop the CRLFs around the part
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? null,
      body: raw.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

/** The text fields of a multipart body as [name, value] pairs in wire order. */
export function multipartFields(request: CapturedRequest): [string, string][] {
  return parseMultipart(request)
    .filter((p) => p.filename === null)
    .map((p) => [p.name, p.body.toString('utf8')]);
}

/** A form-encoded body as [name, value] pairs in wire order. */
export function formFields(request: CapturedRequest): [string, string][] {
  return [...new URLSearchParams(request.body.toString('utf8'))];
}
