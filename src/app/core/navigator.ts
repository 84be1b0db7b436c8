import { makeAutoObservable, observable, observableShallow, runInAction } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { debugLog } from '../platform/debug-log';
import { type Controller, ControllerScope } from './controller';
import type { Notices } from './notices';
import { ProgressDialogs } from './progress-dialog';
import type { AnyRouteEntry, LoadedModule, RouteArgs, RouteEntry, ScreenModule } from './route-entry';
import { createScreenContext } from './screen-context';

/**
 * Route name → what it is opened with. The app's route table fills it in (declaration merging), so
 * a misspelt name or a wrong argument shape fails the type check.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the route table
export interface RouteMap {}

/** A route name of the app. */
export type RouteName = keyof RouteMap & string;

/** What the named route is opened with. */
export type RouteArgsOf<N extends RouteName> = RouteMap[N] extends RouteArgs ? RouteMap[N] : RouteArgs;

/** The options argument: required when the route needs parameters or arguments. */
export type OpenArgs<A> = object extends A ? [options?: A] : [options: A];

export interface OpenOptions {
  /** An argument object, read by the new controller. */
  arguments?: unknown;
  /** Named text parameters (the chosen record as JSON text under "data"). */
  parameters?: Readonly<Record<string, string>>;
}

export interface PageEntry {
  kind: 'page';
  key: number;
  route: RouteEntry;
  /** Undefined while the screen's code is loading. */
  controller: Controller | undefined;
  view: ComponentType<{ controller: Controller }> | undefined;
  /** Set when the screen's code could not be loaded. */
  loadError: unknown;
  scope: ControllerScope;
  arguments: unknown;
  parameters: Readonly<Record<string, string>>;
  resolve: (value: unknown) => void;
}

export interface DialogOptions {
  /** Back and a tap outside close it; false for dialogs the officer cannot dismiss. */
  dismissible?: boolean;
  /** Accessible label of the dialog. */
  label?: string;
  /** Where the content sits over the dimmed page: a centred card (default), a side panel, or all of it. */
  placement?: DialogPlacement;
}

export type DialogPlacement = 'centre' | 'start' | 'full';

export interface DialogEntry {
  kind: 'dialog';
  key: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  dismissible: boolean;
  label: string;
  placement: DialogPlacement;
  resolve: (value: unknown) => void;
}

export type StackEntry = PageEntry | DialogEntry;

export interface DialogRef<T> {
  key: number;
  /** Settles when the dialog leaves the stack, however it leaves. */
  result: Promise<T | undefined>;
  /** Closes the dialog; closing it again does nothing. */
  close: (value?: T) => void;
}

/**
 * The navigation stack: pages, and dialogs above them. Entering a route creates its controller through
 * the route's binding; leaving the stack closes it, so every visit starts afresh.
 */
export class Navigator {
  entries: StackEntry[] = [];
  /** Counts the times the whole stack was replaced (clear and open). */
  generation = 0;
  private nextKey = 1;
  private readonly byName: Map<string, RouteEntry>;
  private readonly modules = new Map<string, ScreenModule<unknown, RouteArgs, Controller>>();
  /** Modal progress dialogs over this stack. */
  readonly progress: ProgressDialogs;

  constructor(
    routes: readonly AnyRouteEntry[],
    private readonly services: unknown,
    readonly notices: Notices,
  ) {
    this.byName = new Map(routes.map((r) => [r.name, r as unknown as RouteEntry]));
    for (const r of routes) {
      const ready = (r.load as Partial<LoadedModule<unknown, RouteArgs, Controller>>).module;
      if (ready) this.modules.set(r.name, ready);
    }
    this.progress = new ProgressDialogs(this);
    makeAutoObservable<Navigator, 'byName' | 'services' | 'nextKey' | 'modules'>(
      this,
      {
        entries: observableShallow,
        generation: false,
        byName: false,
        services: false,
        nextKey: false,
        modules: false,
        progress: false,
        notices: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Loads every screen's code, one after another, so later screens open at once and still open when
   * the connection is gone (a browser officer walking the route offline). Failures are left for the
   * opening to retry.
   */
  async preloadAll(): Promise<void> {
    for (const name of this.byName.keys()) {
      await this.preload(name).catch((e: unknown) => debugLog(`${name} could not be preloaded:`, e));
    }
  }

  /** Loads a screen's code ahead of its first opening (start-up waits for the first screen). */
  async preload(name: string): Promise<void> {
    const route = this.byName.get(name);
    if (route) await this.module(route);
  }

  get pages(): PageEntry[] {
    return this.entries.filter((e): e is PageEntry => e.kind === 'page');
  }

  get dialogs(): DialogEntry[] {
    return this.entries.filter((e): e is DialogEntry => e.kind === 'dialog');
  }

  /** The route name of the top page, or undefined on an empty stack. */
  get current(): string | undefined {
    const pages = this.pages;
    return pages[pages.length - 1]?.route.name;
  }

  get topPage(): PageEntry | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  /** Whether back would close something (a dialog, or a page above the first). */
  get canGoBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top?.kind === 'dialog') return top.dismissible;
    return this.pages.length > 1;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  /** Opens the named route on top; completes with the value it returns when it closes. */
  open<N extends RouteName, T = unknown>(name: N, ...args: OpenArgs<RouteArgsOf<N>>): Promise<T | undefined> {
    const route = this.lookup(name);
    if (!route) return Promise.resolve(undefined);
    return this.pushPage<T>(route, optionsOf(args));
  }

  /** Closes the current page (and any dialog over it) and opens the named one in its place. */
  replace<N extends RouteName, T = unknown>(
    name: N,
    ...args: OpenArgs<RouteArgsOf<N>>
  ): Promise<T | undefined> {
    const options = optionsOf(args);
    const route = this.lookup(name);
    if (!route) return Promise.resolve(undefined);
    const removed: StackEntry[] = [];
    while (this.entries.length > 0) {
      const top = this.entries[this.entries.length - 1];
      removed.push(top);
      this.entries.pop();
      if (top.kind === 'page') break;
    }
    const opened = this.pushPage<T>(route, options);
    this.finish(removed, undefined);
    return opened;
  }

  /** Removes every page and dialog and opens the named route. */
  clearAndOpen<N extends RouteName, T = unknown>(
    name: N,
    ...args: OpenArgs<RouteArgsOf<N>>
  ): Promise<T | undefined> {
    const options = optionsOf(args);
    const route = this.lookup(name);
    if (!route) return Promise.resolve(undefined);
    const removed = this.entries.slice().reverse();
    this.entries.splice(0, this.entries.length);
    this.generation++;
    const opened = this.pushPage<T>(route, options);
    this.finish(removed, undefined);
    return opened;
  }

  /**
   * Closes the top dialog, or else the top page, handing `result` to whoever awaits it. The first page
   * stays; a dialog the officer cannot dismiss stays too. Returns whether something was closed.
   */
  back(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.kind === 'dialog') {
      if (!top.dismissible) return false;
      this.entries.pop();
      this.finish([top], result);
      return true;
    }
    if (this.pages.length <= 1) return false;
    this.entries.pop();
    this.finish([top], result);
    return true;
  }

  /** Shows a dialog above the current page; completes with the value it is closed with. */
  showDialog<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.openDialog(render, options).result;
  }

  /** As showDialog, keeping a handle to close the dialog from outside. */
  openDialog<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): DialogRef<T> {
    const key = this.nextKey++;
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as (value: unknown) => void;
    });
    const entry: DialogEntry = {
      kind: 'dialog',
      key,
      render: (close) => render(close as (value?: T) => void),
      dismissible: options.dismissible ?? true,
      label: options.label ?? 'Dialog',
      placement: options.placement ?? 'centre',
      resolve: settle,
    };
    this.entries.push(entry);
    return { key, result, close: (value?: T) => this.closeDialog(key, value) };
  }

  /** Closes one dialog wherever it is; closing it again does nothing. */
  closeDialog(key: number, value?: unknown): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    this.finish([entry], value);
  }

  private lookup(name: string): RouteEntry | undefined {
    const route = this.byName.get(name);
    if (!route) debugLog(`Navigator: no route named ${JSON.stringify(name)}`);
    return route;
  }

  private module(route: RouteEntry): Promise<ScreenModule<unknown, RouteArgs, Controller>> {
    const cached = this.modules.get(route.name);
    if (cached) return Promise.resolve(cached);
    return route.load().then((m) => {
      const module = m as ScreenModule<unknown, RouteArgs, Controller>;
      this.modules.set(route.name, module);
      return module;
    });
  }

  private pushPage<T>(route: RouteEntry, options: OpenOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = observable(
        {
          kind: 'page' as const,
          key: this.nextKey++,
          route,
          controller: undefined,
          view: undefined,
          loadError: undefined,
          scope: new ControllerScope(),
          arguments: options.arguments,
          parameters: Object.freeze({ ...(options.parameters ?? {}) }),
          resolve: resolve as (value: unknown) => void,
        },
        { route: false, scope: false, arguments: false, parameters: false, resolve: false },
        { deep: false },
      );
      this.entries.push(entry);
      // Code already loaded: the controller exists before open returns, as the screens expect.
      const cached = this.modules.get(route.name);
      if (cached) {
        this.start(entry, cached);
        return;
      }
      this.module(route).then(
        (module) => this.start(entry, module),
        (e: unknown) => {
          debugLog(`${route.screen} could not be loaded:`, e);
          runInAction(() => {
            entry.loadError = e;
          });
        },
      );
    });
  }

  /** Creates the controller of a page still on the stack and runs its onInit. */
  private start(entry: PageEntry, module: ScreenModule<unknown, RouteArgs, Controller>): void {
    if (entry.scope.closed || !this.entries.includes(entry)) return;
    const screen = createScreenContext(this, entry);
    let controller: Controller;
    try {
      controller = module.create(screen, this.services);
    } catch (e) {
      debugLog(`${entry.route.controllerName} could not be created:`, e);
      runInAction(() => {
        entry.loadError = e;
      });
      return;
    }
    runInAction(() => {
      entry.view = module.view;
      entry.controller = controller;
    });
    try {
      controller.onInit?.();
    } catch (e) {
      debugLog(`${entry.route.controllerName}.onInit failed:`, e);
    }
  }

  /** Closes controllers and settles the promises of entries already taken off the stack. */
  private finish(removed: StackEntry[], result: unknown): void {
    for (const entry of removed) {
      if (entry.kind === 'page') {
        try {
          entry.controller?.onClose?.();
        } catch (e) {
          debugLog(`${entry.route.controllerName}.onClose failed:`, e);
        }
        entry.scope.dispose();
      }
      entry.resolve(result);
    }
  }
}

function optionsOf(args: readonly unknown[]): OpenOptions {
  return (args[0] as OpenOptions | undefined) ?? {};
}
