import type { ComponentType } from 'react';
import type { Controller, ControllerScope } from './controller';
import type { Runtime } from './runtime';

/** What a route's binding receives when the route is entered. */
export interface RouteContext<S> {
  /** The argument object the route was opened with (undefined when none). */
  arguments: unknown;
  /** Named text parameters; the lists pass the chosen record as JSON text under "data". */
  parameters: Readonly<Record<string, string>>;
  /** Disposers registered here run when the route leaves the stack. */
  scope: ControllerScope;
  runtime: Runtime;
  services: S;
}

export interface RouteEntry<S, C extends object = Controller> {
  /** Route name, beginning with "/". */
  name: string;
  /** Screen name, e.g. "LoginView". */
  screen: string;
  /** Controller name, e.g. "LoginController". */
  controllerName: string;
  /** The view; the navigator wraps it in the page element. */
  view: ComponentType<{ controller: C }>;
  /** Creates the screen's controller; called once per visit. */
  binding: (context: RouteContext<S>) => C;
}

/** Keeps the view's and binding's controller types in step while storing them in one table. */
export function defineRoute<S, C extends object>(entry: RouteEntry<S, C>): RouteEntry<S> {
  return entry as unknown as RouteEntry<S>;
}
