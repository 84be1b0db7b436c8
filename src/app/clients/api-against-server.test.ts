// The clients against the substitute back office on a real port: every answer the server gives
// must decode, and what the clients send must be what the server accepts.

import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../../../server/seed';
import { TEST_NOW } from '../../../server/testing/open-test-app';
import { substituteServerForFile } from '../../testing/substitute-server';
import { DataUser } from '../data/data-user';
import { WebHttpTransport } from '../platform/http/web';
import { Api } from './api';
import { ApiBilling } from './api-billing';
import { ApiUpload } from './api-upload';
import { ApiZazoziv } from './api-zazoziv';

const server = substituteServerForFile('clients');
/**
 * A function rather than a constant, so `server.url` is read when a client is built and not while
 * the file loads.
 */
const opts = () => ({ baseUrl: server.url });

/**
 * Takes the password from the seed's own accounts, so the two cannot drift apart. A refused
 * sign-in throws here, which stops the test at its cause instead of at a later request without an
 * officer id.
 */
async function signIn(username: string): Promise<DataUser> {
  const account = demoAccounts.find((a) => a.username === username);
  if (!account) throw new Error(`no demo account ${username}`);
  const answer = await new Api(DataUser.empty(), opts()).doLogin(username, account.password, 'tok');
  if (!answer.status || answer.data === null) throw new Error(`sign-in of ${username} failed`);
  return answer.data;
}

const setFaults = server.faults;

/**
 * The content of the photos sent below, whether passed directly or returned by the `readFile`
 * stub.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

describe('sign-in and the meter-reading side', () => {
  it('signs in, refuses a wrong password and reports an HTML answer as a failure', async () => {
    const user = await signIn('baca2');
    expect([user.role, user.bisa_menagih]).toEqual(['pembaca', 1]);
    // A refusal is an ordinary answer: the call resolves with status false and null data. The HTML
    // answer further down makes the same call reject, and the tests keep the two cases apart.
    const wrong = await new Api(DataUser.empty(), opts()).doLogin('baca2', 'salah', 'tok');
    expect([wrong.status, wrong.data]).toEqual([false, null]);
    await setFaults([{ path: '/api/login', kind: 'html', status: 500 }]);
    try {
      // Uses the right password, so the injected fault is what makes the call fail.
      await expect(new Api(DataUser.empty(), opts()).doLogin('baca2', 'baca123', 'tok')).rejects.toThrow();
    } finally {
      // Runs even when the expectation fails, since later tests in this file use the same server.
      await setFaults([]);
    }
  });

  it('downloads the reading list and the four reference tables', async () => {
    const user = await signIn('baca1');
    const api = new Api(user, opts());
    const bacaan = await api.fetchAllBacaan(user.id);
    expect(bacaan.length).toBeGreaterThan(10);
    const [status, admin, diameter, tarif] = await Promise.all([
      api.fetchStatus(),
      api.fetchByAdmin(),
      api.fetchDiameter(),
      api.fetchTarif(),
    ]);
    expect(status.some((s) => s.cKet === 'Normal')).toBe(true);
    for (const list of [admin, diameter, tarif]) expect(list.length).toBeGreaterThan(0);
    // Compares with the four-letter text 'null', not the value null: the downloaded list has rows
    // that carry it as a string, and decoding keeps it so.
    expect(bacaan.some((b) => b.diameter === 'null')).toBe(true);
  });

  it('gives an empty list for a list answered with another status', async () => {
    await setFaults([{ path: '/api/status', kind: 'status', status: 500 }]);
    try {
      // Unlike the sign-in, this list call does not reject on a 500; it resolves to an empty list,
      // so a caller cannot tell the failure from a list without rows.
      await expect(new Api(DataUser.empty(), opts()).fetchStatus()).resolves.toEqual([]);
    } finally {
      await setFaults([]);
    }
  });

  it('uploads a reading with its photo and one without', async () => {
    const user = await signIn('baca1');
    const api = new Api(user, opts());
    const [first, second] = await api.fetchAllBacaan(user.id);
    // Builds a consistent reading: the new stand is the previous one plus 12 and the usage is the
    // same 12, so a previous stand of 100 gives 112. `Number()` makes the plus an addition even if
    // the previous stand is text. The reading time comes from the real clock, not from `TEST_NOW`.
    const row = (b: typeof first, foto: string | null) => ({
      idBaca: b.id,
      cBlth: b.cBlth,
      nStIni: Number(b.nStLalu) + 12,
      nPakai: 12,
      cKetWM: 'Normal',
      dTglCatat: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
      txtMemo: 'tes',
      nEstimasi: 45000,
      txtFoto: foto,
      vcLatitudeNew: '-6.2',
      vcLongitudeNew: '106.8',
    });
    // The row names the photo by its bare file name while the file itself is passed with a folder
    // in front; both end in the same name.
    const withPhoto = await api.uploadBacaan(row(first, `${String(first.cIdPel)}.jpg`), {
      name: `/fotos/${String(first.cIdPel)}.jpg`,
      bytes: jpeg,
    });
    expect([withPhoto.status, withPhoto.result.success]).toEqual([200, true]);
    // Without a photo both the row's file name and the file argument are null. It uses the second
    // reading, so it does not repeat the upload above.
    const without = await api.uploadBacaan(row(second, null), null);
    expect([without.status, without.result.success]).toEqual([200, true]);
  });
});

describe('collection', () => {
  it('finds customers, pays the oldest bill and sees it in the report', async () => {
    const kasir = await signIn('kasir1');
    const billing = new ApiBilling(kasir, opts());
    const found = await billing.fetchAllPelanggan('0101');
    // Needs a customer with an open bill whose `lompat_bayar` is not set; the first one found is
    // used.
    const customer = found.find((p) => p.rekening.length > 0 && !p.lompat_bayar);
    expect(customer).toBeDefined();
    // The expectation above already fails the test; this return just narrows the type for the
    // lines below.
    if (!customer) return;
    const bill = customer.rekening[0];
    // The total is bill plus penalty, so 50000 and 5000 are sent as "55000". `pembayaran` throws a
    // RangeError if the sum is not a whole number and a MissingUserIdError if the id is null or
    // empty, which the cast on `kasir.id` hides from the compiler.
    const paid = await billing.pembayaran([bill.id], bill.tagihan + bill.denda, kasir.id as string);
    expect(paid.success).toBe(true);
    // The server stamps the payment with its own clock.
    const today = TEST_NOW;
    const report = await billing.fetchLPP(today, today);
    expect(report.success).toBe(true);
    // `fetchLPP` turns a status other than 200 into an empty model instead of rejecting, so
    // finding the customer's row is what shows that the payment reached the report.
    expect(report.data.some((r) => r.no_pelanggan === customer.no_pelanggan)).toBe(true);
    // Searches again by the full customer number. The customer must still be found after paying,
    // but without the paid bill.
    const again = await billing.fetchAllPelanggan(customer.no_pelanggan);
    expect(again[0].rekening.map((r) => r.id)).not.toContain(bill.id);
    expect((await billing.fetchAllPelangganZazoziv('0101')).length).toBeGreaterThan(0);
  });
});

describe('field service', () => {
  it('downloads the orders and reference lists and sends each upload', async () => {
    const officer = await signIn('lapangan1');
    const zazoziv = new ApiZazoziv(officer, opts());
    const [survey, pemasangan, pl, golongan, paket, diameter, waterMeter] = await Promise.all([
      zazoziv.fetchSurvey(),
      zazoziv.fetchPemasangan(),
      zazoziv.fetchPL(),
      zazoziv.fetchGolongan(),
      zazoziv.fetchPaket(),
      zazoziv.fetchDiameter(),
      zazoziv.fetchWaterMeter(),
    ]);
    // The first three answers wrap their rows in `data`, the other four are plain arrays. The
    // uploads below take the first entry of these lists, so an empty one should fail here with a
    // clear cause.
    for (const list of [survey.data, pemasangan.data, pl.data, golongan, paket, diameter, waterMeter]) {
      expect(list.length).toBeGreaterThan(0);
    }
    // The `readFile` stub ignores its path, so the '/x/...' photo paths below need no real files.
    // The time limits are left at their defaults.
    const upload = new ApiUpload({
      readFile: async () => jpeg,
      baseUrl: server.url,
      transport: new WebHttpTransport(),
    });
    const nama = officer.nama;
    const wm = waterMeter[0].id;
    const pack = paket[0];
    // Takes the photo's bytes directly, without `readFile`. The price is looked up through the
    // package's diameter, with 0 when there is no match, and must be a whole number. A status
    // outside 200-299 rejects before `result` can be checked.
    const surveyed = await upload.storeSurvey({
      pasangBaruId: survey.data[0].id,
      diameterId: pack.diameter_id,
      paketId: pack.id,
      golonganId: golongan[0].id,
      latitude: -6.2001,
      longitude: 106.8166,
      biayaPaket: diameter.find((d) => d.id === pack.diameter_id)?.by_pasang_baru ?? 0,
      nama,
      photo: { name: 'survey.jpg', bytes: jpeg },
    });
    expect(surveyed.result.success).toBe(true);
    const customer = (await new ApiBilling(officer, opts()).fetchAllPelangganZazoziv('0102'))[0];
    // The awaits inside the array run one after another, so the meter replacement for this
    // customer is answered before the disconnection (status 4) is sent. Removing the seal instead
    // takes customer and order from the same `pl` row, so that the two ids belong together.
    const results = [
      await upload.savePemasangan({
        noWaterMeter: 'WM001',
        pasangBaruId: pemasangan.data[0].id,
        photoPath: '/x/a.jpg',
        nama,
        waterMeterId: wm,
      }),
      await upload.saveGantiWaterMeter({
        noWaterMeter: 'WM002',
        photoPath: '/x/b.jpg',
        pelangganId: customer.id,
        stanAngkat: '120',
        stanPasang: '0',
        nama,
        waterMeterId: wm,
      }),
      await upload.saveGantiStatus({
        noWaterMeter: 'WM003',
        photoPath: '/x/c.jpg',
        pelangganId: customer.id,
        stanAngkat: '121',
        status: 4,
        nama,
        waterMeterId: wm,
      }),
      await upload.saveBukaSegel({
        isTerbit: '0',
        noWaterMeter: 'WM004',
        photoPath: '/x/d.jpg',
        pelangganId: pl.data[0].pelanggan_id,
        pelayananNonAirId: pl.data[0].id,
        stanPasang: '5',
        nama,
        waterMeterId: wm,
      }),
    ];
    // The second argument is the failure message: it prints the four answers in full, where the
    // comparison alone would show just which one was false.
    expect(
      results.map((r) => r.success),
      JSON.stringify(results),
    ).toEqual([true, true, true, true]);
    const after = await zazoziv.fetchSurvey();
    // The survey stored above must have left the list of open orders, which shows that the server
    // acted on the upload and did not merely accept it.
    expect(after.data.map((d) => d.id)).not.toContain(survey.data[0].id);
  });
});
