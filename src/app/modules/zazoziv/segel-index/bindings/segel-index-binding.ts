/*
 * Registers the route of the customer search that leads to the seal form; `load` imports its parts
 * in parallel, and `create` gives the controller the shared search dependencies.
 */
import { appRoute } from '../../../../routes/app-route';

export const segelIndexRoute = appRoute()({
  name: '/segel-index',
  screen: 'SegelIndexView',
  controllerName: 'SegelIndexController',
  load: async () => {
    const [{ SegelIndexView }, { SegelIndexController }, { customerSearchDeps }] = await Promise.all([
      import('../views/segel-index-view'),
      import('../controllers/segel-index-controller'),
      import('../../shared/customer-search'),
    ]);
    return {
      view: SegelIndexView,
      create: (screen, services) => new SegelIndexController(screen, customerSearchDeps(services)),
    };
  },
});
