/*
 * Registers the diameter route and loads its view and controller on demand.
 */
import { appRoute } from '../../../routes/app-route';

export const diameterRoute = appRoute()({
  name: '/diameter',
  screen: 'DiameterView',
  controllerName: 'DiameterController',
  load: async () => {
    const [{ DiameterView }, { DiameterController }] = await Promise.all([
      import('../views/diameter-view'),
      import('../controllers/diameter-controller'),
    ]);
    return {
      view: DiameterView,
      create: (screen, { database, session }) =>
        new DiameterController(screen, {
          fetch: () => database.fetchAllDiameter(),
          // Passed as a function, so the user is read at the time of the call, not fixed at
          // creation.
          currentUser: () => session.currentUser,
        }),
    };
  },
});
