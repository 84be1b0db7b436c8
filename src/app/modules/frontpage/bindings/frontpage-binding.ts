import { appRoute } from '../../../routes/app-route';

export const frontpageRoute = appRoute()({
  name: '/frontpage',
  screen: 'FrontpageView',
  controllerName: 'FrontpageController',
  load: async () => {
    const [{ FrontpageView }, { FrontpageController }, { dialogKonfirmasi }] = await Promise.all([
      import('../views/frontpage-view'),
      import('../controllers/frontpage-controller'),
      import('../../../constants'),
    ]);
    return {
      view: FrontpageView,
      create: (screen, services) =>
        new FrontpageController(screen, {
          session: services.session,
          push: services.push,
          countBelumUpload: async () => (await services.database.fetchDataBelumUpload()).length,
          konfirmasi: (message, onYes, title) => {
            dialogKonfirmasi(screen.navigator, message, onYes, title);
          },
        }),
    };
  },
});
