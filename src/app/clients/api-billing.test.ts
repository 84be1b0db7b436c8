/*
 * Checks which form fields ApiBilling sends and how it turns answers into results, using a local
 * server that records requests. Where a request is expected, the test sets the answer, makes the
 * call and then reads server.last. Where the call must fail beforehand, it checks that
 * server.requests is empty. The server is shared and reset before each test, so that count covers
 * the current test alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CaptureServer, formFields } from '../../testing/capture-server';
import { DataUser } from '../data/data-user';
import { ApiBilling, MissingUserIdError } from './api-billing';
import { isTimeout } from './http';

let server: CaptureServer;
beforeAll(async () => {
  server = await CaptureServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * The default id applies only when the argument is left out: billing(null) really gives a user
 * without an id.
 */
const billing = (id: string | null = '7') =>
  new ApiBilling(() => DataUser.fromJson({ id }), { baseUrl: server.baseUrl });

const pelanggan = {
  id: '1',
  no_pelanggan: '0101',
  nama: 'Ani',
  status: 1,
  alamat: 'Jl. A',
  no_hp: '08',
  cabang: 'C',
  kecamatan: 'K',
  kelurahan: 'L',
  golongan: 'R1',
  diameter: '1/2',
  lompat_bayar: false,
  lompat_bayar_keterangan: '',
  rekening: [],
};

describe('customer searches', () => {
  it.each([
    ['fetchAllPelanggan', '/api/caripelanggan'],
    ['fetchAllPelangganZazoziv', '/api/caripelanggan2'],
  ] as const)('%s posts "cari" and "user_id" to %s', async (op, path) => {
    server.answerJson(200, [pelanggan]);
    // The ampersand would split the field in two if it were sent unencoded, so getting the text
    // back whole also checks the encoding.
    const list = await billing()[op]('Jl. Mawar & 5');
    expect(server.last.url).toBe(path);
    expect(formFields(server.last)).toEqual([
      ['cari', 'Jl. Mawar & 5'],
      ['user_id', '7'],
    ]);
    expect(list.map((p) => p.no_pelanggan)).toEqual(['0101']);
  });

  it.each([204, 404, 500])('gives an empty list for status %i', async (status) => {
    // The answer is set up with a customer in it, so the empty list shows that the status decides.
    // Even 204 counts as a failure, since only 200 is decoded.
    server.answerJson(status, [pelanggan]);
    await expect(billing().fetchAllPelanggan('x')).resolves.toEqual([]);
  });

  it.each([null, ''])('fails before sending when the stored user id is %j', async (id) => {
    await expect(billing(id).fetchAllPelangganZazoziv('x')).rejects.toBeInstanceOf(MissingUserIdError);
    await expect(billing(id).fetchLPP('2024-03-01', '2024-03-07')).rejects.toBeInstanceOf(MissingUserIdError);
    expect(server.requests).toHaveLength(0);
  });

  it('fails with a time-out when the screen limit passes', async () => {
    // The answer is held back for 2000 ms against a limit of 30 ms, so the limit passes first.
    server.answer({ status: 200, body: '[]', headDelayMs: 2000 });
    const error = await billing()
      .fetchAllPelanggan('x', { timeoutMs: 30 })
      .catch((e: unknown) => e);
    expect(isTimeout(error)).toBe(true);
  });
});

describe('ApiBilling.fetchLPP', () => {
  it('sends the dates as yyyy-MM-dd and decodes the report', async () => {
    server.answerJson(200, { success: true, message: '', data: [] });
    // Months count from 0, so 2 is March. The 23:59 must not push the end date to the next day.
    const lpp = await billing().fetchLPP(new Date(2024, 2, 1), new Date(2024, 2, 7, 23, 59));
    expect(formFields(server.last)).toEqual([
      ['from', '2024-03-01'],
      ['to', '2024-03-07'],
      ['user_id', '7'],
    ]);
    expect(lpp).toMatchObject({ success: true, data: [] });
  });

  it('gives a failed, empty report for a status other than 200', async () => {
    // The body claims success, yet the report must say false: for this status the client returns
    // its own empty report.
    server.answerJson(500, { success: true, message: 'x', data: [] });
    await expect(billing().fetchLPP('2024-03-01', '2024-03-07')).resolves.toMatchObject({
      success: false,
      message: '',
      data: [],
    });
  });
});

describe('ApiBilling.pembayaran', () => {
  it('sends user_id, the bill ids as a JSON array and the total as plain digits', async () => {
    // Unlike the searches, a payment answer is decoded at any status, so the reason for a refusal
    // reaches the caller. The ids are out of order to show that they are sent unsorted.
    server.answerJson(500, { success: false, message: 'Rekening sudah dibayar' });
    const result = await billing().pembayaran(['r2', 'r1'], 1250000, '7');
    expect(server.last.url).toBe('/api/pembayaran');
    expect(formFields(server.last)).toEqual([
      ['user_id', '7'],
      ['rekening_id', '["r2","r1"]'],
      ['total_uang', '1250000'],
    ]);
    expect(result).toMatchObject({ success: false, message: 'Rekening sudah dibayar' });
  });

  it.each([
    ['a missing user id', null, 100],
    ['a total with a fraction', '7', 100.5],
  ])('fails before sending on %s', async (_label, userId, total) => {
    // Both checks throw inside an async method, so they arrive as rejections.
    await expect(billing().pembayaran(['r1'], total, userId)).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  it('fails when "message" is not text', async () => {
    // The number 5 must be refused, not turned into the text "5".
    server.answerJson(200, { success: true, message: 5 });
    await expect(billing().pembayaran(['r1'], 1, '7')).rejects.toThrow(/ResponseModel: message/);
  });
});
