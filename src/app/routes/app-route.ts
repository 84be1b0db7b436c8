import { defineRoute, type NoArgs, type RouteArgs, type ScreenModule } from '../core/route-entry';
import type { AppServices } from '../services';

/**
 * Declares one screen's route on the app's services: `appRoute<{ parameters: { data: string } }>()({...})`.
 * `load` imports the view and the controller, so each screen is a chunk of its own.
 */
export function appRoute<A extends RouteArgs = NoArgs>() {
  return <N extends `/${string}`, C extends object>(entry: {
    name: N;
    screen: string;
    controllerName: string;
    load: () => Promise<ScreenModule<AppServices, A, C>>;
  }) => defineRoute<A>()(entry);
}
