import { createElement } from 'react';
import { appRoute } from '../../../../routes/app-route';
import type { Periode } from '../controllers/lpp-controller';

export const lppRoute = appRoute()({
  name: '/lpp',
  screen: 'LppView',
  controllerName: 'LppController',
  load: async () => {
    const [{ LppView }, { LppController }, { PeriodePicker }] = await Promise.all([
      import('../views/lpp-view'),
      import('../controllers/lpp-controller'),
      import('../views/periode-picker'),
    ]);
    return {
      view: LppView,
      create: (screen, { apiBilling, session, platform }) =>
        new LppController(screen, {
          fetchLPP: (from, to) => apiBilling.fetchLPP(from, to),
          namaPetugas: () => session.currentUser.nama ?? null,
          printer: platform.printer,
          pilihPeriode: (options) =>
            screen.navigator.showDialog<Periode>(
              (close) => createElement(PeriodePicker, { options, onDone: (p) => close(p) }),
              { label: 'Pilih Periode' },
            ),
        }),
    };
  },
});
