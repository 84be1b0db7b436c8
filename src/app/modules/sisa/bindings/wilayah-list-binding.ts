import { appRoute } from '../../../routes/app-route';

export const wilayahListRoute = appRoute()({
  name: '/wilayah-list',
  screen: 'WilayahListView',
  controllerName: 'WilayahListController',
  load: async () => {
    const [{ WilayahListView }, { WilayahListController }] = await Promise.all([
      import('../views/wilayah-list-view'),
      import('../controllers/wilayah-list-controller'),
    ]);
    return {
      view: WilayahListView,
      create: (screen, { database }) =>
        new WilayahListController(screen, {
          fetchDataSisaByWilayah: () => database.fetchDataSisaByWilayah(),
          sudahCatatByWilayah: async (streets) => {
            const counts = await Promise.all(
              streets.map(
                async (street) => (await database.getJumlahSudahCatatByWilayah(street ?? '')).length,
              ),
            );
            return new Map(streets.map((street, i) => [street, counts[i]]));
          },
        }),
    };
  },
});
