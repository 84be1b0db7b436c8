import { appRoute } from '../../../routes/app-route';

export const homeRoute = appRoute()({
  name: '/home',
  screen: 'HomeView',
  controllerName: 'HomeController',
  load: async () => {
    const [{ HomeView }, { HomeController }, { dialogKonfirmasi }, { countSummary }, { openCustomDrawer }] =
      await Promise.all([
        import('../views/home-view'),
        import('../controllers/home-controller'),
        import('../../../constants'),
        import('../../../database/reading-counts'),
        import('../../custom-drawer/custom-drawer'),
      ]);
    return {
      view: HomeView,
      create: (screen, services) =>
        new HomeController(screen, {
          session: services.session,
          api: services.api,
          database: services.database,
          counts: () => countSummary(services.databaseService),
          files: services.platform.files,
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
