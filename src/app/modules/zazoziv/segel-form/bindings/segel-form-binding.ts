/*
 * Declares the seal form's route. The view, controller and shared form helpers are dynamic imports
 * that load together when `load` runs; `create` then builds the controller from the screen and the
 * services.
 */
import { appRoute } from '../../../../routes/app-route';
import type { ResultFormArgs } from '../../shared/result-form';

export const segelFormRoute = appRoute<ResultFormArgs>()({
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
