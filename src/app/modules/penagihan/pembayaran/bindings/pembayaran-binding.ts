import { appRoute } from '../../../../routes/app-route';

export const pembayaranRoute = appRoute()({
  name: '/pembayaran',
  screen: 'PembayaranView',
  controllerName: 'PembayaranController',
  load: async () => {
    const [{ PembayaranView }, { PembayaranController }] = await Promise.all([
      import('../views/pembayaran-view'),
      import('../controllers/pembayaran-controller'),
    ]);
    return {
      view: PembayaranView,
      create: (screen, { apiBilling }) =>
        new PembayaranController(screen, { fetchAllPelanggan: (cari) => apiBilling.fetchAllPelanggan(cari) }),
    };
  },
});
