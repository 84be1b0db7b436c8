/*
 * Registers the installation form's route; its view, controller and the shared form code are
 * imported together only when `load` runs. The controller gets the shared field-form calls plus
 * two of its own, one that sends the installation and one that looks the order up in a newly
 * fetched list.
 */
import { appRoute } from '../../../../routes/app-route';

/** The look at the order list after a sending without an answer, as any list fetch. */
const ORDER_CHECK_LIMIT_MS = 30_000;

export const pemasanganFormRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/pemasangan-form',
  screen: 'PemasanganFormView',
  controllerName: 'PemasanganFormController',
  load: async () => {
    const [{ PemasanganFormView }, { PemasanganFormController }, { fieldFormDeps }] = await Promise.all([
      import('../views/pemasangan-form-view'),
      import('../controllers/pemasangan-form-controller'),
      import('../../shared/field-form'),
    ]);
    return {
      view: PemasanganFormView,
      create: (screen, services) =>
        new PemasanganFormController(screen, {
          ...fieldFormDeps(services),
          savePemasangan: (values) => services.apiUpload.savePemasangan(values),
          // A failed fetch rejects here as well, so it is not mistaken for an order that has left
          // the list.
          orderStillOpen: async (id) =>
            (await services.apiZazoziv.fetchPemasangan({ timeoutMs: ORDER_CHECK_LIMIT_MS })).data.some(
              (o) => o.id === id,
            ),
        }),
    };
  },
});
