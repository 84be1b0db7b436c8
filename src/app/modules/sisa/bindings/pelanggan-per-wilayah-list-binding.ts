/*
 * Declares the route and defers its view and controller to `load`, which imports both in parallel.
 * The argument type is a type-only import, so it does not pull the controller module in early.
 */
import { appRoute } from '../../../routes/app-route';
import type { PelangganPerWilayahArgs } from '../controllers/pelanggan-per-wilayah-list-controller';

export const pelangganPerWilayahListRoute = appRoute<PelangganPerWilayahArgs>()({
  name: '/pelanggan-per-wilayah-list',
  screen: 'PelangganPerWilayahListView',
  controllerName: 'PelangganPerWilayahListController',
  load: async () => {
    const [{ PelangganPerWilayahListView }, { PelangganPerWilayahListController }] = await Promise.all([
      import('../views/pelanggan-per-wilayah-list-view'),
      import('../controllers/pelanggan-per-wilayah-list-controller'),
    ]);
    return {
      view: PelangganPerWilayahListView,
      create: (screen, { database, platform }) =>
        new PelangganPerWilayahListController(screen, {
          // The arrow keeps `database` as the receiver; a bare method reference would lose its
          // `this`.
          getPelangganByWilayah: (street) => database.getPelangganByWilayah(street),
          readFoto: (path) => platform.files.read(path),
          estimasiTables: database,
        }),
    };
  },
});
