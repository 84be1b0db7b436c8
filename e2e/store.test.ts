/*
 * Exercises the local database in a real browser through a harness page that exposes it as
 * `window.store`. The tests open the store with `openHarness` and then work inside the page with
 * `page.evaluate`, so only plain data crosses between test and page. They cover survival of a
 * reload, exact text, a benchmark that leaves the app's rows alone, and the rule that one tab at a
 * time holds the database.
 */
import { DATABASE_IN_USE_MESSAGE } from '../src/app/platform/sqlite/database-in-use-error';
import { makeBacaanRow } from '../src/testing/make-bacaan-row';
import { expect, type Page, test } from './clock';

const HARNESS = '/e2e/harness/store.html';

/**
 * Waits for the harness script to set `window.store`, then returns the outcome of `open()`. A
 * refused open comes back as a value with `ok: false`, which lets a test compare it.
 */
async function openHarness(page: Page) {
  await page.goto(HARNESS);
  await page.waitForFunction(() => window.store !== undefined);
  return page.evaluate(() => window.store.open());
}

test.describe('local store in Chromium (worker, OPFS)', () => {
  test('rows written survive a page reload', async ({ page }) => {
    expect(await openHarness(page)).toEqual({ ok: true, path: 'opfs:/vozeriv/meldrin.db' });
    // A2 goes in before A1 although A1 is expected first when read back, and the apostrophe in the
    // street would expose a quoting error.
    const rows = [
      makeBacaanRow({ cIdPel: 'A2', diameter: '15' }),
      makeBacaanRow({ cIdPel: 'A1', vcJalan: "Jl. D'Arcy" }),
    ];
    await page.evaluate(async (list) => {
      const { helper } = window.store;
      await helper.replaceDozizuzaz(list);
      await helper.replaceStatus([{ cKode: 'N', cKet: 'Normal', inputAngka: 1 }]);
      // The row is addressed by `cIdPel` with a null `id`. Only A1 gets a reading, so only A1 may
      // later count as not yet uploaded.
      await helper.updateDozizuzaz(
        { id: null, cIdPel: 'A1' },
        {
          dTglCatat: '2024-01-15 08:30:00',
          nStIni: 130,
          nPakai: 30,
          cKetWM: 'Normal',
          txtFoto: 'a1.jpg',
          txtPathFoto: '/foto/a1.jpg',
          txtMemo: '',
          nEstimasi: 125000,
          vcLatitudeNew: '-6.21',
          vcLongitudeNew: '106.81',
        },
      );
    }, rows);

    await page.reload();
    // `open()` is not called after the reload, so the helper calls must reach the stored file
    // without it.
    await page.waitForFunction(() => window.store !== undefined);
    const after = await page.evaluate(async () => {
      const { helper } = window.store;
      return {
        all: (await helper.fetchALl()).map((r) => [r.cIdPel, r.vcJalan, r.diameter, r.dTglCatat]),
        belumUpload: (await helper.fetchDataBelumUpload()).map((r) => r.cIdPel),
        status: (await helper.fetchStatus()).map((s) => s.toJson()),
      };
    });
    expect(after).toEqual({
      all: [
        ['A1', "Jl. D'Arcy", '1', '2024-01-15 08:30:00'],
        ['A2', 'Jl. Mawar', '15', null],
      ],
      belumUpload: ['A1'],
      status: [{ cKode: 'N', cKet: 'Normal', inputAngka: 1 }],
    });
  });

  test('text keeps a leading byte-order mark, so the row is found by its own customer number', async ({
    page,
  }) => {
    await openHarness(page);
    // A `TextDecoder` drops a leading U+FEFF by default. The number would then be read as 0100123
    // and the update by that value would match 0 rows instead of 1.
    const cIdPel = '\uFEFF0100123';
    const found = await page.evaluate(async (row) => {
      const { helper } = window.store;
      await helper.replaceDozizuzaz([row]);
      const [read] = await helper.fetchALl();
      return { read: read.cIdPel, updated: await helper.updatePelangganUpload(read) };
    }, makeBacaanRow({ cIdPel }));
    expect(found).toEqual({ read: cIdPel, updated: 1 });
  });

  test("the store benchmark keeps a store of its own: every officer's rows of the app's store stay", async ({
    page,
  }) => {
    expect(await openHarness(page)).toEqual({ ok: true, path: 'opfs:/vozeriv/meldrin.db' });
    const rows = ['0100001', '0100002', '0100003'].map((cIdPel) => makeBacaanRow({ cIdPel }));
    const owners = [
      ['0100001', '101'],
      ['0100002', '102'],
      ['0100003', null],
    ];
    // Plain SQL reads the rows of all owners, and the sort by `cIdPel` matches the order of
    // `owners`.
    const readRows = () =>
      page.evaluate(async () => {
        const db = await window.store.service.database;
        return {
          rows: await db.query('SELECT cIdPel, cPembaca FROM t_dozizuzaz ORDER BY cIdPel'),
          status: (await window.store.helper.fetchStatus()).map((s) => s.cKode),
        };
      });
    await page.evaluate(
      async ({ list, owners }) => {
        const { helper, service } = window.store;
        // These calls insert rather than replace, and the check below expects exactly three rows,
        // so the store has to start empty.
        await helper.insertDozizuzaz(list);
        await helper.insertStatus([{ cKode: 'N', cKet: 'Normal', inputAngka: 1 }]);
        const db = await service.database;
        // Two officers' rows and one of an earlier version that nobody claimed.
        for (const [cIdPel, owner] of owners) {
          await db.execute('UPDATE t_dozizuzaz SET cPembaca = ? WHERE cIdPel = ?', [owner, cIdPel]);
        }
      },
      { list: rows, owners },
    );
    const before = await readRows();
    // Compared with known values first; otherwise two empty results would also count as unchanged.
    expect(before).toEqual({
      rows: owners.map(([cIdPel, cPembaca]) => ({ cIdPel, cPembaca })),
      status: ['N'],
    });
    const result = await page.evaluate(() => window.store.bench(200, 1));
    // Shows that the benchmark really handled its 200 rows, since one that did nothing would leave
    // the store unchanged too.
    expect(result.rows).toBe(200);
    expect(await readRows()).toEqual(before);
    // And after a reload, from the file itself.
    await page.reload();
    await page.waitForFunction(() => window.store !== undefined);
    expect(await readRows()).toEqual(before);
  });

  test('a second tab is told the database is in use, and can open it once the first lets go', async ({
    context,
  }) => {
    // Both tabs come from one context because OPFS is shared within it; separate contexts would
    // each have their own file and never compete.
    const first = await context.newPage();
    expect(await openHarness(first)).toMatchObject({ ok: true });

    const second = await context.newPage();
    expect(await openHarness(second)).toEqual({
      ok: false,
      name: 'DatabaseInUseError',
      message: DATABASE_IN_USE_MESSAGE,
    });

    await first.close();
    // The second tab is not reloaded, so its earlier refusal must not stick once closing the first
    // tab has released the file.
    expect(await second.evaluate(() => window.store.open())).toMatchObject({ ok: true });
  });
});
