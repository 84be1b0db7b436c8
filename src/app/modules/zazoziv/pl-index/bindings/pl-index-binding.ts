import { appRoute } from '../../../../routes/app-route';

export const plIndexRoute = appRoute()({
  name: '/pl-index',
  screen: 'PlIndexView',
  controllerName: 'PlIndexController',
  load: async () => {
    const [{ PlIndexView }, { PlIndexController }] = await Promise.all([
      import('../views/pl-index-view'),
      import('../controllers/pl-index-controller'),
    ]);
    return {
      view: PlIndexView,
      create: (screen, { apiZazoziv, platform, workOrderSends }) =>
        new PlIndexController(screen, {
          fetchPL: () => apiZazoziv.fetchPL(),
          maps: platform.maps,
          sends: workOrderSends,
        }),
    };
  },
});
