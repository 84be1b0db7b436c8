import { createElement } from 'react';
import type { PelangganModel } from '../../../../data/pelanggan';
import { appRoute } from '../../../../routes/app-route';

export const pembayaranDetailRoute = appRoute<{ arguments: PelangganModel }>()({
  name: '/pembayaran-detail',
  screen: 'PembayaranDetailView',
  controllerName: 'PembayaranDetailController',
  load: async () => {
    const [
      { PembayaranDetailView },
      { PembayaranDetailController },
      { BayarDialog },
      { sesiPenagihanOf },
      { PrinterTerakhir },
      { showPermissionRationale, showPermissionSettings },
    ] = await Promise.all([
      import('../views/pembayaran-detail-view'),
      import('../controllers/pembayaran-detail-controller'),
      import('../views/bayar-dialog'),
      import('../../../../session/sesi-penagihan'),
      import('../../../../printing/printer-choice'),
      import('../../../../widgets/permission-rationale'),
    ]);
    return {
      view: PembayaranDetailView,
      create: (screen, services) =>
        new PembayaranDetailController(screen, {
          sesi: sesiPenagihanOf(services),
          currentUser: () => services.session.currentUser,
          printer: services.platform.printer,
          printerTerakhir: new PrinterTerakhir(services.platform.keyValue),
          izinBluetooth: (forever) => {
            const flow = { navigator: screen.navigator, permissions: services.platform.permissions };
            void (forever
              ? showPermissionSettings(flow, 'bluetooth')
              : showPermissionRationale(flow, 'bluetooth'));
          },
          openKonfirmasi: (message, onYes) =>
            screen.navigator.openDialog(
              (close) => createElement(BayarDialog, { message, onNo: () => close(), onYes }),
              { label: 'Perhatian!' },
            ),
        }),
    };
  },
});
