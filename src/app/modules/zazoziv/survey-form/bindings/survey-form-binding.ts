import { appRoute } from '../../../../routes/app-route';

export const surveyFormRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/survey-form',
  screen: 'SurveyFormView',
  controllerName: 'SurveyFormController',
  load: async () => {
    const [{ SurveyFormView }, { SurveyFormController }, { resultFormPhotoDeps }, { parseCentre }] =
      await Promise.all([
        import('../views/survey-form-view'),
        import('../controllers/survey-form-controller'),
        import('../../shared/result-form'),
        import('../../shared/map-types'),
      ]);
    return {
      view: SurveyFormView,
      create: (screen, services) =>
        new SurveyFormController(screen, {
          photo: resultFormPhotoDeps(services),
          fetchDiameter: () => services.apiZazoziv.fetchDiameter(),
          fetchGolongan: () => services.apiZazoziv.fetchGolongan(),
          fetchPaket: () => services.apiZazoziv.fetchPaket(),
          storeSurvey: (values) => services.apiUpload.storeSurvey(values),
          location: services.platform.location,
          connectivity: services.platform.connectivity,
          geocoder: services.platform.geocoder,
          userName: () => services.session.currentUser.nama,
          defaultCentre: parseCentre(services.config.mapDefaultCentre),
          tileUrl: services.config.mapTileUrl,
        }),
    };
  },
});
