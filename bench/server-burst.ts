// A burst of photo uploads against the substitute back office, run on demand:
//   npx tsx bench/server-burst.ts [--rounds 20] [--against REV]
// Each round sends 50 uploads of 200 KB at once, each on a connection of its own, and meanwhile opens
// a new connection every 10 ms with a GET /api/status, timing each from the connect to the first
// byte of the answer: how long a phone that arrives during the burst waits to be served. Prints p50,
// p99 and max of those waits. `--against REV` runs the server of that git revision too, the rounds
// interleaved, and prints the ratios (this tree / REV).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const root = resolve(import.meta.dirname, '..');
const out = (line: string) => process.stdout.write(`${line}\n`);
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

const UPLOADS = 50;
const PHOTO = Buffer.alloc(200 * 1024, 0xd8);
const BOUNDARY = 'vozerivBurst';

interface Server {
  name: string;
  child: ChildProcess;
  url: URL;
  dataDir: string;
  readings: { id: number; cBlth: string; nStLalu: number; reader: string }[];
}

async function startServer(name: string, checkout: string): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vozeriv-burst-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, '--fresh'],
    { cwd: checkout, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let text = '';
  const url = await new Promise<URL>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /server on (http:\/\/[0-9.:]+)\//.exec(text)?.[1];
      if (found !== undefined) done(new URL(found));
    });
    child.once('exit', (code) => fail(new Error(`${name}: server exited with ${code}`)));
  });
  const readings: Server['readings'] = [];
  for (const reader of ['101', '102', '103']) {
    const list = (await (await fetch(`${url.origin}/api/dozizuzaz/${reader}`)).json()) as {
      id: number;
      cBlth: string;
      nStLalu: number;
    }[];
    readings.push(...list.map((r) => ({ ...r, reader })));
  }
  if (readings.length < UPLOADS) throw new Error(`${name}: only ${readings.length} readings`);
  return { name, child, url, dataDir, readings };
}

function uploadBody(r: Server['readings'][number], round: number): Buffer {
  const fields: Record<string, string> = {
    idBaca: String(r.id),
    periode: r.cBlth,
    stanIni: String(r.nStLalu + round + 1),
    pakai: String(round + 1),
    status: 'Normal',
    // Each round a newer recording, so every upload is stored and replaces the photo before it.
    tglCatat: `2025-03-15 08:${String(round).padStart(2, '0')}:00`,
    memo: '',
    estimasi: '1000',
    pembaca: r.reader,
  };
  const texts = Object.entries(fields)
    .map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  return Buffer.concat([
    Buffer.from(
      `${texts}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="foto.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    PHOTO,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/** One upload on a connection of its own; resolves with whether it was stored. */
function upload(server: Server, body: Buffer): Promise<boolean> {
  return new Promise((done, fail) => {
    const req = request({
      host: server.url.hostname,
      port: server.url.port,
      path: '/api/upload',
      method: 'POST',
      agent: false,
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        'content-length': String(body.length),
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () => done((JSON.parse(text) as { success: boolean }).success));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** Milliseconds from opening a new connection to the first byte of the answer to GET /api/status. */
function firstRequest(server: Server): Promise<number> {
  return new Promise((done, fail) => {
    const start = performance.now();
    const socket = connect({ host: server.url.hostname, port: Number(server.url.port) });
    socket.once('connect', () =>
      socket.write(`GET /api/status HTTP/1.1\r\nHost: ${server.url.host}\r\nConnection: close\r\n\r\n`),
    );
    socket.once('data', () => {
      done(performance.now() - start);
      socket.destroy();
    });
    socket.once('error', fail);
  });
}

/** One burst; the first-request times measured while it lasted. */
async function burst(server: Server, round: number): Promise<{ waits: number[]; stored: number }> {
  const bodies = server.readings.slice(0, UPLOADS).map((r) => uploadBody(r, round));
  let running = true;
  const uploads = Promise.all(bodies.map((b) => upload(server, b))).finally(() => {
    running = false;
  });
  // A new arrival every 10 ms, whether or not the ones before were served.
  const probes: Promise<number>[] = [];
  while (running) {
    probes.push(firstRequest(server));
    await new Promise((resume) => setTimeout(resume, 10));
  }
  const stored = (await uploads).filter(Boolean).length;
  return { waits: await Promise.all(probes), stored };
}

/** A checkout of `rev` beside this one, sharing its node_modules; removed again by the returned stop. */
function checkoutOf(rev: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'vozeriv-burst-rev-'));
  execFileSync('git', ['worktree', 'add', '--detach', dir, rev], { cwd: root, stdio: 'ignore' });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return {
    dir,
    remove: () => execFileSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' }),
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { rounds: { type: 'string' }, against: { type: 'string' } },
  });
  const rounds = Number(values.rounds ?? '20');
  const other = values.against === undefined ? null : checkoutOf(values.against);
  const servers = [await startServer('this tree', root)];
  if (other !== null) servers.push(await startServer(`revision ${values.against}`, other.dir));
  const waits = new Map<string, number[]>(servers.map((s) => [s.name, []]));
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const server of round % 2 === 0 ? servers : [...servers].reverse()) {
        const result = await burst(server, round);
        if (result.stored !== UPLOADS)
          out(`${server.name}: only ${result.stored} of ${UPLOADS} uploads stored`);
        waits.get(server.name)?.push(...result.waits);
      }
    }
  } finally {
    for (const s of servers) {
      s.child.kill('SIGTERM');
      rmSync(s.dataDir, { recursive: true, force: true });
    }
    other?.remove();
  }
  const figures = servers.map((s) => {
    const w = waits.get(s.name) ?? [];
    return { name: s.name, n: w.length, p50: percentile(w, 50), p99: percentile(w, 99), max: Math.max(...w) };
  });
  out(`${rounds} rounds of ${UPLOADS} concurrent uploads of ${PHOTO.length / 1024} KB each:`);
  for (const f of figures) {
    out(
      `  ${f.name}: first request on a new connection p50 ${f.p50.toFixed(1)} ms, ` +
        `p99 ${f.p99.toFixed(1)} ms, max ${f.max.toFixed(1)} ms (${f.n} probes)`,
    );
  }
  if (figures.length === 2) {
    const [a, b] = figures;
    out(
      `  ratio (this tree / ${b.name}): p50 ${(a.p50 / b.p50).toFixed(2)}x, p99 ${(a.p99 / b.p99).toFixed(2)}x, ` +
        `max ${(a.max / b.max).toFixed(2)}x`,
    );
  }
}

await main();
