import { appRoute } from '../../../../routes/app-route';

export const gantiMeterIndexRoute = appRoute()({
  name: '/ganti-meter-index',
  screen: 'GantiMeterIndexView',
  controllerName: 'GantiMeterIndexController',
  load: async () => {
    const [{ GantiMeterIndexView }, { GantiMeterIndexController }] = await Promise.all([
      import('../views/ganti-meter-index-view'),
      import('../controllers/ganti-meter-index-controller'),
    ]);
    return {
      view: GantiMeterIndexView,
      create: (screen, services) =>
        new GantiMeterIndexController(screen, {
          fetchAllPelangganZazoziv: (cari, call) => services.apiBilling.fetchAllPelangganZazoziv(cari, call),
          sends: services.workOrderSends,
        }),
    };
  },
});
