/*
 * Declares the payment detail route and, on load, brings in its view, controller, dialog and
 * journal class and wires the controller to the app's services.
 */
import { createElement } from 'react';
import type { PelangganModel } from '../../../../data/pelanggan';
import { appRoute } from '../../../../routes/app-route';

export const pembayaranDetailRoute = appRoute<{ arguments: PelangganModel }>()({
  name: '/pembayaran-detail',
  screen: 'PembayaranDetailView',
  controllerName: 'PembayaranDetailController',
  load: async () => {
    // The dynamic imports run in parallel, and one failure rejects the whole load.
    const [
      { PembayaranDetailView },
      { PembayaranDetailController },
      { BayarDialog },
      { JurnalPembayaran },
      { screenPrinterDeps },
    ] = await Promise.all([
      import('../views/pembayaran-detail-view'),
      import('../controllers/pembayaran-detail-controller'),
      import('../views/bayar-dialog'),
      import('../../service/jurnal-pembayaran'),
      import('../../shared/screen-printer-deps'),
    ]);
    return {
      view: PembayaranDetailView,
      create: (screen, services) =>
        new PembayaranDetailController(screen, {
          jurnal: services.penagihan.jurnal(JurnalPembayaran),
          fetchAllPelanggan: (cari) => services.apiBilling.fetchAllPelanggan(cari, { timeoutMs: 30_000 }),
          // Read at each call, so a payment carries the user of that moment.
          currentUser: () => services.session.currentUser,
          ...screenPrinterDeps(screen, services),
          // "Tidak" closes the dialog here, but `onYes` does not: the controller must close it
          // through the returned reference.
          openKonfirmasi: (message, rincian, onYes) =>
            screen.navigator.openDialog(
              (close) => createElement(BayarDialog, { message, rincian, onNo: () => close(), onYes }),
              { label: 'Perhatian!' },
            ),
        }),
    };
  },
});
