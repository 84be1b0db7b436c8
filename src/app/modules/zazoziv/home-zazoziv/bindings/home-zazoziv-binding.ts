/*
 * Route entry for the dashboard: load imports its modules in parallel when called, and create
 * wires the controller to the session, the three list requests and the outbox.
 */
import { appRoute } from '../../../../routes/app-route';

export const homeZazozivRoute = appRoute()({
  name: '/home-zazoziv',
  screen: 'HomeZazozivView',
  controllerName: 'HomeZazozivController',
  load: async () => {
    const [{ HomeZazozivView }, { HomeZazozivController }, { refreshChoiceLists }, { zazozivOf }] =
      await Promise.all([
        import('../views/home-zazoziv-view'),
        import('../controllers/home-zazoziv-controller'),
        import('../../service/choice-refresh'),
        import('../../service/zazoziv-service'),
      ]);
    return {
      view: HomeZazozivView,
      create: (screen, services) => {
        const { session, apiZazoziv } = services;
        const zazoziv = zazozivOf(services);
        return new HomeZazozivController(screen, {
          session,
          // The controller calls these as bare functions, so each arrow keeps apiZazoziv as the
          // receiver.
          fetchSurvey: () => apiZazoziv.fetchSurvey(),
          fetchPemasangan: () => apiZazoziv.fetchPemasangan(),
          fetchPL: () => apiZazoziv.fetchPL(),
          outbox: zazoziv.outbox,
          refreshChoices: () => refreshChoiceLists(zazoziv.storedLists, apiZazoziv),
        });
      },
    };
  },
});
