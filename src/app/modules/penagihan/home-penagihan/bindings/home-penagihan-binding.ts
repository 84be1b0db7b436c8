/*
 * Defines the '/home-penagihan' route: view and controller are imported when load runs, and create
 * connects the controller to the billing service and the session.
 */
import { appRoute } from '../../../../routes/app-route';

export const homePenagihanRoute = appRoute()({
  name: '/home-penagihan',
  screen: 'HomePenagihanView',
  controllerName: 'HomePenagihanController',
  load: async () => {
    const [{ HomePenagihanView }, { HomePenagihanController }] = await Promise.all([
      import('../views/home-penagihan-view'),
      import('../controllers/home-penagihan-controller'),
    ]);
    return {
      view: HomePenagihanView,
      create: (screen, { apiBilling, session }) =>
        new HomePenagihanController(screen, {
          fetchLPP: (from, to) => apiBilling.fetchLPP(from, to),
          // Read at each call, so the name follows the session's current user.
          namaPetugas: () => session.currentUser.nama ?? null,
        }),
    };
  },
});
