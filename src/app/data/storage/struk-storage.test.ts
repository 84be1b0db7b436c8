/*
 * Checks which receipts `StrukStorage` keeps on a write and which it shows on a read. Writing
 * drops other days and replaces an equal id; reading filters by officer and day. Each test makes
 * and initialises its own fake store, and the first one also goes through a restart to prove that
 * dates and nested records come back from JSON.
 */
import { describe, expect, it } from 'vitest';
import { makePelangganJson, makeRekeningJson } from '../../../testing/api-records';
import { FakeKeyValueStore } from '../../platform/key-value/fake';
import { DataRekening, PelangganModel } from '../pelanggan';
import { STRUK_KEY, StrukStorage, type StrukTersimpan } from './struk-storage';

const struk = (id: string, userId: string, waktu: Date): StrukTersimpan => ({
  id,
  userId,
  petugas: 'Rina',
  waktu,
  pelanggan: PelangganModel.fromJson(makePelangganJson({ rekening: [] })),
  rekening: [DataRekening.fromJson(makeRekeningJson({ id: `R-${id}`, periode: '2024-01-01' }))],
  total: 55000,
});

describe('StrukStorage', () => {
  it("keeps the officer's receipts of the day, newest first, survives a restart and drops older days", async () => {
    const store = new FakeKeyValueStore();
    await store.init();
    const kept = new StrukStorage(store);
    kept.simpan(struk('a', '301', new Date(2024, 3, 1, 16, 0)));
    // The month index 3 is April, so this receipt of 2 April removes "a" of 1 April from the list.
    kept.simpan(struk('b', '301', new Date(2024, 3, 2, 9, 0)));
    kept.simpan(struk('c', '302', new Date(2024, 3, 2, 9, 30)));
    kept.simpan(struk('d', '301', new Date(2024, 3, 2, 10, 0)));
    // An equal id replaces the earlier entry, leaving b, c and d stored; c belongs to officer 302
    // and is therefore missing from the result for 301.
    kept.simpan(struk('d', '301', new Date(2024, 3, 2, 10, 0)));
    await store.flush();
    const again = store.restart();
    await again.init();
    const today = new StrukStorage(again).hariIni('301', new Date(2024, 3, 2, 12, 0));
    expect(today.map((s) => [s.id, s.rekening[0].id, s.total])).toEqual([
      ['d', 'R-d', 55000],
      ['b', 'R-b', 55000],
    ]);
    // The day before went with the first receipt of the new day.
    expect((again.get(STRUK_KEY) as unknown[]).length).toBe(3);
  });

  it('skips a damaged receipt and keeps the others', async () => {
    const store = new FakeKeyValueStore();
    await store.init();
    const kept = new StrukStorage(store);
    kept.simpan(struk('a', '301', new Date(2024, 3, 2, 9, 0)));
    // Written past `simpan` so that the list holds an entry whose time is no date, which makes its
    // decoding throw.
    store.set(STRUK_KEY, [...(store.get(STRUK_KEY) as unknown[] as never[]), { id: 'x', waktu: 'kemarin' }]);
    expect(kept.hariIni('301', new Date(2024, 3, 2, 12, 0)).map((s) => s.id)).toEqual(['a']);
  });
});
