/*
 * Gathers the route entry of each screen into one constant table and derives the navigation types
 * from it. The literal names and argument types survive through `as const`, flow into the union of
 * entries and from there into a map that is merged into the navigator's own interface. A route
 * added to the table is therefore known to the navigator's type checks with no second list to
 * keep.
 */
import { bacaRoute } from '../modules/baca/bindings/baca-binding';
import { belumuploadRoute } from '../modules/belumupload/bindings/belumupload-binding';
import { biayaAdminRoute } from '../modules/biaya-admin/bindings/biaya-admin-binding';
import { diameterRoute } from '../modules/diameter/bindings/diameter-binding';
import { digitakhirRoute } from '../modules/digitakhir/bindings/digitakhir-binding';
import { frontpageRoute } from '../modules/frontpage/bindings/frontpage-binding';
import { homeRoute } from '../modules/home/bindings/home-binding';
import { loginRoute } from '../modules/login/bindings/login-binding';
import { notifRoute } from '../modules/notif/bindings/notif-binding';
import { homePenagihanRoute } from '../modules/penagihan/home-penagihan/bindings/home-penagihan-binding';
import { lppRoute } from '../modules/penagihan/lpp/bindings/lpp-binding';
import { pembayaranRoute } from '../modules/penagihan/pembayaran/bindings/pembayaran-binding';
import { pembayaranDetailRoute } from '../modules/penagihan/pembayaran-detail/bindings/pembayaran-detail-binding';
import { pelangganPerWilayahListRoute } from '../modules/sisa/bindings/pelanggan-per-wilayah-list-binding';
import { wilayahListRoute } from '../modules/sisa/bindings/wilayah-list-binding';
import { statusBacaRoute } from '../modules/status-baca/bindings/status-baca-binding';
import { tarifRoute } from '../modules/tarif/bindings/tarif-binding';
import { gantiMeterFormRoute } from '../modules/zazoziv/ganti-meter-form/bindings/ganti-meter-form-binding';
import { gantiMeterIndexRoute } from '../modules/zazoziv/ganti-meter-index/bindings/ganti-meter-index-binding';
import { homeZazozivRoute } from '../modules/zazoziv/home-zazoziv/bindings/home-zazoziv-binding';
import { pemasanganFormRoute } from '../modules/zazoziv/pemasangan-form/bindings/pemasangan-form-binding';
import { pemasanganIndexRoute } from '../modules/zazoziv/pemasangan-index/bindings/pemasangan-index-binding';
import { plFormRoute } from '../modules/zazoziv/pl-form/bindings/pl-form-binding';
import { plIndexRoute } from '../modules/zazoziv/pl-index/bindings/pl-index-binding';
import { segelFormRoute } from '../modules/zazoziv/segel-form/bindings/segel-form-binding';
import { segelIndexRoute } from '../modules/zazoziv/segel-index/bindings/segel-index-binding';
import { surveyFormRoute } from '../modules/zazoziv/survey-form/bindings/survey-form-binding';
import { surveyIndexRoute } from '../modules/zazoziv/survey-index/bindings/survey-index-binding';

/** The route table, in its order; each entry comes whole from its screen's binding. */
const routes = [
  homeRoute,
  loginRoute,
  wilayahListRoute,
  pelangganPerWilayahListRoute,
  bacaRoute,
  digitakhirRoute,
  belumuploadRoute,
  tarifRoute,
  statusBacaRoute,
  diameterRoute,
  biayaAdminRoute,
  frontpageRoute,
  homePenagihanRoute,
  pembayaranRoute,
  pembayaranDetailRoute,
  lppRoute,
  homeZazozivRoute,
  surveyIndexRoute,
  surveyFormRoute,
  pemasanganIndexRoute,
  pemasanganFormRoute,
  plIndexRoute,
  plFormRoute,
  segelIndexRoute,
  segelFormRoute,
  gantiMeterIndexRoute,
  gantiMeterFormRoute,
  notifRoute,
] as const;

/**
 * The union of the entries' exact types. It stays precise only while each binding keeps its name
 * as a literal; a name widened to `string` would let misspelt routes compile.
 */
export type AppRoute = (typeof routes)[number];
export type RouteName = AppRoute['name'];

/** Route name → what the route is opened with, from the table itself. */
export type AppRouteMap = { [R in AppRoute as R['name']]: NonNullable<R['args']> };

/**
 * Declaration merging: the path has to resolve to the module that declares `RouteMap`, or the
 * navigator's interface gains nothing. This has no effect at run time.
 */
declare module '../core/navigator' {
  // The body stays empty because the members come from the map; an interface is needed here, as a
  // type alias cannot be merged.
  interface RouteMap extends AppRouteMap {}
}

/**
 * The cast gives up the tuple positions, so readers see a plain list of the union: `routes[0]` has
 * the type `AppRoute`, not that of the home entry. The order itself is unchanged.
 */
export const AppPages = {
  /** The route table. */
  routes: routes as readonly AppRoute[],
};
