/*
 * Runs kirimBacaan over a database and an in-memory server that can store a reading yet lose the
 * answer, to check that stored readings are recognised instead of sent again. Each test starts
 * with three unsent readings, runs once or twice, and compares the returned counts with the states
 * left in the database or the requests the server saw. The queue goes newest first, so reading 3
 * makes the first request and takes the first fault. A second run works on what the first left in
 * the database and on the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeDatabase } from '../../../../testing/create-node-database';
import { makeBacaanRow } from '../../../../testing/make-bacaan-row';
import type { UploadBacaanAnswer, UploadRow } from '../../../clients/api';
import type { BacaanModel } from '../../../data/bacaan';
import type { DatabaseService } from '../../../database/database-service';
import type { DatabaseHelper } from '../../../database/dozizuzaz-query';
import { HttpRequestError } from '../../../platform/http/errors';
import { type HasilKirim, type KirimDeps, kirimBacaan, MAX_ALASAN } from './kirim-bacaan';

/**
 * A server that stores readings by id as the substitute does, with faults: `afterStore` fails the
 * answer of a stored reading (dropped, late), `refuse` answers success false, `notSent` fails before.
 */
class Server {
  stored = new Map<string, { nStIni: number; dTglCatat: string }>();
  requests: string[] = [];
  faults: ((id: string) => 'afterStore' | 'notSent' | 'refuse' | null)[] = [];
  lookFails = false;
  refusal = 'Periode sudah ditutup';

  async upload(row: UploadRow): Promise<UploadBacaanAnswer> {
    const id = String(row.idBaca);
    // Noted before a fault acts, so an attempt that never left is in the list too.
    this.requests.push(id);
    // One fault is used up per upload; once the list runs out, uploads succeed.
    const fault = this.faults.shift()?.(id) ?? null;
    if (fault === 'notSent') throw new HttpRequestError('not-sent', 'connect', 'connection refused');
    if (fault === 'refuse') return { status: 200, result: { success: false, message: this.refusal } };
    this.stored.set(id, { nStIni: Number(row.nStIni), dTglCatat: String(row.dTglCatat) });
    if (fault === 'afterStore') throw new HttpRequestError('dropped', 'head', 'connection reset');
    return { status: 200, result: { success: true, message: 'ok' } };
  }

  /**
   * An upload time is filled in because diterima takes a listed reading as received only with one,
   * besides an equal recording time and index.
   */
  async list(): Promise<BacaanModel[]> {
    if (this.lookFails) throw new HttpRequestError('timed-out', 'head', 'no answer');
    return [...this.stored].map(
      ([id, r]) =>
        ({
          id,
          nStIni: r.nStIni,
          dTglCatat: r.dTglCatat,
          dTglUpload: '2025-03-15 10:00:00',
        }) as unknown as BacaanModel,
    );
  }
}

let service: DatabaseService;
let helper: DatabaseHelper;
let server: Server;
let database: KirimDeps['database'];

/**
 * Built anew for each run, so a test can swap `database` between two runs.
 */
const deps = (): KirimDeps => ({
  api: {
    uploadBacaan: (row) => server.upload(row),
    fetchAllBacaan: () => server.list(),
    logError: async () => undefined,
  },
  database,
  lampiran: async () => null,
  pembacaId: () => '101',
});
const run = () => kirimBacaan(deps(), { timeoutMs: 1000 });
const hasil = (h: Partial<HasilKirim>): HasilKirim => ({
  terkirim: 0,
  mungkin: 0,
  ditolak: 0,
  gagal: 0,
  tandaGagal: false,
  alasan: [],
  ...h,
});
const states = async () =>
  (await helper.fetchDataBelumUpload()).map((r) => [r.idBaca, r.cStatusKirim]).sort();

beforeEach(async () => {
  ({ service, helper } = createNodeDatabase());
  database = helper;
  server = new Server();
  // The recording times 08:01 to 08:03 rise with the id, which fixes the sending order as 3, 2, 1.
  await helper.insertDozizuzaz(
    [1, 2, 3].map((i) =>
      makeBacaanRow({ idBaca: String(i), nStIni: 100 + i, dTglCatat: `2025-03-15 08:0${i}:00` }),
    ),
  );
});

afterEach(async () => {
  await service.close();
});

describe('an upload run that knows what the server has', () => {
  it('sends each reading once and marks it', async () => {
    expect(await run()).toEqual(hasil({ terkirim: 3 }));
    expect(server.requests.sort()).toEqual(['1', '2', '3']);
    expect(await states()).toEqual([]);
  });

  it('a reading stored and then its answer lost is found on the server, marked, and not sent again', async () => {
    // Reading 3 gets no fault; reading 2 is stored without an answer, and the look after the queue
    // settles it.
    server.faults = [() => null, () => 'afterStore'];
    expect(await run()).toEqual(hasil({ terkirim: 3 }));
    expect(server.requests).toHaveLength(3);
    expect(await states()).toEqual([]);
  });

  it('a request that never left is "gagal" and goes with the next run', async () => {
    server.faults = [() => 'notSent'];
    expect(await run()).toEqual(hasil({ terkirim: 2, gagal: 1 }));
    // An error that cannot have reached the server puts the state back to null, so the next run
    // sends the reading without a look.
    expect(await states()).toEqual([['3', null]]);
    expect(await run()).toEqual(hasil({ terkirim: 1 }));
  });

  it('no answer and no look: "mungkin", never "gagal"; the next run looks before it sends', async () => {
    server.faults = [() => 'afterStore'];
    server.lookFails = true;
    expect(await run()).toEqual(hasil({ terkirim: 2, mungkin: 1 }));
    expect(await states()).toEqual([['3', 'mungkin']]);
    server.lookFails = false;
    // The queue now holds just reading 3, marked "mungkin": the look finds it, so it counts as
    // sent without a fourth request.
    expect(await run()).toEqual(hasil({ terkirim: 1 }));
    expect(server.requests).toHaveLength(3);
  });

  it('a kill mid-run (a request under way) is looked up at the next run: 3 readings, 3 uploads', async () => {
    // The run wrote "mengirim" and sent reading 3; the phone died before the answer came.
    const [newest] = await helper.getAntrianUpload();
    await helper.setStatusKirim(newest, 'mengirim');
    await server.upload(newest);
    expect(await run()).toEqual(hasil({ terkirim: 3 }));
    // The leading '3' is the direct upload above; the run itself sent 2 and 1, then found 3 by its
    // look.
    expect(server.requests).toEqual(['3', '2', '1']);
  });

  it('looked at and not received there: sent once more', async () => {
    const [newest] = await helper.getAntrianUpload();
    // Set without an upload, so the server's list lacks reading 3 and the run sends it after the
    // other two.
    await helper.setStatusKirim(newest, 'mungkin');
    expect(await run()).toEqual(hasil({ terkirim: 3 }));
    expect(server.requests.sort()).toEqual(['1', '2', '3']);
  });

  it('refused for good: set aside with the reason, cut to a sane length, and not sent again', async () => {
    server.refusal = `Periode sudah ditutup ${'x'.repeat(500_000)}`;
    server.faults = [() => 'refuse'];
    const first = await run();
    expect([first.terkirim, first.ditolak]).toEqual([2, 1]);
    const [aside] = await helper.fetchDitolak();
    expect(aside.cStatusKirim).toBe('ditolak');
    // 199 characters of the flattened text plus the ellipsis make 200.
    expect(aside.txtAlasanTolak?.length).toBe(MAX_ALASAN);
    expect(aside.txtAlasanTolak).toMatch(/^Periode sudah ditutup x+…$/);
    expect(await run()).toEqual(hasil({}));
    expect(server.requests).toHaveLength(3);
  });

  it('a full storage when marking: counted sent, said so, and looked up (not resent) next time', async () => {
    const full = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    database = {
      ...helper,
      // The spread copies the instance's own fields, not methods on its class, so the methods the
      // run needs are passed on by hand.
      getAntrianUpload: () => helper.getAntrianUpload(),
      setStatusKirim: (...a) => helper.setStatusKirim(...a),
      updatePelangganUpload: async () => {
        throw full;
      },
    };
    expect(await run()).toEqual(hasil({ terkirim: 3, tandaGagal: true }));
    database = helper;
    // Writing "mengirim" still worked in the first run and only the final mark failed, so all
    // three rows go straight to the look and are marked without another request.
    expect(await run()).toEqual(hasil({ terkirim: 3 }));
    expect(server.requests).toHaveLength(3);
    expect(await states()).toEqual([]);
  });
});
