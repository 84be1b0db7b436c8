/*
 * Sends broken, slow and oversized multipart uploads over raw sockets, which can announce a length
 * that differs from the bytes sent. The first group starts the server as a child process, tries
 * each kind of broken upload on each upload path, then asks for the status page and searches the
 * process output for errors. The second group runs a server inside the test process and checks
 * that a client which reads only after writing still receives the refusal.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './main';
import { makeTempDir, TEST_NOW } from './testing/open-test-app';

// The server in a process of its own, as `npm start` runs it: a request that ended the process would
// fail every request after it. Its request limit is lowered so a slow client runs out of time at once.
const REQUEST_LIMIT_MS = 400;
const root = resolve(import.meta.dirname, '..');
const dataDir = makeTempDir();
let child: ChildProcess;
let url: string;
/**
 * Collects stdout and stderr for the whole run; it yields the server's address at the start and is
 * searched for errors after each case.
 */
let output = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the output.
  child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      '0',
      '--data',
      dataDir,
      '--fresh',
      '--request-timeout',
      String(REQUEST_LIMIT_MS),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The pattern runs over all output so far, because a chunk can end mid-line. The slash after the
  // port keeps a half-received port number from matching. An exit before that line fails the setup
  // with the output; a later one has no effect on the settled promise.
  url = await new Promise<string>((done, fail) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /server on (http:\/\/[0-9.:]+)\//.exec(output)?.[1];
      if (found !== undefined) done(found);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => fail(new Error(`server exited with ${code}: ${output}`)));
  });
}, 30_000);
afterAll(() => {
  child?.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

const BOUNDARY = 'vozerivBatas';
/**
 * The blank line ends the part's headers, and the final line break lets the next boundary start on
 * a line of its own.
 */
const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const fileHead = (fileName: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\n` +
  'Content-Type: image/jpeg\r\n\r\n';
/**
 * The leading line break belongs to the delimiter, not to the photo before it.
 */
const CLOSING = `\r\n--${BOUNDARY}--\r\n`;
/**
 * One repeated byte, so the photo can never contain the boundary by chance.
 */
const photo = Buffer.alloc(300 * 1024, 0xd8);

/** A form in the order the app sends it: the texts (memo among them), then the photo. */
function form({ memo = 'catatan', fileName = 'foto.jpg', bytes = photo } = {}): {
  head: Buffer;
  photo: Buffer;
} {
  const texts = field('user', 'Budi') + field('memo', memo) + field('periode', '202503');
  return { head: Buffer.from(texts + fileHead(fileName)), photo: bytes };
}

/**
 * The status is null when the connection closed before a status line arrived.
 */
type Answer = { status: number | null; body: string };

/**
 * Sends a multipart post over a raw connection: `declared` bytes announced, `body` written, then
 * `after` decides: read the answer, wait for the server to answer or close, or go away.
 */
function rawPost(path: string, declared: number, body: Buffer, after: 'answer' | 'go away'): Promise<Answer> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const socket = connect({ host: hostname, port: Number(port) });
    let received = Buffer.alloc(0);
    const answer = (): Answer => {
      const text = received.toString('latin1');
      const status = /^HTTP\/1\.1 ([0-9]{3})/.exec(text)?.[1];
      return { status: status === undefined ? null : Number(status), body: text.split('\r\n\r\n')[1] ?? '' };
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      // latin1 turns each byte into one character, so positions in the text are also byte offsets.
      const text = received.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      // Without a content-length this is NaN, the comparison below is false, and the close event
      // settles the promise instead.
      const length = Number(/\r\ncontent-length: ([0-9]+)/i.exec(text)?.[1] ?? Number.NaN);
      // The 4 skips the blank line: with headers ending at 120 and a length of 50, the answer is
      // complete at 174 bytes.
      if (end !== -1 && received.length >= end + 4 + length) {
        socket.destroy();
        done(answer());
      }
    });
    socket.on('close', () => done(answer()));
    // A client that leaves early may well see a connection error, so that one counts as an end and
    // not as a failure.
    socket.on('error', (e) => (after === 'go away' ? done(answer()) : fail(e)));
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${declared}\r\n\r\n`,
    );
    socket.write(body);
    // 50 ms is well under the 400 ms request limit, so the client leaves before the server gives
    // up on it.
    if (after === 'go away') setTimeout(() => socket.destroy(), 50);
  });
}

const MULTIPART_PATHS = [
  '/api/upload',
  '/api/upload-data',
  '/api/store-survey',
  '/api/store-pemasangan',
  '/api/store-ganti-wm',
  '/api/store-ganti-status',
  '/api/store-buka-segel',
];

const half = (b: Buffer) => b.subarray(0, Math.floor(b.length / 2));
const whole = ({ head, photo: bytes }: { head: Buffer; photo: Buffer }) =>
  Buffer.concat([head, bytes, Buffer.from(CLOSING)]);

/**
 * Each entry has a name, a sender and a check. The first two announce the full length but send
 * half the photo, so the server is left waiting. The others announce exactly what they send, so
 * the fault lies in the content.
 */
const TRIGGERS: [string, (path: string) => Promise<Answer>, (a: Answer) => void][] = [
  [
    'the client goes away halfway through the photo',
    (path) => {
      const f = form();
      return rawPost(path, whole(f).length, Buffer.concat([f.head, half(f.photo)]), 'go away');
    },
    () => {},
  ],
  [
    'the photo comes slower than the request limit',
    (path) => {
      // The same bytes as above, but the socket stays open and the rest never comes, until the
      // limit answers 408.
      const f = form();
      return rawPost(path, whole(f).length, Buffer.concat([f.head, half(f.photo)]), 'answer');
    },
    (a) => expect(a.status).toBe(408),
  ],
  [
    'the body has no closing boundary',
    (path) => {
      // The announced length is met, so only reading the multipart structure can reveal the
      // missing end.
      const f = form();
      const body = Buffer.concat([f.head, f.photo, Buffer.from('\r\n')]);
      return rawPost(path, body.length, body, 'answer');
    },
    (a) => expect([a.status, JSON.parse(a.body)]).toEqual([400, expect.objectContaining({ success: false })]),
  ],
  [
    'the body ends inside the photo',
    (path) => {
      const f = form();
      const body = Buffer.concat([f.head, half(f.photo)]);
      return rawPost(path, body.length, body, 'answer');
    },
    (a) => expect([a.status, JSON.parse(a.body)]).toEqual([400, expect.objectContaining({ success: false })]),
  ],
  [
    'a memo over its limit comes before the photo',
    (path) => {
      // One character over the limit of 2000, in a body that is otherwise complete.
      const body = whole(form({ memo: 'm'.repeat(2001) }));
      return rawPost(path, body.length, body, 'answer');
    },
    (a) =>
      expect([a.status, JSON.parse(a.body)]).toEqual([
        400,
        { success: false, message: 'Isian "memo" terlalu panjang (maksimal 2000 karakter)' },
      ]),
  ],
  [
    'the photo has a file name of 300 characters',
    (path) => {
      // 296 letters and .jpg make 300 characters, over the limit of 255.
      const body = whole(form({ fileName: `${'f'.repeat(296)}.jpg` }));
      return rawPost(path, body.length, body, 'answer');
    },
    (a) =>
      expect([a.status, JSON.parse(a.body)]).toEqual([
        400,
        { success: false, message: 'Nama file terlalu panjang (maksimal 255 karakter)' },
      ]),
  ],
];

/**
 * The output is never cleared, so an error from one case also fails the cases after it.
 */
const escaped = () => output.split('\n').filter((line) => /uncaught|unhandled|server error/i.test(line));

describe('a broken or slow upload ends its own request, never the server', () => {
  // Seven paths times six triggers make 42 cases against the same process.
  const cases = MULTIPART_PATHS.flatMap((path) =>
    TRIGGERS.map(([what, send, check]) => [path, what, send, check] as const),
  );
  it.each(cases)('%s: %s; the next request is answered', async (path, _what, send, check) => {
    check(await send(path));
    const next = await fetch(`${url}/api/status`);
    expect(next.status).toBe(200);
    expect(escaped()).toEqual([]);
  });
});

describe('a refusal reaches a client that writes its whole body before reading', () => {
  let server: RunningServer;
  let serverDir: string;
  beforeAll(async () => {
    serverDir = makeTempDir();
    // Started without the short limit: the 30 MB body alone pauses for over 2.4 seconds, far
    // beyond the 400 ms above.
    server = await startServer({ port: 0, dataDir: serverDir, now: () => TEST_NOW });
  });
  afterAll(async () => {
    await server.close();
    rmSync(serverDir, { recursive: true, force: true });
  });

  /**
   * A simple client on a slow link (1 MB each 80 ms): it writes the whole body, gives up at the first
   * write error, and only then reads the answer.
   */
  const post = (path: string, body: Buffer) =>
    new Promise<number>((done, fail) => {
      const { hostname, port } = new URL(server.url);
      const socket = connect({ host: hostname, port: Number(port) });
      let received = '';
      let written = false;
      const status = () => Number(/^HTTP\/1\.1 ([0-9]{3})/.exec(received)?.[1] ?? 0);
      socket.setEncoding('latin1');
      const answer = () => {
        socket.destroy();
        done(status());
      };
      socket.on('data', (chunk: string) => {
        received += chunk;
        // An answer that arrives early is kept but not acted on until the whole body is written.
        if (written && status() !== 0) answer();
      });
      // A connection reset during the upload rejects the promise, so a server that closes too
      // early fails the test.
      socket.on('error', fail);
      // Resolves once the bytes are handed over, so the pieces go out one after another.
      const write = (bytes: Buffer | string) =>
        new Promise<void>((resume, stop) => socket.write(bytes, (e) => (e ? stop(e) : resume())));
      const send = async () => {
        await write(
          `POST ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
            `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\n\r\n`,
        );
        for (let at = 0; at < body.length; at += 1024 * 1024) {
          await write(body.subarray(at, at + 1024 * 1024));
          await new Promise((resume) => setTimeout(resume, 80));
        }
        written = true;
        // The answer may have arrived during the upload, and then no further data event would come
        // to finish the promise.
        if (status() !== 0) answer();
      };
      send().catch(fail);
    });

  // The bodies are built inside functions, so the large buffers exist only while their case runs.
  // The longer timeout leaves room for the pauses between pieces.
  it.each([
    ['a body of 30 MB', 413, () => whole(form({ bytes: Buffer.alloc(30 * 1024 * 1024, 1) }))],
    [
      'a long memo before 8 MB of photo',
      400,
      () => whole(form({ memo: 'm'.repeat(2001), bytes: Buffer.alloc(8 * 1024 * 1024, 1) })),
    ],
  ])('%s is answered %i', { timeout: 20_000 }, async (_, status, body) => {
    expect(await post('/api/upload', body())).toBe(status);
  });
});
