/*
 * Declares the '/home-penagihan' route and wires its controller to the app's services. The four
 * modules are imported in parallel when load runs, not when this module is evaluated.
 */
import { appRoute } from '../../../../routes/app-route';

export const homePenagihanRoute = appRoute()({
  name: '/home-penagihan',
  screen: 'HomePenagihanView',
  controllerName: 'HomePenagihanController',
  load: async () => {
    const [{ HomePenagihanView }, { HomePenagihanController }, { JurnalPembayaran }, { screenPrinterDeps }] =
      await Promise.all([
        import('../views/home-penagihan-view'),
        import('../controllers/home-penagihan-controller'),
        import('../../service/jurnal-pembayaran'),
        import('../../shared/screen-printer-deps'),
      ]);
    return {
      view: HomePenagihanView,
      create: (screen, services) =>
        new HomePenagihanController(screen, {
          fetchLPP: (from, to) => services.apiBilling.fetchLPP(from, to),
          // Looked up at each call, so it follows the current user; a missing name becomes the
          // null that HomePenagihanDeps declares.
          namaPetugas: () => services.session.currentUser.nama ?? null,
          jurnal: services.penagihan.jurnal(JurnalPembayaran),
          ...screenPrinterDeps(screen, services),
        }),
    };
  },
});
