import type { ComponentType } from 'react';
import type { Controller } from './controller';
import type { ScreenContext } from './screen-context';

/** What a route is opened with: an argument object and/or named text parameters. */
export interface RouteArgs {
  arguments?: unknown;
  parameters?: Readonly<Record<string, string>>;
}

/** A route opened without arguments or parameters. */
export type NoArgs = { arguments?: undefined; parameters?: undefined };

/** A screen's code, loaded on demand: its view and the factory of its controller. */
export interface ScreenModule<S, A extends RouteArgs, C extends object = Controller> {
  view: ComponentType<{ controller: C }>;
  /** Creates the screen's controller; called once per visit. */
  create(screen: ScreenContext<A>, services: S): C;
}

export interface RouteEntry<N extends string = string, A extends RouteArgs = RouteArgs, S = unknown> {
  /** Route name, beginning with "/". */
  name: N;
  /** Screen name, e.g. "LoginView". */
  screen: string;
  /** Controller name, e.g. "LoginController". */
  controllerName: string;
  /** Loads the view and controller; the navigator caches the result. */
  load(): Promise<ScreenModule<S, A, object>>;
  /** Type only: what the route is opened with. */
  readonly args?: A;
}

/** Any route entry, whatever it is opened with: what the navigator's table holds. */
export interface AnyRouteEntry {
  name: string;
  screen: string;
  controllerName: string;
  load(): Promise<unknown>;
}

/**
 * Declares a route; `A` is what it is opened with (`defineRoute<{ parameters: { data: string } }>()`).
 * The view's and the factory's controller types are kept in step.
 */
export function defineRoute<A extends RouteArgs = NoArgs>() {
  return <N extends string, S, C extends object>(entry: {
    name: N;
    screen: string;
    controllerName: string;
    load: () => Promise<ScreenModule<S, A, C>>;
  }): RouteEntry<N, A, S> => entry as unknown as RouteEntry<N, A, S>;
}

/** A loader whose module is already at hand: the navigator creates its controllers at once. */
export interface LoadedModule<S, A extends RouteArgs, C extends object> {
  (): Promise<ScreenModule<S, A, C>>;
  readonly module: ScreenModule<S, A, C>;
}

/** For routes whose code is bundled already (tests). */
export function loaded<S, A extends RouteArgs, C extends object>(
  module: ScreenModule<S, A, C>,
): LoadedModule<S, A, C> {
  const ready = Promise.resolve(module);
  return Object.assign(() => ready, { module });
}
