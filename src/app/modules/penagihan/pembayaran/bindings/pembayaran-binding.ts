/*
 * Loads the view, the controller and the journal class together when the route is loaded, then
 * builds each controller with two dependencies: the customer search of the billing service and the
 * session's payment journal.
 */
import { appRoute } from '../../../../routes/app-route';

export const pembayaranRoute = appRoute()({
  name: '/pembayaran',
  screen: 'PembayaranView',
  controllerName: 'PembayaranController',
  load: async () => {
    const [{ PembayaranView }, { PembayaranController }, { JurnalPembayaran }] = await Promise.all([
      import('../views/pembayaran-view'),
      import('../controllers/pembayaran-controller'),
      import('../../service/jurnal-pembayaran'),
    ]);
    return {
      view: PembayaranView,
      create: (screen, services) =>
        new PembayaranController(screen, {
          fetchAllPelanggan: (cari) => services.apiBilling.fetchAllPelanggan(cari),
          sesi: services.penagihan.jurnal(JurnalPembayaran),
        }),
    };
  },
});
