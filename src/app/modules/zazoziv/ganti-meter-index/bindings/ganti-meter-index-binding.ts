/*
 * Registers the customer search for meter replacement. The route takes no arguments; its view,
 * controller and shared search code load together, and the controller gets its search dependencies
 * from the app's services.
 */
import { appRoute } from '../../../../routes/app-route';

export const gantiMeterIndexRoute = appRoute()({
  name: '/ganti-meter-index',
  screen: 'GantiMeterIndexView',
  controllerName: 'GantiMeterIndexController',
  load: async () => {
    const [{ GantiMeterIndexView }, { GantiMeterIndexController }, { customerSearchDeps }] =
      await Promise.all([
        import('../views/ganti-meter-index-view'),
        import('../controllers/ganti-meter-index-controller'),
        import('../../shared/customer-search'),
      ]);
    return {
      view: GantiMeterIndexView,
      create: (screen, services) => new GantiMeterIndexController(screen, customerSearchDeps(services)),
    };
  },
});
