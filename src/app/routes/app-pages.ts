import type { RouteEntry } from '../core/route-entry';
import { defineRoute } from '../core/route-entry';
import { belumTersediaBinding } from '../modules/error/bindings/belum-tersedia-binding';
import { BelumTersediaView } from '../modules/error/views/belum-tersedia-view';
import { frontpageBinding } from '../modules/frontpage/bindings/frontpage-binding';
import { FrontpageView } from '../modules/frontpage/views/frontpage-view';
import { loginBinding } from '../modules/login/bindings/login-binding';
import { LoginView } from '../modules/login/views/login-view';
import { notifBinding } from '../modules/notif/bindings/notif-binding';
import { NotifView } from '../modules/notif/views/notif-view';
import type { AppServices } from '../services';

type AppRoute = RouteEntry<AppServices>;

/** A screen that a later piece of work builds: its page says so and offers a way out. */
function belumTersedia(name: string, screen: string, title: string): AppRoute {
  return defineRoute({
    name,
    screen,
    controllerName: screen.replace(/View$/, 'Controller'),
    view: BelumTersediaView,
    binding: belumTersediaBinding(title),
  });
}

function buildRoutes(): AppRoute[] {
  return [
    belumTersedia('/home', 'HomeView', 'VOZERIV'),
    defineRoute({
      name: '/login',
      screen: 'LoginView',
      controllerName: 'LoginController',
      view: LoginView,
      binding: loginBinding,
    }),
    belumTersedia('/wilayah-list', 'WilayahListView', 'Daftar Wilayah'),
    belumTersedia('/pelanggan-per-wilayah-list', 'PelangganPerWilayahListView', 'Daftar Pelanggan'),
    belumTersedia('/baca', 'BacaView', 'Baca Meter'),
    belumTersedia('/digitakhir', 'DigitakhirView', 'Digit Akhir'),
    belumTersedia('/belumupload', 'BelumuploadView', 'Belum Upload'),
    belumTersedia('/tarif', 'TarifView', 'Tarif'),
    belumTersedia('/status-baca', 'StatusBacaView', 'Status Baca'),
    belumTersedia('/diameter', 'DiameterView', 'Diameter'),
    belumTersedia('/biaya-admin', 'BiayaAdminView', 'Biaya Admin'),
    defineRoute({
      name: '/frontpage',
      screen: 'FrontpageView',
      controllerName: 'FrontpageController',
      view: FrontpageView,
      binding: frontpageBinding,
    }),
    belumTersedia('/home-penagihan', 'HomePenagihanView', 'Penagihan'),
    belumTersedia('/pembayaran', 'PembayaranView', 'Pembayaran'),
    belumTersedia('/pembayaran-detail', 'PembayaranDetailView', 'Detail Pembayaran'),
    belumTersedia('/lpp', 'LppView', 'LPP'),
    belumTersedia('/home-zazoziv', 'HomeZazozivView', 'Zazoziv'),
    belumTersedia('/survey-index', 'SurveyIndexView', 'SPK Survey'),
    belumTersedia('/survey-form', 'SurveyFormView', 'Form Survey'),
    belumTersedia('/pemasangan-index', 'PemasanganIndexView', 'SPK Pasang'),
    belumTersedia('/pemasangan-form', 'PemasanganFormView', 'Form Pemasangan'),
    belumTersedia('/pl-index', 'PlIndexView', 'Buka Segel'),
    belumTersedia('/pl-form', 'PlFormView', 'Form Buka Segel'),
    belumTersedia('/segel-index', 'SegelIndexView', 'Segel & Bongkar'),
    belumTersedia('/segel-form', 'SegelFormView', 'Form Segel'),
    belumTersedia('/ganti-meter-index', 'GantiMeterIndexView', 'Ganti Meteran'),
    belumTersedia('/ganti-meter-form', 'GantiMeterFormView', 'Form Ganti Meter'),
    defineRoute({
      name: '/notif',
      screen: 'NotifView',
      controllerName: 'NotifController',
      view: NotifView,
      binding: notifBinding,
    }),
  ];
}

let routes: AppRoute[] | undefined;

export const AppPages = {
  /** The route table, built once when first read. */
  get routes(): readonly AppRoute[] {
    routes ??= buildRoutes();
    return routes;
  },
};
