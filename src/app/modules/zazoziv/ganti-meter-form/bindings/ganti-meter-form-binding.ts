import { appRoute } from '../../../../routes/app-route';
import { resultFormPhotoDeps } from '../../shared/result-form';

export const gantiMeterFormRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/ganti-meter-form',
  screen: 'GantiMeterFormView',
  controllerName: 'GantiMeterFormController',
  load: async () => {
    const [{ GantiMeterFormView }, { GantiMeterFormController }] = await Promise.all([
      import('../views/ganti-meter-form-view'),
      import('../controllers/ganti-meter-form-controller'),
    ]);
    return {
      view: GantiMeterFormView,
      create: (screen, services) =>
        new GantiMeterFormController(screen, {
          photo: resultFormPhotoDeps(services),
          fetchWaterMeter: () => services.apiZazoziv.fetchWaterMeter(),
          saveGantiWaterMeter: (values) => services.apiUpload.saveGantiWaterMeter(values),
          userName: () => services.session.currentUser.nama,
        }),
    };
  },
});
