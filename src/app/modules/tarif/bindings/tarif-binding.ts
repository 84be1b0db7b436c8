/*
 * Declares the tariff list's route, importing view and controller together on demand and giving
 * the controller its fetch and a live look-up of the session's user.
 */
import { appRoute } from '../../../routes/app-route';

export const tarifRoute = appRoute()({
  name: '/tarif',
  screen: 'TarifView',
  controllerName: 'TarifController',
  load: async () => {
    const [{ TarifView }, { TarifController }] = await Promise.all([
      import('../views/tarif-view'),
      import('../controllers/tarif-controller'),
    ]);
    return {
      view: TarifView,
      create: (screen, { database, session }) =>
        new TarifController(screen, {
          fetch: () => database.fetchAllTarif(),
          currentUser: () => session.currentUser,
        }),
    };
  },
});
