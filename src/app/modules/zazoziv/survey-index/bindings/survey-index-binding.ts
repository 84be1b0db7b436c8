/*
 * Defines the survey list route, importing its view, controller and shared list dependencies in
 * parallel only when `load` runs, then building the controller from the screen and the app's
 * services.
 */
import { appRoute } from '../../../../routes/app-route';

export const surveyIndexRoute = appRoute()({
  name: '/survey-index',
  screen: 'SurveyIndexView',
  controllerName: 'SurveyIndexController',
  load: async () => {
    const [{ SurveyIndexView }, { SurveyIndexController }, { orderListDeps }] = await Promise.all([
      import('../views/survey-index-view'),
      import('../controllers/survey-index-controller'),
      import('../../shared/order-list'),
    ]);
    return {
      view: SurveyIndexView,
      create: (screen, services) => new SurveyIndexController(screen, orderListDeps(services)),
    };
  },
});
