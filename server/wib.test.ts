/*
 * Checks that WIB dates come out the same when the process runs in UTC, Jakarta or Los Angeles.
 * The tests set `process.env.TZ` first and then format a fixed moment directly, or open a seeded
 * store and app through `serverAt` and read back what they stored. The time zone is shared by the
 * whole process, so the zones are tried one after another. Temporary folders collect in `dirs` and
 * are removed once the tests are done, after each test has closed its own store.
 */
import { rmSync } from 'node:fs';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { seed } from './seed';
import { Store } from './store';
import { makeTempDir } from './testing/open-test-app';
import { wibDate, wibDateTime } from './wib';

// Node reads TZ again when it is set, so one process can play servers in several zones.
const zoneBefore = process.env.TZ;
const dirs: string[] = [];
afterEach(() => {
  process.env.TZ = zoneBefore;
});
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

// Half past midnight in WIB: still the day before in UTC.
const AT = new Date('2025-03-15T00:30:00+07:00');
/**
 * At 00:30 WIB on 15 March it is 17:30 on 14 March in UTC and 10:30 on 14 March in Los Angeles, so
 * a date taken from local fields would be a day early in two of the three zones.
 */
const ZONES = ['UTC', 'Asia/Jakarta', 'America/Los_Angeles'];

/**
 * Seed and app share the one moment `now`, so seeded rows and new stamps agree. The folder is
 * noted before the store opens, so it is removed even if opening fails. The caller must close the
 * store.
 */
async function serverAt(now: Date) {
  const dataDir = makeTempDir();
  dirs.push(dataDir);
  const store = await Store.open({ dataDir, seed: (s) => seed(s, { now }) });
  const app = createApp({ store, now: () => now });
  const post = async (path: string, fields: Record<string, string>) =>
    (await app.request(path, { method: 'POST', body: new URLSearchParams(fields) })).json();
  return { store, post };
}

describe('the server’s dates are WIB whatever the zone it runs in', () => {
  it.each(ZONES)('formats 00:30 WIB on 15 March as that day in %s', (zone) => {
    process.env.TZ = zone;
    expect([wibDateTime(AT), wibDate(AT)]).toEqual(['2025-03-15 00:30:00', '2025-03-15']);
  });

  it.each(ZONES)(
    'in %s, stamps a payment at 00:30 WIB with that day, and that day’s report lists it',
    async (zone) => {
      // Must come before `serverAt`, so that seeding runs in the zone under test as well.
      process.env.TZ = zone;
      const { store, post } = await serverAt(AT);
      try {
        const [customer] = await post('/api/caripelanggan', { cari: '01010003', user_id: '301' });
        const bill = customer.rekening[0];
        const paid = await post('/api/pembayaran', {
          user_id: '301',
          rekening_id: JSON.stringify([bill.id]),
          total_uang: String(bill.tagihan + bill.denda),
        });
        expect(paid.success).toBe(true);
        expect(store.value('SELECT tgl_bayar FROM rekening WHERE id = ?', [bill.id])).toBe(
          '2025-03-15 00:30:00',
        );
        // With both ends on 15 March the range is one day long.
        const report = await post('/api/lpp', { from: '2025-03-15', to: '2025-03-15', user_id: '301' });
        expect(report.data.map((r: { periode: string }) => r.periode)).toContain(bill.periode);
      } finally {
        store.close();
      }
    },
  );

  it('builds the same seed in every zone', async () => {
    const dumps = [];
    for (const zone of ZONES) {
      process.env.TZ = zone;
      const { store } = await serverAt(AT);
      try {
        dumps.push({
          bacaan: store.all('SELECT c_blth, d_tgl_catat, d_tgl_upload FROM bacaan ORDER BY id'),
          rekening: store.all('SELECT id, periode, tgl_bayar FROM rekening ORDER BY id'),
          pesanan: store.all('SELECT nomor, survey_tanggal FROM pasang_baru ORDER BY id'),
        });
      } finally {
        store.close();
      }
    }
    expect(dumps[1]).toEqual(dumps[0]);
    expect(dumps[2]).toEqual(dumps[0]);
    // Equal dumps could still be equally wrong, so one known month is pinned too.
    expect(dumps[0].bacaan[0].c_blth).toBe('202503');
  });
});
