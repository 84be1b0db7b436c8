import type { NoArgs, RouteArgs } from '../../../core/route-entry';
import { appRoute } from '../../../routes/app-route';

/**
 * The route of a screen that is not built yet: its page says so and offers a way out. `A` is what the
 * real screen will be opened with, so callers are already typed against it.
 */
export function belumTersediaRoute<A extends RouteArgs = NoArgs, N extends `/${string}` = `/${string}`>(
  name: N,
  screen: string,
  title: string,
) {
  return appRoute<A>()({
    name,
    screen,
    controllerName: screen.replace(/View$/, 'Controller'),
    load: async () => {
      const [{ BelumTersediaView }, { BelumTersediaController }] = await Promise.all([
        import('../views/belum-tersedia-view'),
        import('../controllers/belum-tersedia-controller'),
      ]);
      return {
        view: BelumTersediaView,
        create: ({ navigator }) => new BelumTersediaController(title, navigator),
      };
    },
  });
}
