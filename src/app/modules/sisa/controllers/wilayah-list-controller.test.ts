/*
 * Checks the street list over three seeded streets: its order, its counts, and when a return from
 * the customer screen reloads it. `open()` waits for the first load, and `lines()` joins each
 * group with the read count looked up by street name. The two return tests change the store behind
 * the open list, so a reload is visible as a changed count.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeBacaanRow } from '../../../../testing/make-bacaan-row';
import { catat, flush, makeReadRow, seedRows } from '../../../../testing/reading-lists';
import { openScreen } from '../../../../testing/screen-harness';
import type { WilayahListController } from './wilayah-list-controller';

/**
 * Builds `total` rows, the first `read` of them already read: 8 and 3 give read rows at indexes 0
 * to 2 and five unread ones.
 */
const street = (vcJalan: string, total: number, read: number, vcWilayah = 'Utara') =>
  Array.from({ length: total }, (_, i) =>
    i < read ? makeReadRow({ vcJalan, vcWilayah }) : makeBacaanRow({ vcJalan, vcWilayah }),
  );

const rows = [
  ...street('Jl. Mawar', 8, 3),
  ...street("Jl. D'Arcy", 2, 0, 'Selatan'),
  ...street('Jl. Anggrek', 1, 1),
];

async function open() {
  const opened = await openScreen<'/wilayah-list', WilayahListController>('/wilayah-list', undefined, {
    prepare: seedRows(rows),
  });
  await flush();
  const c = opened.controller;
  const lines = () =>
    c.groups.map((g) => [g.vcJalan, g.vcWilayah, g.jumlah, c.jumlahSudahCatatByWilayah(g.vcJalan)]);
  return { ...opened, c, lines };
}

describe('WilayahListController', () => {
  it('lists each street in street order with its customers and read count', async () => {
    const { lines, closeAndCheck } = await open();
    expect(lines()).toEqual([
      ['Jl. Anggrek', 'Utara', 1, 1],
      ["Jl. D'Arcy", 'Selatan', 2, 0],
      ['Jl. Mawar', 'Utara', 8, 3],
    ]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('opens the customers of a street by name and reloads when they return a result', async () => {
    const { c, navigator, services, lines, closeAndCheck } = await open();
    // Not awaited here, because the promise settles only after the street screen has gone back.
    const opened = c.pelangganPage("Jl. D'Arcy");
    await flush();
    expect(navigator.current).toBe('/pelanggan-per-wilayah-list');
    expect(navigator.topPage?.parameters).toEqual({ namaJalan: "Jl. D'Arcy" });
    const [first] = await services.database.getPelangganByWilayah("Jl. D'Arcy");
    await catat(services, first.cIdPel);
    navigator.back('back');
    await opened;
    await flush();
    // Index 1 is D'Arcy, since it sorts between Anggrek and Mawar; one of its two rows has just
    // been read.
    expect(lines()[1]).toEqual(["Jl. D'Arcy", 'Selatan', 2, 1]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('keeps its counts when the street screen goes back without a result', async () => {
    const { c, navigator, services, lines, closeAndCheck } = await open();
    const opened = c.pelangganPage("Jl. D'Arcy");
    await flush();
    const [first] = await services.database.getPelangganByWilayah("Jl. D'Arcy");
    await catat(services, first.cIdPel);
    // Going back without a value gives no reload result, so the list is left as it was.
    navigator.back();
    await opened;
    await flush();
    // The store now holds one read row, but the count stays at the 0 loaded earlier.
    expect(lines()[1]).toEqual(["Jl. D'Arcy", 'Selatan', 2, 0]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('shows no streets on an empty store, and returns "back" from its arrow', async () => {
    const opened = await openScreen<'/wilayah-list', WilayahListController>('/wilayah-list');
    // `groups` is also empty before the load, so only `loaded` tells an empty store from an
    // unfinished read.
    await vi.waitFor(() => expect(opened.controller.loaded).toBe(true));
    expect(opened.controller.groups).toEqual([]);
    opened.controller.back();
    expect(await opened.result).toBe('back');
  });
});
