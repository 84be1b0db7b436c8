import { appRoute } from '../../../../routes/app-route';
import { resultFormPhotoDeps } from '../../shared/result-form';

export const segelFormRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/segel-form',
  screen: 'SegelFormView',
  controllerName: 'SegelFormController',
  load: async () => {
    const [{ SegelFormView }, { SegelFormController }] = await Promise.all([
      import('../views/segel-form-view'),
      import('../controllers/segel-form-controller'),
    ]);
    return {
      view: SegelFormView,
      create: (screen, services) =>
        new SegelFormController(screen, {
          photo: resultFormPhotoDeps(services),
          fetchWaterMeter: () => services.apiZazoziv.fetchWaterMeter(),
          saveGantiStatus: (values) => services.apiUpload.saveGantiStatus(values),
          userName: () => services.session.currentUser.nama,
        }),
    };
  },
});
