/*
 * Route entry for the other-service form: its modules are imported in parallel when load is
 * called, and create builds the controller with the screen and the form dependencies drawn from
 * the services.
 */
import { appRoute } from '../../../../routes/app-route';
import type { ResultFormArgs } from '../../shared/result-form';

export const plFormRoute = appRoute<ResultFormArgs>()({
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
