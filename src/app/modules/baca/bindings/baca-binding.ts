/*
 * Ties the path '/baca' to the meter-reading form. load imports the view, the controller and their
 * helpers in parallel when it is called, and create then hands the controller the database, the
 * phone's services and a draft store over the key-value storage.
 */
import type { CapturedPhoto } from '../../../platform/camera/types';
import { appRoute } from '../../../routes/app-route';

export const bacaRoute = appRoute<{
  parameters: { data: string };
  arguments?: { restoredPhoto?: CapturedPhoto };
}>()({
  name: '/baca',
  screen: 'BacaView',
  controllerName: 'BacaController',
  load: async () => {
    const [{ BacaView }, { BacaController }, { BacaDraftStorage }, { readingOwner }] = await Promise.all([
      import('../views/baca-view'),
      import('../controllers/baca-controller'),
      import('../../../data/storage/baca-draft-storage'),
      import('../../../database/reading-owner'),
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
          foto: services.dozizuzaz,
          // A function, so the officer is worked out from the session's user at the time of the
          // call rather than fixed when the controller is built.
          pembaca: () => readingOwner(services.session.currentUser),
          location: platform.location,
          geocoder: platform.geocoder,
          connectivity: platform.connectivity,
          maps: platform.maps,
          vibration: platform.vibration,
          permissions: platform.permissions,
          drafts: new BacaDraftStorage(platform.keyValue),
        });
      },
    };
  },
});
