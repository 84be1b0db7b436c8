/*
 * Registers the other-service form's route, importing its view, controller and the shared form
 * code when `load` runs. Besides the shared field-form calls the controller gets one that sends
 * the form's values and one that fetches the other-service list again and looks for the order's
 * id.
 */
import { appRoute } from '../../../../routes/app-route';

/** The look at the order list after a sending without an answer, as any list fetch. */
const ORDER_CHECK_LIMIT_MS = 30_000;

export const plFormRoute = appRoute<{ parameters: { data: string } }>()({
  name: '/pl-form',
  screen: 'PlFormView',
  controllerName: 'PlFormController',
  load: async () => {
    const [{ PlFormView }, { PlFormController }, { fieldFormDeps }] = await Promise.all([
      import('../views/pl-form-view'),
      import('../controllers/pl-form-controller'),
      import('../../shared/field-form'),
    ]);
    return {
      view: PlFormView,
      create: (screen, services) =>
        new PlFormController(screen, {
          ...fieldFormDeps(services),
          saveBukaSegel: (values) => services.apiUpload.saveBukaSegel(values),
          // A failed fetch rejects instead of answering false.
          orderStillOpen: async (id) =>
            (await services.apiZazoziv.fetchPL({ timeoutMs: ORDER_CHECK_LIMIT_MS })).data.some(
              (o) => o.id === id,
            ),
        }),
    };
  },
});
