/*
 * Registers the installation order list's route. View, controller and the shared list code are
 * imported in parallel when `load` runs, and the controller is then built from the screen and the
 * shared list dependencies.
 */
import { appRoute } from '../../../../routes/app-route';

export const pemasanganIndexRoute = appRoute()({
  name: '/pemasangan-index',
  screen: 'PemasanganIndexView',
  controllerName: 'PemasanganIndexController',
  load: async () => {
    const [{ PemasanganIndexView }, { PemasanganIndexController }, { orderListDeps }] = await Promise.all([
      import('../views/pemasangan-index-view'),
      import('../controllers/pemasangan-index-controller'),
      import('../../shared/order-list'),
    ]);
    return {
      view: PemasanganIndexView,
      create: (screen, services) => new PemasanganIndexController(screen, orderListDeps(services)),
    };
  },
});
