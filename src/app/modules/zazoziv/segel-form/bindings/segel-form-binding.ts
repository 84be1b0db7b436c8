import { appRoute } from '../../../../routes/app-route';

export const segelFormRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/segel-form',
  screen: 'SegelFormView',
  controllerName: 'SegelFormController',
  load: async () => {
    const [{ SegelFormView }, { SegelFormController }, { resultFormPhotoDeps }] = await Promise.all([
      import('../views/segel-form-view'),
      import('../controllers/segel-form-controller'),
      import('../../shared/result-form'),
    ]);
    return {
      view: SegelFormView,
      create: (screen, services) =>
        new SegelFormController(screen, {
          photo: resultFormPhotoDeps(services),
          fetchWaterMeter: () => services.apiZazoziv.fetchWaterMeter(),
          saveGantiStatus: (values) => services.apiUpload.saveGantiStatus(values),
          userName: () => services.session.currentUser.nama,
          sends: services.workOrderSends,
        }),
    };
  },
});
