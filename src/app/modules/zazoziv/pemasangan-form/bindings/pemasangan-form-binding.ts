import { appRoute } from '../../../../routes/app-route';

export const pemasanganFormRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/pemasangan-form',
  screen: 'PemasanganFormView',
  controllerName: 'PemasanganFormController',
  load: async () => {
    const [{ PemasanganFormView }, { PemasanganFormController }, { fieldFormDeps }] = await Promise.all([
      import('../views/pemasangan-form-view'),
      import('../controllers/pemasangan-form-controller'),
      import('../../shared/field-form'),
    ]);
    return {
      view: PemasanganFormView,
      create: (screen, services) => new PemasanganFormController(screen, fieldFormDeps(services)),
    };
  },
});
