/*
 * Route entry for the meter-replacement form: load imports the view, the controller and the shared
 * form helper in parallel when it is called, and create then builds the controller from
 * fieldFormDeps of the services.
 */
import { appRoute } from '../../../../routes/app-route';
import type { ResultFormArgs } from '../../shared/result-form';

export const gantiMeterFormRoute = appRoute<ResultFormArgs>()({
  name: '/ganti-meter-form',
  screen: 'GantiMeterFormView',
  controllerName: 'GantiMeterFormController',
  load: async () => {
    const [{ GantiMeterFormView }, { GantiMeterFormController }, { fieldFormDeps }] = await Promise.all([
      import('../views/ganti-meter-form-view'),
      import('../controllers/ganti-meter-form-controller'),
      import('../../shared/field-form'),
    ]);
    return {
      view: GantiMeterFormView,
      create: (screen, services) => new GantiMeterFormController(screen, fieldFormDeps(services)),
    };
  },
});
