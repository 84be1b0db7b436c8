/*
 * Registers the administration fee route and loads its view and controller on demand.
 */
import { appRoute } from '../../../routes/app-route';

export const biayaAdminRoute = appRoute()({
  name: '/biaya-admin',
  screen: 'BiayaAdminView',
  controllerName: 'BiayaAdminController',
  load: async () => {
    const [{ BiayaAdminView }, { BiayaAdminController }] = await Promise.all([
      import('../views/biaya-admin-view'),
      import('../controllers/biaya-admin-controller'),
    ]);
    return {
      view: BiayaAdminView,
      create: (screen, { database, session }) =>
        new BiayaAdminController(screen, {
          fetch: () => database.fetchAllByAdmin(),
          // Passed as a function, so the user is looked up at the time of the call, not fixed at
          // creation.
          currentUser: () => session.currentUser,
        }),
    };
  },
});
