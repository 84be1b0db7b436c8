import { appRoute } from '../../../../routes/app-route';

export const segelIndexRoute = appRoute()({
  name: '/segel-index',
  screen: 'SegelIndexView',
  controllerName: 'SegelIndexController',
  load: async () => {
    const [{ SegelIndexView }, { SegelIndexController }] = await Promise.all([
      import('../views/segel-index-view'),
      import('../controllers/segel-index-controller'),
    ]);
    return {
      view: SegelIndexView,
      create: (screen, services) =>
        new SegelIndexController(screen, {
          fetchAllPelangganZazoziv: (cari, call) => services.apiBilling.fetchAllPelangganZazoziv(cari, call),
          sends: services.workOrderSends,
        }),
    };
  },
});
