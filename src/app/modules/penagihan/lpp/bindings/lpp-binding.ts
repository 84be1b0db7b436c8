/*
 * Defines the /lpp route and wires its controller to the app's services. The view, controller and
 * helpers are imported when load runs, and create then builds a controller for the given screen.
 * The Periode import is type-only, so it does not load the controller early.
 */
import { createElement } from 'react';
import { appRoute } from '../../../../routes/app-route';
import type { Periode } from '../controllers/lpp-controller';

export const lppRoute = appRoute()({
  name: '/lpp',
  screen: 'LppView',
  controllerName: 'LppController',
  load: async () => {
    const [{ LppView }, { LppController }, { PeriodePicker }, { JurnalPembayaran }, { screenPrinterDeps }] =
      await Promise.all([
        import('../views/lpp-view'),
        import('../controllers/lpp-controller'),
        import('../views/periode-picker'),
        import('../../service/jurnal-pembayaran'),
        import('../../shared/screen-printer-deps'),
      ]);
    return {
      view: LppView,
      create: (screen, services) =>
        new LppController(screen, {
          fetchLPP: (from, to) => services.apiBilling.fetchLPP(from, to),
          // Read at call time, so a printout carries the name the session holds then; an absent
          // name becomes null.
          namaPetugas: () => services.session.currentUser.nama ?? null,
          struk: services.penagihan.jurnal(JurnalPembayaran),
          ...screenPrinterDeps(screen, services),
          pilihPeriode: (options) =>
            screen.navigator.showDialog<Periode>(
              (close) => createElement(PeriodePicker, { options, onDone: (p) => close(p) }),
              { label: 'Pilih Periode' },
            ),
        }),
    };
  },
});
