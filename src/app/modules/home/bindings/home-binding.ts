/*
 * Ties the '/home' path to the dashboard's view and controller. Both, with their helpers, are
 * imported together inside `load`, so importing the route by itself does not pull them in.
 */
import { appRoute } from '../../../routes/app-route';

/** Opened from the sign-out question to upload the officer's readings first. */
export interface HomeArgs {
  arguments?: { uploadFirst?: boolean };
}

export const homeRoute = appRoute<HomeArgs>()({
  name: '/home',
  screen: 'HomeView',
  controllerName: 'HomeController',
  load: async () => {
    // The names are matched to the imports by position, so the two lists have to change together.
    const [
      { HomeView },
      { HomeController },
      { dialogKonfirmasi },
      { countSummary },
      { openCustomDrawer },
      { readingOwner },
      { JumlahUnduhan },
    ] = await Promise.all([
      import('../views/home-view'),
      import('../controllers/home-controller'),
      import('../../../widgets/dialogs'),
      import('../../../database/reading-counts'),
      import('../../custom-drawer/custom-drawer'),
      import('../../../database/reading-owner'),
      import('../../dozizuzaz/service/jumlah-unduhan'),
    ]);
    return {
      view: HomeView,
      create: (screen, services) =>
        new HomeController(screen, {
          session: services.session,
          database: services.database,
          // The owner is worked out at each call, so the counts follow whoever is signed in then,
          // not at creation.
          counts: () => countSummary(services.databaseService, readingOwner(services.session.currentUser)),
          kirim: services.dozizuzaz,
          unduh: services.dozizuzaz,
          jumlahUnduhan: new JumlahUnduhan(services.platform.keyValue),
          pembaca: () => readingOwner(services.session.currentUser),
          openDrawer: (user) =>
            openCustomDrawer(screen.navigator, {
              nama: user.nama,
              alamat: user.alamat,
              currentPage: 'Beranda',
            }),
          konfirmasi: (message, onYes, title) => dialogKonfirmasi(screen.navigator, message, onYes, title),
        }),
    };
  },
});
