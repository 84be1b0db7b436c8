import { appRoute } from '../../../../routes/app-route';

export const pemasanganFormRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/pemasangan-form',
  screen: 'PemasanganFormView',
  controllerName: 'PemasanganFormController',
  load: async () => {
    const [{ PemasanganFormView }, { PemasanganFormController }, { resultFormPhotoDeps }] = await Promise.all(
      [
        import('../views/pemasangan-form-view'),
        import('../controllers/pemasangan-form-controller'),
        import('../../shared/result-form'),
      ],
    );
    return {
      view: PemasanganFormView,
      create: (screen, services) =>
        new PemasanganFormController(screen, {
          photo: resultFormPhotoDeps(services),
          fetchWaterMeter: () => services.apiZazoziv.fetchWaterMeter(),
          savePemasangan: (values) => services.apiUpload.savePemasangan(values),
          userName: () => services.session.currentUser.nama,
        }),
    };
  },
});
