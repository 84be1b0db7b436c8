/*
 * Registers the other-service order list's route; `load` imports view, controller and shared list
 * code in parallel, and `create` joins the controller to the shared list dependencies.
 */
import { appRoute } from '../../../../routes/app-route';

export const plIndexRoute = appRoute()({
  name: '/pl-index',
  screen: 'PlIndexView',
  controllerName: 'PlIndexController',
  load: async () => {
    const [{ PlIndexView }, { PlIndexController }, { orderListDeps }] = await Promise.all([
      import('../views/pl-index-view'),
      import('../controllers/pl-index-controller'),
      import('../../shared/order-list'),
    ]);
    return {
      view: PlIndexView,
      create: (screen, services) => new PlIndexController(screen, orderListDeps(services)),
    };
  },
});
