/*
 * Declares the street list's route and loads its view, controller and two database helpers
 * together on demand.
 */
import { appRoute } from '../../../routes/app-route';

export const wilayahListRoute = appRoute()({
  name: '/wilayah-list',
  screen: 'WilayahListView',
  controllerName: 'WilayahListController',
  load: async () => {
    const [{ WilayahListView }, { WilayahListController }, { streetProgress }, { readingOwner }] =
      await Promise.all([
        import('../views/wilayah-list-view'),
        import('../controllers/wilayah-list-controller'),
        import('../../../database/reading-counts'),
        import('../../../database/reading-owner'),
      ]);
    return {
      view: WilayahListView,
      create: (screen, { databaseService, session }) =>
        new WilayahListController(screen, {
          // `session.currentUser` is read on each call, so a reload counts for whoever is signed
          // in then, not at creation.
          streetProgress: () => streetProgress(databaseService, readingOwner(session.currentUser)),
        }),
    };
  },
});
