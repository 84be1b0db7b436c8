import type { ReactNode } from 'react';
import { debugLog } from '../platform/debug-log';
import type { ControllerScope } from './controller';
import type {
  DialogOptions,
  DialogRef,
  Navigator,
  OpenArgs,
  PageEntry,
  RouteArgsOf,
  RouteName,
} from './navigator';
import type { Notice, NoticeOptions, Notices } from './notices';
import { type ProgressDialogs, ProgressHandle, type ProgressOptions } from './progress-dialog';
import type { RouteArgs } from './route-entry';

/** Everything of the runtime that one screen's controller uses, in one object. */
export interface ScreenContext<A extends RouteArgs = RouteArgs> {
  /** The stack as this screen sees it: its moves are carried out only while it is the top page. */
  navigator: ScreenNavigator;
  /** Notices of this screen: shown while it is the top page (or when marked as outliving it). */
  notices: ScreenNotices;
  progress: ScreenProgress;
  /** Disposers registered here run when the route leaves the stack. */
  scope: ControllerScope;
  /** The argument object the route was opened with (undefined when none). */
  arguments: A['arguments'];
  /** Named text parameters; the lists pass the chosen record as JSON text under "data". */
  parameters: A['parameters'] extends Readonly<Record<string, string>>
    ? A['parameters']
    : Readonly<Record<string, string>>;
}

/** The stack itself, or one screen's hold on it: what the shared dialogs and drawers open on. */
export type StackNavigator = Navigator | ScreenNavigator;

/** The runtime seen from the screen of `page`. */
export function createScreenContext(navigator: Navigator, page: PageEntry): ScreenContext {
  const own = new ScreenNavigator(navigator, page.scope, () => page);
  return {
    navigator: own,
    notices: new ScreenNotices(navigator.notices, own),
    progress: new ScreenProgress(navigator.progress, own),
    scope: page.scope,
    arguments: page.arguments,
    parameters: page.parameters,
  };
}

/**
 * One screen's hold on the stack. Whatever a controller started carries on after its screen closed
 * (a save, a payment), but what it then asks of the stack would land on another screen: back would
 * close the screen below, a dialog would cover a stranger. So open, replace, back and dialogs act
 * only while this screen is the top page (dialogs of its own may lie over it), and are dropped
 * otherwise.
 *
 * Clearing the stack is the exception: it removes every screen instead of acting on the one on top,
 * and it is how a finished flow ends (after a payment the collector must land on the dashboard, not on
 * the search list that still shows the bills as unpaid). It is carried out, even after the screen has
 * closed, as long as the stack is still the one the screen was opened in; once the stack was cleared
 * by something else (signed out, another flow ended), it is dropped.
 */
export class ScreenNavigator {
  private readonly generation: number;

  /** `page` gives the screen's page; undefined only for a controller tested without one. */
  constructor(
    private readonly navigator: Navigator,
    private readonly scope: ControllerScope,
    private readonly page: () => PageEntry | undefined,
  ) {
    this.generation = navigator.generation;
  }

  /** This screen is open and no other page lies over it. */
  get isActive(): boolean {
    if (this.scope.closed) return false;
    const page = this.page();
    return page === undefined || (!page.scope.closed && this.navigator.topPage === page);
  }

  /** Whether a clear and open asked by this screen would still be carried out. */
  get ownsStack(): boolean {
    return this.navigator.generation === this.generation;
  }

  get pages(): PageEntry[] {
    return this.navigator.pages;
  }

  get dialogs(): Navigator['dialogs'] {
    return this.navigator.dialogs;
  }

  get topPage(): PageEntry | undefined {
    return this.navigator.topPage;
  }

  get current(): string | undefined {
    return this.navigator.current;
  }

  get canGoBack(): boolean {
    return this.navigator.canGoBack;
  }

  has(name: string): boolean {
    return this.navigator.has(name);
  }

  open<N extends RouteName, T = unknown>(name: N, ...args: OpenArgs<RouteArgsOf<N>>): Promise<T | undefined> {
    if (!this.allowed(`open ${name}`)) return Promise.resolve(undefined);
    return this.navigator.open<N, T>(name, ...args);
  }

  replace<N extends RouteName, T = unknown>(
    name: N,
    ...args: OpenArgs<RouteArgsOf<N>>
  ): Promise<T | undefined> {
    if (!this.allowed(`replace with ${name}`)) return Promise.resolve(undefined);
    return this.navigator.replace<N, T>(name, ...args);
  }

  clearAndOpen<N extends RouteName, T = unknown>(
    name: N,
    ...args: OpenArgs<RouteArgsOf<N>>
  ): Promise<T | undefined> {
    if (!this.ownsStack) {
      debugLog(`${this.screenName}: the stack was cleared since; not opening ${name}`);
      return Promise.resolve(undefined);
    }
    return this.navigator.clearAndOpen<N, T>(name, ...args);
  }

  /**
   * Clears the stack and opens `name` after `delayMs`: the return at the end of a flow, which still
   * happens when the officer has left the screen meanwhile (dropped once the stack was cleared anyway).
   */
  clearAndOpenLater<N extends RouteName>(delayMs: number, name: N, ...args: OpenArgs<RouteArgsOf<N>>): void {
    setTimeout(() => {
      void this.clearAndOpen(name, ...args);
    }, delayMs);
  }

  back(result?: unknown): boolean {
    if (!this.allowed('back')) return false;
    return this.navigator.back(result);
  }

  showDialog<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.openDialog(render, options).result;
  }

  openDialog<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): DialogRef<T> {
    if (!this.allowed(`the dialog ${options.label ?? ''}`.trim())) {
      return { key: -1, result: Promise.resolve(undefined), close: () => {} };
    }
    return this.navigator.openDialog(render, options);
  }

  closeDialog(key: number, value?: unknown): void {
    this.navigator.closeDialog(key, value);
  }

  private allowed(what: string): boolean {
    if (this.isActive) return true;
    const why = this.scope.closed || this.page()?.scope.closed === true ? 'closed' : 'not on top';
    debugLog(`${this.screenName} is ${why}: ${what} not carried out`);
    return false;
  }

  private get screenName(): string {
    return this.page()?.route.screen ?? 'A screen';
  }
}

/** Notices of one screen: those of a screen no longer on top are dropped unless they outlive it. */
export class ScreenNotices {
  constructor(
    private readonly notices: Notices,
    private readonly navigator: ScreenNavigator,
  ) {}

  get shown(): Notice[] {
    return this.notices.shown;
  }

  /** Shows the notice; undefined when it was dropped. */
  show(options: NoticeOptions): Notice | undefined {
    if (!this.navigator.isActive && options.outlivesScreen !== true) {
      debugLog(`Notice of a screen no longer on top dropped: ${options.title}: ${options.message}`);
      return undefined;
    }
    return this.notices.show(options);
  }

  dismiss(id: number): void {
    this.notices.dismiss(id);
  }
}

/** Progress dialogs of one screen: opened only while it is the top page. */
export class ScreenProgress {
  constructor(
    private readonly progress: ProgressDialogs,
    private readonly navigator: ScreenNavigator,
  ) {}

  /** Opens the dialog; for a screen no longer on top, a handle that is closed already. */
  open(options: ProgressOptions): ProgressHandle {
    if (this.navigator.isActive) return this.progress.open(options);
    debugLog(`Progress dialog of a screen no longer on top not opened: ${options.message}`);
    const handle = new ProgressHandle(options);
    handle.close();
    return handle;
  }
}
