import { appRoute } from '../../../routes/app-route';

export const bacaRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/baca',
  screen: 'BacaView',
  controllerName: 'BacaController',
  load: async () => {
    const [{ BacaView }, { BacaController }] = await Promise.all([
      import('../views/baca-view'),
      import('../controllers/baca-controller'),
    ]);
    return {
      view: BacaView,
      create: (screen, services) => {
        const { platform } = services;
        return new BacaController(screen, {
          database: services.database,
          camera: platform.camera,
          image: platform.image,
          files: platform.files,
          location: platform.location,
          geocoder: platform.geocoder,
          connectivity: platform.connectivity,
          maps: platform.maps,
          vibration: platform.vibration,
          permissions: platform.permissions,
        });
      },
    };
  },
});
