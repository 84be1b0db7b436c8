import { appRoute } from '../../../../routes/app-route';

export const pemasanganIndexRoute = appRoute()({
  name: '/pemasangan-index',
  screen: 'PemasanganIndexView',
  controllerName: 'PemasanganIndexController',
  load: async () => {
    const [{ PemasanganIndexView }, { PemasanganIndexController }] = await Promise.all([
      import('../views/pemasangan-index-view'),
      import('../controllers/pemasangan-index-controller'),
    ]);
    return {
      view: PemasanganIndexView,
      create: (screen, { apiZazoziv, platform, workOrderSends }) =>
        new PemasanganIndexController(screen, {
          fetchPemasangan: () => apiZazoziv.fetchPemasangan(),
          maps: platform.maps,
          sends: workOrderSends,
        }),
    };
  },
});
