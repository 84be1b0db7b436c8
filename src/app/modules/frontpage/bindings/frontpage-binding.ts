import { appRoute } from '../../../routes/app-route';

export const frontpageRoute = appRoute()({
  name: '/frontpage',
  screen: 'FrontpageView',
  controllerName: 'FrontpageController',
  load: async () => {
    const [{ FrontpageView }, { FrontpageController }, { dialogKonfirmasi }, { dialogPilihan }] =
      await Promise.all([
        import('../views/frontpage-view'),
        import('../controllers/frontpage-controller'),
        import('../../../widgets/dialogs'),
        import('../../../widgets/pilihan-dialog'),
      ]);
    return {
      view: FrontpageView,
      create: (screen, services) =>
        new FrontpageController(screen, {
          session: services.session,
          push: services.push,
          countBelumUpload: async () => (await services.database.fetchDataBelumUpload()).length,
          // Only the app's own saved photos that no row left on the phone names.
          clearReadings: () => services.dozizuzaz.kosongkanBacaan(),
          // The field service loads only when a field officer asks to sign out.
          kiriman: { count: services.zazoziv.hasilMenunggu, sendNow: services.zazoziv.kirimSekarang },
          pilih: (title, message, choices) => dialogPilihan(screen.navigator, title, message, choices),
          konfirmasi: (message, onYes, title) => {
            dialogKonfirmasi(screen.navigator, message, onYes, title);
          },
        }),
    };
  },
});
