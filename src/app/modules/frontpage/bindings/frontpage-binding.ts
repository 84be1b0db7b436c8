/*
 * Registers the front page and loads its view, controller and dialogs only when the route is
 * opened. The create step narrows the app's services to the few functions the controller needs, so
 * counting, clearing and asking are wired here.
 */
import { appRoute } from '../../../routes/app-route';

export const frontpageRoute = appRoute()({
  name: '/frontpage',
  screen: 'FrontpageView',
  controllerName: 'FrontpageController',
  load: async () => {
    // The names are matched to the imports by position, so both lists must keep the same order.
    const [
      { FrontpageView },
      { FrontpageController },
      { dialogKonfirmasi },
      { dialogPilihan },
      { isFotoBacaPath },
    ] = await Promise.all([
      import('../views/frontpage-view'),
      import('../controllers/frontpage-controller'),
      import('../../../widgets/dialogs'),
      import('../../../widgets/pilihan-dialog'),
      import('../../baca/photo-path'),
    ]);
    return {
      view: FrontpageView,
      create: (screen, services) =>
        new FrontpageController(screen, {
          session: services.session,
          push: services.push,
          countBelumUpload: async () => (await services.database.fetchDataBelumUpload()).length,
          clearReadings: async () => {
            const { files } = services.platform;
            const paths = await services.database.clearOwnReadings();
            // A failed lookup gives an empty root, and the loop then deletes no files although the
            // rows are already gone.
            const root = await files.externalDirectory().catch(() => '');
            // Only the app's own saved photos; a path the server sent is not a file of ours.
            for (const path of paths) {
              // A failed delete is swallowed so that the remaining photos still get their turn.
              if (root !== '' && isFotoBacaPath(path, root)) await files.delete(path).catch(() => undefined);
            }
          },
          pilih: (title, message, choices) => dialogPilihan(screen.navigator, title, message, choices),
          konfirmasi: (message, onYes, title) => {
            dialogKonfirmasi(screen.navigator, message, onYes, title);
          },
        }),
    };
  },
});
