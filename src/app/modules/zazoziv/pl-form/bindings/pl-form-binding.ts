import { appRoute } from '../../../../routes/app-route';

export const plFormRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/pl-form',
  screen: 'PlFormView',
  controllerName: 'PlFormController',
  load: async () => {
    const [{ PlFormView }, { PlFormController }, { fieldFormDeps }] = await Promise.all([
      import('../views/pl-form-view'),
      import('../controllers/pl-form-controller'),
      import('../../shared/field-form'),
    ]);
    return {
      view: PlFormView,
      create: (screen, services) => new PlFormController(screen, fieldFormDeps(services)),
    };
  },
});
