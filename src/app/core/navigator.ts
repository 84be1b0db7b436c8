import { makeAutoObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { debugLog } from '../platform/debug-log';
import { type Controller, ControllerScope } from './controller';
import type { RouteEntry } from './route-entry';
import type { Runtime } from './runtime';

export interface OpenOptions {
  /** An argument object, read by the new controller. */
  arguments?: unknown;
  /** Named text parameters (the chosen record as JSON text under "data"). */
  parameters?: Record<string, string>;
}

export interface PageEntry {
  kind: 'page';
  key: number;
  route: RouteEntry<unknown>;
  controller: Controller;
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
  private nextKey = 1;
  private readonly byName: Map<string, RouteEntry<unknown>>;
  readonly runtime: Runtime;

  constructor(
    routes: readonly RouteEntry<never>[],
    private readonly services: unknown,
    runtime: Omit<Runtime, 'navigator'>,
  ) {
    this.byName = new Map(routes.map((r) => [r.name, r as unknown as RouteEntry<unknown>]));
    this.runtime = { ...runtime, navigator: this };
    makeAutoObservable<Navigator, 'byName' | 'services' | 'nextKey'>(
      this,
      { entries: observableShallow, byName: false, services: false, runtime: false, nextKey: false },
      { autoBind: true },
    );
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
  open<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const route = this.lookup(name);
    if (!route) return Promise.resolve(undefined);
    return this.pushPage<T>(route, options);
  }

  /** Closes the current page (and any dialog over it) and opens the named one in its place. */
  replace<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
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
  clearAndOpen<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const route = this.lookup(name);
    if (!route) return Promise.resolve(undefined);
    const removed = this.entries.slice().reverse();
    this.entries.splice(0, this.entries.length);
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

  private lookup(name: string): RouteEntry<unknown> | undefined {
    const route = this.byName.get(name);
    if (!route) debugLog(`Navigator: no route named ${JSON.stringify(name)}`);
    return route;
  }

  private pushPage<T>(route: RouteEntry<unknown>, options: OpenOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const scope = new ControllerScope();
      const parameters = Object.freeze({ ...(options.parameters ?? {}) });
      const controller = route.binding({
        arguments: options.arguments,
        parameters,
        scope,
        runtime: this.runtime,
        services: this.services,
      });
      const entry: PageEntry = {
        kind: 'page',
        key: this.nextKey++,
        route,
        controller,
        scope,
        arguments: options.arguments,
        parameters,
        resolve: resolve as (value: unknown) => void,
      };
      this.entries.push(entry);
      try {
        controller.onInit?.();
      } catch (e) {
        debugLog(`${route.controllerName}.onInit failed:`, e);
      }
    });
  }

  /** Closes controllers and settles the promises of entries already taken off the stack. */
  private finish(removed: StackEntry[], result: unknown): void {
    for (const entry of removed) {
      if (entry.kind === 'page') {
        try {
          entry.controller.onClose?.();
        } catch (e) {
          debugLog(`${entry.route.controllerName}.onClose failed:`, e);
        }
        entry.scope.dispose();
      }
      entry.resolve(result);
    }
  }
}
