/*
 * Registers the route of the list of readings waiting for upload. View and controller are imported
 * side by side when load runs, which keeps them out of the initial bundle.
 */
import { appRoute } from '../../../routes/app-route';

export const belumuploadRoute = appRoute()({
  name: '/belumupload',
  screen: 'BelumuploadView',
  controllerName: 'BelumuploadController',
  load: async () => {
    const [{ BelumuploadView }, { BelumuploadController }] = await Promise.all([
      import('../views/belumupload-view'),
      import('../controllers/belumupload-controller'),
    ]);
    return {
      view: BelumuploadView,
      create: (screen, { database, platform }) =>
        new BelumuploadController(screen, {
          // The arrow keeps database as the receiver of the call.
          getBelumUploadPelanggan: () => database.getBelumUploadPelanggan(),
          readFoto: (path) => platform.files.read(path),
          estimasiTables: database,
        }),
    };
  },
});
