import { appRoute } from '../../../../routes/app-route';

export const segelFormRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/segel-form',
  screen: 'SegelFormView',
  controllerName: 'SegelFormController',
  load: async () => {
    const [{ SegelFormView }, { SegelFormController }, { fieldFormDeps }] = await Promise.all([
      import('../views/segel-form-view'),
      import('../controllers/segel-form-controller'),
      import('../../shared/field-form'),
    ]);
    return {
      view: SegelFormView,
      create: (screen, services) => new SegelFormController(screen, fieldFormDeps(services)),
    };
  },
});
