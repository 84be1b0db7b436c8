/*
 * Route entry for the installation form: load fetches view, controller and shared form helper
 * together when called, and create joins them, passing the controller the screen and the
 * dependencies that fieldFormDeps takes from the services.
 */
import { appRoute } from '../../../../routes/app-route';
import type { ResultFormArgs } from '../../shared/result-form';

export const pemasanganFormRoute = appRoute<ResultFormArgs>()({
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
