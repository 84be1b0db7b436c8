/*
 * Runs the Outbox, sendKiriman, ApiUpload and the web transport against a local HTTP server that
 * fails on command, to check that an uncertain upload is not stored twice. A typical test builds a
 * fake phone, queues a script, submits a result, then calls app() again on the restarted store to
 * act as the next run of the app. The look-up reads the server's /list, so `stored` decides what
 * the outbox learns and is also what the tests count.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiUpload } from '../../../clients/api-upload';
import { FakeFiles } from '../../../platform/files/fake';
import { WebHttpTransport } from '../../../platform/http/web';
import { FakeKeyValueStore } from '../../../platform/key-value/fake';
import type { Kiriman } from './kiriman';
import {
  ALREADY_STORED,
  OUTBOX_KEY,
  Outbox,
  type OutboxState,
  type SendOutcome,
  STOPPED_WHILE_SENDING,
} from './outbox';
import { sendKiriman } from './send-kiriman';

/** What the scripted server does with the next upload. */
type Script = 'store' | 'refuse' | 'drop-before' | 'drop-after' | 'late' | 'hang';

/**
 * A back office that answers each upload as scripted and lists the installation orders not stored yet.
 * "hang" stores and never answers, as a server whose answer is still on its way when the app is killed.
 */
class ScriptedServer {
  /**
   * Taken from the front, one per upload; a /list request uses none up.
   */
  readonly scripts: Script[] = [];
  /** The orders stored, one per upload that reached the store. */
  readonly stored: string[] = [];
  /**
   * Responses left open by "hang", kept so that stop() can end them.
   */
  private readonly hanging = new Set<ServerResponse>();
  private server: Server | null = null;
  url = '';

  async start(): Promise<void> {
    const server = createServer((req, res) => void this.handle(req, res));
    // Port 0 lets the system pick a free port, so the address is known only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // Open responses are cut first, because close() calls back only when the connections have
    // ended.
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    const server = this.server;
    this.server = null;
    server?.closeAllConnections();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.url === '/list') {
      // Once P1 is stored the list is ["P2"], which the look-up reads as P1 being stored.
      res.end(JSON.stringify(['P1', 'P2'].filter((id) => !this.stored.includes(id))));
      return;
    }
    // An empty queue means "store", so a resend after the scripted failure succeeds without a
    // script of its own.
    const script = this.scripts.shift() ?? 'store';
    if (script === 'drop-before') {
      // Cut before the body is read or anything is recorded. The client gets no answer here or in
      // "drop-after", so both must end as unsure.
      req.socket.destroy();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // latin1 maps each byte to one character, so the photo's bytes cannot upset the search for the
    // text field in the multipart body.
    const id = /name="pasang_baru_id"\r\n\r\n([^\r]*)/.exec(Buffer.concat(chunks).toString('latin1'))?.[1];
    const answer = (success: boolean, message: string) => {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ success, message }));
    };
    // A refusal is still a 200 answer; only `success: false` in its body tells it from a stored
    // result.
    if (script === 'refuse') {
      answer(false, 'No bodi sudah dipakai');
      return;
    }
    // From here the order counts as stored, whatever the client gets to hear.
    this.stored.push(String(id));
    // "late" answers after 800 ms, well past the client's 300 ms limits, and only if the response
    // is still open.
    if (script === 'drop-after') req.socket.destroy();
    else if (script === 'late') setTimeout(() => res.destroyed || answer(true, 'Tersimpan'), 800);
    else if (script === 'hang') this.hanging.add(res);
    else answer(true, 'Tersimpan');
  }
}

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
// The server is shared by the tests: a P1 left in `stored` would make the next look-up report it
// as stored, and a leftover script would steer the wrong upload.
beforeEach(() => {
  server.scripts.length = 0;
  server.stored.length = 0;
});

const PHOTO = 'zazoziv/foto.jpg';

function result(orderId: string): Kiriman {
  return {
    kind: 'pemasangan',
    values: {
      noWaterMeter: 'WM-1',
      pasangBaruId: orderId,
      photoPath: PHOTO,
      nama: 'Dewi',
      waterMeterId: '2',
    },
  };
}

/** One run of the app: an outbox over the phone's store and files, sending to `url` (the server by default). */
async function app(store: FakeKeyValueStore, files: FakeFiles, url = server.url) {
  // Must finish before the Outbox is built, since its constructor reads the kept entries at once.
  await store.init();
  const upload = new ApiUpload({
    baseUrl: url,
    transport: new WebHttpTransport(undefined),
    connectTimeoutMs: 300,
    headTimeoutMs: 300,
    readFile: async (path) => new Uint8Array(await (await files.read(path)).arrayBuffer()),
  });
  // No `online` is given, so the outbox tries the network even when the server is gone.
  return new Outbox({
    store,
    files,
    send: (k) =>
      sendKiriman(
        {
          upload: async () => upload,
          readFile: async (p) => new Uint8Array(await (await files.read(p)).arrayBuffer()),
        },
        k,
      ),
    // The order list: an order still in it is not stored.
    lookUp: async (entry) => {
      // With the server gone this fetch rejects, which the outbox takes as a look without an
      // answer, not as "not-stored".
      const open = (await (await fetch(`${url}/list`)).json()) as string[];
      return open.includes(entry.orderId) ? 'not-stored' : 'stored';
    },
    // The same officer in every run; entry ids and `mine` depend on it, so another id would hide
    // the kept results.
    officer: () => '104',
  });
}

async function phone() {
  const files = new FakeFiles();
  await files.makeDirectory('zazoziv');
  await files.write(PHOTO, new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])]));
  return { store: new FakeKeyValueStore(), files };
}

const states = (outbox: Outbox) => outbox.mine.map((e) => e.state);

describe('Outbox: a result is sent once, across restarts', () => {
  it.each<{
    name: string;
    script: Script;
    outcome: SendOutcome['kind'];
    state: OutboxState;
    /**
     * Uploads stored by the first run alone. "drop-before" goes from 0 to 1, as the look finds P1
     * still open and sends it; "drop-after" stays at 1, as the look finds it gone from the list.
     */
    storedFirst: number;
    /** After a restart and "Kirim": its state and how many times the server stored it in all. */
    after: OutboxState;
    storedInAll: number;
  }>([
    {
      name: 'stored',
      script: 'store',
      outcome: 'stored',
      state: 'stored',
      storedFirst: 1,
      after: 'stored',
      storedInAll: 1,
    },
    {
      name: 'refused',
      script: 'refuse',
      outcome: 'refused',
      state: 'refused',
      storedFirst: 0,
      after: 'refused',
      storedInAll: 0,
    },
    {
      name: 'dropped before any byte of the answer, nothing stored',
      script: 'drop-before',
      outcome: 'unsure',
      state: 'unsure',
      storedFirst: 0,
      after: 'stored',
      storedInAll: 1,
    },
    {
      name: 'dropped after commit',
      script: 'drop-after',
      outcome: 'unsure',
      state: 'unsure',
      storedFirst: 1,
      after: 'stored',
      storedInAll: 1,
    },
    {
      name: 'answered late, after the limit',
      script: 'late',
      outcome: 'unsure',
      state: 'unsure',
      storedFirst: 1,
      after: 'stored',
      storedInAll: 1,
    },
  ])('$name', async ({ script, outcome, state, storedFirst, after, storedInAll }) => {
    const { store, files } = await phone();
    const first = await app(store, files);
    server.scripts.push(script);
    expect((await first.submit(result('P1'), { orderId: 'P1', label: 'SPK-1 Budi' })).kind).toBe(outcome);
    expect(states(first)).toEqual([state]);
    expect(server.stored).toHaveLength(storedFirst);
    // The form's photo may go: the outbox sends its own copy.
    await files.delete(PHOTO);

    // A new Outbox over the kept store: what it knows comes from the entries the first run saved.
    const again = await app(store.restart(), files);
    expect(states(again)).toEqual([state]);
    // Refused results are skipped here, which is why that row stays refused with nothing stored.
    await again.sendWaiting();
    expect(states(again)).toEqual([after]);
    expect(server.stored).toHaveLength(storedInAll);
    // A result settled as stored gives up its photo copy; a refused one keeps it.
    if (after === 'stored')
      expect([...files.files.keys()].filter((k) => k.includes('zazoziv-kirim'))).toEqual([]);
    // A late answer of the first run arrives; nothing is sent on its account.
    await new Promise((resolve) => setTimeout(resolve, 900));
    // The 900 ms wait outlasts the 800 ms of "late", so a second upload set off by that answer
    // would show in this count.
    expect(server.stored).toHaveLength(storedInAll);
  });

  it('no connection: the result waits, survives a restart and goes once the server is back', async () => {
    const { store, files } = await phone();
    // Started and stopped just to get an address where nothing listens: the connection fails
    // before any byte is sent, so the result is waiting, not unsure.
    const gone = new ScriptedServer();
    await gone.start();
    const url = gone.url;
    await gone.stop();
    const first = await app(store, files, url);
    expect((await first.submit(result('P1'), { orderId: 'P1', label: 'SPK-1 Budi' })).kind).toBe('waiting');
    expect(states(first)).toEqual(['waiting']);

    const again = await app(store.restart(), files);
    expect(states(again)).toEqual(['waiting']);
    expect((await again.sendWaiting()).map((o) => o.kind)).toEqual(['stored']);
    expect(server.stored).toEqual(['P1']);
  });

  it('killed while sending: found "sending" at start, it is looked up and not sent again', async () => {
    const { store, files } = await phone();
    const first = await app(store, files);
    server.scripts.push('hang');
    // Not awaited: the next run has to start while the kept entry still says "sending". Waiting
    // for the submit would let the 300 ms limit turn it into "unsure" first.
    void first.submit(result('P2'), { orderId: 'P2', label: 'SPK-2 Sari' });
    while (server.stored.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // The app dies here; what reached the phone's store says it was sending.
    const again = await app(store.restart(), files);
    // Restoring turns "sending" into "unsure", since the upload may have arrived before the app
    // stopped.
    expect(again.mine.map((e) => [e.state, e.message])).toEqual([['unsure', STOPPED_WHILE_SENDING]]);
    await again.sendWaiting();
    expect(again.mine.map((e) => [e.state, e.message])).toEqual([['stored', ALREADY_STORED]]);
    expect(server.stored).toEqual(['P2']);
  });

  it('a look that gets no answer is no look: the result stays unsure and is not sent', async () => {
    const { store, files } = await phone();
    const first = await app(store, files);
    server.scripts.push('drop-before');
    await first.submit(result('P1'), { orderId: 'P1', label: 'SPK-1 Budi' });
    const gone = new ScriptedServer();
    await gone.start();
    const url = gone.url;
    await gone.stop();
    // Same phone, but the address is dead, so the look itself fails.
    const offline = await app(store.restart(), files, url);
    await offline.sendWaiting();
    // Falling back to "waiting" here would let the next run send without looking.
    expect(states(offline)).toEqual(['unsure']);
    expect(server.stored).toEqual([]);
  });

  it('keeps one entry per officer and order, and drops an unreadable one at start', async () => {
    const { store, files } = await phone();
    const first = await app(store, files);
    server.scripts.push('refuse', 'store');
    await first.submit(result('P1'), { orderId: 'P1', label: 'SPK-1 Budi' });
    // The second submit has the same officer, kind and order, so it replaces the refused entry
    // instead of adding another.
    await first.submit(result('P1'), { orderId: 'P1', label: 'SPK-1 Budi' });
    expect(states(first)).toEqual(['stored']);
    // This entry lacks most of the fields the schema requires, so restoring skips it and the
    // outbox starts empty.
    const seeded = new FakeKeyValueStore({ [OUTBOX_KEY]: [{ id: 'x', state: 'sending' }] });
    expect((await app(seeded, files)).entries).toEqual([]);
  });
});
