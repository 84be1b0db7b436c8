import { ControllerScope } from '../app/core/controller';
import { Navigator, type PageEntry } from '../app/core/navigator';
import { Notices } from '../app/core/notices';
import { loaded, type RouteEntry } from '../app/core/route-entry';
import {
  type ScreenContext,
  ScreenNavigator,
  ScreenNotices,
  ScreenProgress,
} from '../app/core/screen-context';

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
  // The controller under test stands for the page on top when it first asks something of the stack
  // (tests open the page it stands for, or none); disposing `scope` closes it.
  let page: PageEntry | undefined;
  const own = new ScreenNavigator(navigator, scope, () => {
    page ??= navigator.topPage;
    return page;
  });
  const screen: ScreenContext = {
    navigator: own,
    notices: new ScreenNotices(notices, own),
    progress: new ScreenProgress(navigator.progress, own),
    scope,
    arguments: undefined,
    parameters: {},
  };
  return { navigator, notices, progress: navigator.progress, scope, screen };
}
