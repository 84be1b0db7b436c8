/*
 * Declares the status list's route and imports its view and controller in parallel when the route
 * loads.
 */
import { appRoute } from '../../../routes/app-route';

export const statusBacaRoute = appRoute()({
  name: '/status-baca',
  screen: 'StatusBacaView',
  controllerName: 'StatusBacaController',
  load: async () => {
    const [{ StatusBacaView }, { StatusBacaController }] = await Promise.all([
      import('../views/status-baca-view'),
      import('../controllers/status-baca-controller'),
    ]);
    return {
      view: StatusBacaView,
      create: (screen, { database, session }) =>
        new StatusBacaController(screen, {
          fetch: () => database.fetchStatus(),
          // Passed as a function, so the session's user is looked up when asked for, not fixed at
          // creation.
          currentUser: () => session.currentUser,
        }),
    };
  },
});
