import { appRoute } from '../../../../routes/app-route';

export const surveyIndexRoute = appRoute()({
  name: '/survey-index',
  screen: 'SurveyIndexView',
  controllerName: 'SurveyIndexController',
  load: async () => {
    const [{ SurveyIndexView }, { SurveyIndexController }] = await Promise.all([
      import('../views/survey-index-view'),
      import('../controllers/survey-index-controller'),
    ]);
    return {
      view: SurveyIndexView,
      create: (screen, { apiZazoziv, workOrderSends }) =>
        new SurveyIndexController(screen, {
          fetchSurvey: () => apiZazoziv.fetchSurvey(),
          sends: workOrderSends,
        }),
    };
  },
});
