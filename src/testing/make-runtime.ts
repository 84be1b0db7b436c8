import { ControllerScope } from '../app/core/controller';
import { Navigator } from '../app/core/navigator';
import { Notices } from '../app/core/notices';
import { ProgressDialogs } from '../app/core/progress-dialog';
import type { RouteEntry } from '../app/core/route-entry';

/** A runtime whose routes are empty pages with the given names, for controller tests. */
export function makeRuntime(
  names: readonly string[] = ['/login', '/frontpage', '/home', '/home-penagihan', '/home-zazoziv'],
) {
  const routes = names.map(
    (name): RouteEntry<unknown> => ({
      name,
      screen: 'TestView',
      controllerName: 'TestController',
      view: () => null,
      binding: () => ({}),
    }),
  );
  const notices = new Notices();
  let navigator: Navigator | undefined;
  const progress = new ProgressDialogs(() => navigator as Navigator);
  navigator = new Navigator(routes, {}, { notices, progress });
  return { navigator, notices, progress, scope: new ControllerScope() };
}
