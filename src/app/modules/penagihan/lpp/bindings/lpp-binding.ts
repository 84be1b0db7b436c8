import { createElement } from 'react';
import { appRoute } from '../../../../routes/app-route';
import type { Periode } from '../controllers/lpp-controller';

export const lppRoute = appRoute()({
  name: '/lpp',
  screen: 'LppView',
  controllerName: 'LppController',
  load: async () => {
    const [
      { LppView },
      { LppController },
      { PeriodePicker },
      { sesiPenagihanOf },
      { PrinterTerakhir },
      { showPermissionRationale, showPermissionSettings },
    ] = await Promise.all([
      import('../views/lpp-view'),
      import('../controllers/lpp-controller'),
      import('../views/periode-picker'),
      import('../../../../session/sesi-penagihan'),
      import('../../../../printing/printer-choice'),
      import('../../../../widgets/permission-rationale'),
    ]);
    return {
      view: LppView,
      create: (screen, services) =>
        new LppController(screen, {
          fetchLPP: (from, to) => services.apiBilling.fetchLPP(from, to),
          namaPetugas: () => services.session.currentUser.nama ?? null,
          idPetugas: () => services.session.currentUser.id ?? '',
          struk: sesiPenagihanOf(services),
          printer: services.platform.printer,
          printerTerakhir: new PrinterTerakhir(services.platform.keyValue),
          izinBluetooth: (forever) => {
            const flow = { navigator: screen.navigator, permissions: services.platform.permissions };
            void (forever
              ? showPermissionSettings(flow, 'bluetooth')
              : showPermissionRationale(flow, 'bluetooth'));
          },
          pilihPeriode: (options) =>
            screen.navigator.showDialog<Periode>(
              (close) => createElement(PeriodePicker, { options, onDone: (p) => close(p) }),
              { label: 'Pilih Periode' },
            ),
        }),
    };
  },
});
