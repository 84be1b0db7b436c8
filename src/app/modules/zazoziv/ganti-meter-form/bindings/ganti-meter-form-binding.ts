import { appRoute } from '../../../../routes/app-route';

export const gantiMeterFormRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/ganti-meter-form',
  screen: 'GantiMeterFormView',
  controllerName: 'GantiMeterFormController',
  load: async () => {
    const [{ GantiMeterFormView }, { GantiMeterFormController }, { resultFormPhotoDeps }] = await Promise.all(
      [
        import('../views/ganti-meter-form-view'),
        import('../controllers/ganti-meter-form-controller'),
        import('../../shared/result-form'),
      ],
    );
    return {
      view: GantiMeterFormView,
      create: (screen, services) =>
        new GantiMeterFormController(screen, {
          photo: resultFormPhotoDeps(services),
          fetchWaterMeter: () => services.apiZazoziv.fetchWaterMeter(),
          saveGantiWaterMeter: (values) => services.apiUpload.saveGantiWaterMeter(values),
          userName: () => services.session.currentUser.nama,
          sends: services.workOrderSends,
        }),
    };
  },
});
