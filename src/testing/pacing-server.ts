import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the server treats the next request: its reading pace and its answer. */
export interface Pace {
  /** Bytes read per tick (the body is read in pauses between ticks); 0: never read. */
  bytesPerTick: number;
  tickMs: number;
  /** After reading the whole body: answer with this, or never answer (null). */
  answer: { status: number; body: string } | null;
}

/**
 * A raw HTTP server on 127.0.0.1 that reads request bodies at a set pace, so a test can tell a
 * slow upload from one that stalls, and reports when a client's connection ended.
 */
export class PacingServer {
  pace: Pace = { bytesPerTick: Number.POSITIVE_INFINITY, tickMs: 10, answer: { status: 200, body: '{}' } };
  /** Bytes of request bodies received so far (all requests). */
  received = 0;
  /** Connections the clients (or the server) closed. */
  closed = 0;
  connections = 0;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly reading = new Set<IncomingMessage>();
  private draining = false;

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<PacingServer> {
    let self: PacingServer | null = null;
    const server = createServer((req, res) => self?.handle(req, res));
    server.on('connection', (socket) => {
      if (self === null) return;
      self.connections += 1;
      socket.on('close', () => {
        if (self !== null) self.closed += 1;
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new PacingServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /**
   * Reads whatever is left of every request at full speed from now on: a client that closed its
   * connection gracefully is only seen to have closed it once the bytes it had sent are read.
   */
  drain(): void {
    this.draining = true;
    for (const req of this.reading) req.resume();
  }

  /** Paces the requests that come next again. */
  undrain(): void {
    this.draining = false;
  }

  /** Resolves once `count` connections have closed, or fails after `withinMs`. */
  async closedAtLeast(count: number, withinMs = 30_000): Promise<void> {
    const until = Date.now() + withinMs;
    while (this.closed < count) {
      if (Date.now() > until) throw new Error(`only ${this.closed} of ${count} connections closed`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  async stop(): Promise<void> {
    for (const t of this.timers) clearInterval(t);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Lets a page of another origin (the browser tests) post here. */
  cors = false;

  private handle(req: IncomingMessage, res: ServerResponse): void {
    if (this.cors) {
      res.setHeader('access-control-allow-origin', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'access-control-allow-methods': 'POST', 'access-control-allow-headers': '*' });
        res.end();
        return;
      }
    }
    const pace = this.pace;
    this.reading.add(req);
    req.pause();
    let allowance = 0;
    const tick = setInterval(() => {
      allowance = pace.bytesPerTick;
      if (allowance > 0) req.resume();
    }, pace.tickMs);
    this.timers.add(tick);
    req.on('data', (chunk: Buffer) => {
      this.received += chunk.length;
      allowance -= chunk.length;
      if (allowance <= 0 && !this.draining) req.pause();
    });
    req.on('close', () => {
      this.reading.delete(req);
      clearInterval(tick);
      this.timers.delete(tick);
    });
    req.on('end', () => {
      this.reading.delete(req);
      clearInterval(tick);
      this.timers.delete(tick);
      if (pace.answer === null) return;
      res.writeHead(pace.answer.status, { 'content-type': 'application/json' });
      res.end(pace.answer.body);
    });
  }
}
