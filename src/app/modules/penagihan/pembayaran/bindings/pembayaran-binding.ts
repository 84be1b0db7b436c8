/*
 * Registers the customer search screen and loads its view, controller and session code together
 * when the route is loaded.
 */
import { appRoute } from '../../../../routes/app-route';

export const pembayaranRoute = appRoute()({
  name: '/pembayaran',
  screen: 'PembayaranView',
  controllerName: 'PembayaranController',
  load: async () => {
    const [{ PembayaranView }, { PembayaranController }, { sesiPenagihanOf }] = await Promise.all([
      import('../views/pembayaran-view'),
      import('../controllers/pembayaran-controller'),
      import('../../../../session/sesi-penagihan'),
    ]);
    return {
      view: PembayaranView,
      create: (screen, services) =>
        new PembayaranController(screen, {
          // The arrow function keeps apiBilling as the receiver and reads it from services at each
          // search.
          fetchAllPelanggan: (cari) => services.apiBilling.fetchAllPelanggan(cari),
          sesi: sesiPenagihanOf(services),
        }),
    };
  },
});
