/*
 * Registers the route for finding customers by the last digits of their number. View and
 * controller are imported side by side when load runs.
 */
import { appRoute } from '../../../routes/app-route';

export const digitakhirRoute = appRoute()({
  name: '/digitakhir',
  screen: 'DigitakhirView',
  controllerName: 'DigitakhirController',
  load: async () => {
    const [{ DigitakhirView }, { DigitakhirController }] = await Promise.all([
      import('../views/digitakhir-view'),
      import('../controllers/digitakhir-controller'),
    ]);
    return {
      view: DigitakhirView,
      create: (screen, { database, platform }) =>
        new DigitakhirController(screen, {
          // Unlike a fixed list, this query takes the typed digits on each call.
          getDigitAkhirPelanggan: (digits) => database.getDigitAkhirPelanggan(digits),
          readFoto: (path) => platform.files.read(path),
          estimasiTables: database,
        }),
    };
  },
});
