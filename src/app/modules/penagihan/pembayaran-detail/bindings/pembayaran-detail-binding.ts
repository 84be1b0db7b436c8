import { createElement } from 'react';
import type { PelangganModel } from '../../../../data/pelanggan';
import { appRoute } from '../../../../routes/app-route';

/** A payment without an answer in this time is taken as an unknown outcome. */
const PEMBAYARAN_TIMEOUT_MS = 60_000;
/** The look-up of the bills after an unknown outcome, as any list fetch. */
const CARI_TIMEOUT_MS = 30_000;

export const pembayaranDetailRoute = appRoute<{ arguments: PelangganModel }>()({
  name: '/pembayaran-detail',
  screen: 'PembayaranDetailView',
  controllerName: 'PembayaranDetailController',
  load: async () => {
    const [{ PembayaranDetailView }, { PembayaranDetailController }, { BayarDialog }] = await Promise.all([
      import('../views/pembayaran-detail-view'),
      import('../controllers/pembayaran-detail-controller'),
      import('../views/bayar-dialog'),
    ]);
    return {
      view: PembayaranDetailView,
      create: (screen, { apiBilling, session, platform }) =>
        new PembayaranDetailController(screen, {
          pembayaran: (ids, total, userId) =>
            apiBilling.pembayaran(ids, total, userId, { timeoutMs: PEMBAYARAN_TIMEOUT_MS }),
          fetchAllPelanggan: (cari) => apiBilling.fetchAllPelanggan(cari, { timeoutMs: CARI_TIMEOUT_MS }),
          currentUser: () => session.currentUser,
          printer: platform.printer,
          openKonfirmasi: (message, onYes) =>
            screen.navigator.openDialog(
              (close) => createElement(BayarDialog, { message, onNo: () => close(), onYes }),
              { label: 'Perhatian!' },
            ),
        }),
    };
  },
});
