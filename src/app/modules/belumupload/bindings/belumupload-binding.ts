/*
 * Ties the list of readings not yet uploaded to its route, giving the controller database, file
 * and dialog access as plain functions.
 */
import { appRoute } from '../../../routes/app-route';

export const belumuploadRoute = appRoute()({
  name: '/belumupload',
  screen: 'BelumuploadView',
  controllerName: 'BelumuploadController',
  // The dynamic imports run side by side when the route is loaded, not when this module is.
  load: async () => {
    const [{ BelumuploadView }, { BelumuploadController }, { dialogKonfirmasi }] = await Promise.all([
      import('../views/belumupload-view'),
      import('../controllers/belumupload-controller'),
      import('../../../widgets/dialogs'),
    ]);
    return {
      view: BelumuploadView,
      create: (screen, { database, platform, dozizuzaz }) =>
        new BelumuploadController(screen, {
          getBelumUploadPelanggan: () => database.getBelumUploadPelanggan(),
          countBelumUpload: async () => (await database.fetchDataBelumUpload()).length,
          buang: async (row) => {
            // The row goes first and yields its photo's path; if that fails, the photo is left
            // alone.
            const photo = await database.buangBacaanDitolak(row);
            if (photo !== '') await dozizuzaz.hapusTakTerpakai([photo]);
          },
          konfirmasi: (message, onYes, title) => {
            dialogKonfirmasi(screen.navigator, message, onYes, title);
          },
          readFoto: (path) => platform.files.read(path),
          estimasiTables: database,
        }),
    };
  },
});
