/*
 * Declares the survey form's route, whose view and controller are imported only when the route is
 * loaded. After the parallel imports, "create" builds a controller from the screen and the app's
 * services.
 */
import { appRoute } from '../../../../routes/app-route';
import type { ResultFormArgs } from '../../shared/result-form';

export const surveyFormRoute = appRoute<ResultFormArgs>()({
  name: '/survey-form',
  screen: 'SurveyFormView',
  controllerName: 'SurveyFormController',
  load: async () => {
    // The names match the imports by position. Five names stand against six imports: the map's
    // module is fetched without being used here, and its failure becomes null.
    const [
      { SurveyFormView },
      { SurveyFormController },
      { resultFormPhotoDeps },
      { parseCentre },
      { zazozivOf },
    ] = await Promise.all([
      import('../views/survey-form-view'),
      import('../controllers/survey-form-controller'),
      import('../../shared/result-form'),
      import('../../shared/map-types'),
      import('../../service/zazoziv-service'),
      // The map's code comes with the form, so a form opened offline still shows its map (a page
      // only: Leaflet needs one); the form opens without it.
      typeof window === 'undefined' ? null : import('../../shared/leaflet-map').catch(() => null),
    ]);
    return {
      view: SurveyFormView,
      create: (screen, services) =>
        new SurveyFormController(screen, {
          photo: resultFormPhotoDeps(services),
          // Wrapped in functions so that apiZazoziv is looked up at each call, not fixed when the
          // controller is created.
          fetchDiameter: () => services.apiZazoziv.fetchDiameter(),
          fetchGolongan: () => services.apiZazoziv.fetchGolongan(),
          fetchPaket: () => services.apiZazoziv.fetchPaket(),
          location: services.platform.location,
          connectivity: services.platform.connectivity,
          geocoder: services.platform.geocoder,
          permissions: services.platform.permissions,
          // Read when asked for, so it gives the user of that moment.
          userName: () => services.session.currentUser.nama,
          outbox: zazozivOf(services).outbox,
          drafts: zazozivOf(services).drafts,
          choices: zazozivOf(services).storedLists,
          defaultCentre: parseCentre(services.config.mapDefaultCentre),
          tileUrl: services.config.mapTileUrl,
        }),
    };
  },
});
