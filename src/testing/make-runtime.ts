import { ControllerScope } from '../app/core/controller';
import { Navigator } from '../app/core/navigator';
import { Notices } from '../app/core/notices';
import { loaded, type RouteEntry } from '../app/core/route-entry';
import type { ScreenContext } from '../app/core/screen-context';

/** A runtime whose routes are empty pages with the given names, for controller tests. */
export function makeRuntime(
  names: readonly string[] = ['/login', '/frontpage', '/home', '/home-penagihan', '/home-zazoziv'],
) {
  const routes = names.map(
    (name): RouteEntry => ({
      name,
      screen: 'TestView',
      controllerName: 'TestController',
      load: loaded({ view: () => null, create: () => ({}) }),
    }),
  );
  const notices = new Notices();
  const navigator = new Navigator(routes, {}, notices);
  const scope = new ControllerScope();
  const screen: ScreenContext = {
    navigator,
    notices,
    progress: navigator.progress,
    scope,
    arguments: undefined,
    parameters: {},
  };
  return { navigator, notices, progress: navigator.progress, scope, screen };
}
