import { appRoute } from '../../../../routes/app-route';

export const homeZazozivRoute = appRoute()({
  name: '/home-zazoziv',
  screen: 'HomeZazozivView',
  controllerName: 'HomeZazozivController',
  load: async () => {
    const [{ HomeZazozivView }, { HomeZazozivController }, { refreshChoiceLists }] = await Promise.all([
      import('../views/home-zazoziv-view'),
      import('../controllers/home-zazoziv-controller'),
      import('../../service/choice-refresh'),
    ]);
    return {
      view: HomeZazozivView,
      create: (screen, { session, apiZazoziv, zazoziv }) =>
        new HomeZazozivController(screen, {
          session,
          fetchSurvey: () => apiZazoziv.fetchSurvey(),
          fetchPemasangan: () => apiZazoziv.fetchPemasangan(),
          fetchPL: () => apiZazoziv.fetchPL(),
          outbox: zazoziv.outbox,
          refreshChoices: () => refreshChoiceLists(zazoziv.storedLists, apiZazoziv),
        }),
    };
  },
});
