import { reaction } from 'mobx';
import type { AppConfig } from '../app/config';
import type { Controller } from '../app/core/controller';
import type { Navigator, OpenArgs, RouteArgsOf, RouteName } from '../app/core/navigator';
import { Navigator as RealNavigator } from '../app/core/navigator';
import { Notices } from '../app/core/notices';
import { type AnyRouteEntry, loaded } from '../app/core/route-entry';
import { Listeners } from '../app/platform/listeners';
import { AppPages } from '../app/routes/app-pages';
import { type AppServices, createAppServices, preloadServices } from '../app/services';
import { createFakePlatform, type FakePlatform } from './fake-platform';

export const TEST_CONFIG: AppConfig = {
  // Nothing listens there: a screen test that reaches the network by accident fails.
  baseUrl: 'http://127.0.0.1:9',
  firebase: { apiKey: '', appId: '', messagingSenderId: '', projectId: '', vapidKey: '' },
  connectionTestHost: 'localhost',
  geocoderUrl: '',
  mapTileUrl: '',
  printer: 'virtual',
  printerColumns: 32,
  printerCodePage: 'cp437',
};

const BASE = '/__base';
/** The page under the screen: what a closed screen's late back or dialog would wrongly act on. */
const BELOW = '/__below';

export interface ScreenHarnessOptions {
  /** Key-value store contents before start (e.g. a signed-in user under "user"). */
  seed?: Parameters<typeof createFakePlatform>[0];
  config?: Partial<AppConfig>;
  /** Routes in place of the app's table (to test the harness itself). */
  routes?: readonly AnyRouteEntry[];
  /** Changes to the services before the screen opens (a client pointed at a test server...). */
  prepare?: (services: AppServices, platform: FakePlatform) => void | Promise<void>;
}

export interface OpenedScreen<C> {
  controller: C;
  navigator: Navigator;
  notices: Notices;
  services: AppServices;
  platform: FakePlatform;
  /** Settles with the value the screen returned when it closed. */
  result: Promise<unknown>;
  /** Route names of the pages from the screen up (the harness's own pages below it left out). */
  pagesAbove(): string[];
  /** Goes back from the screen and lists what it left running: empty when it cleaned up. */
  closeAndCheck(): Promise<string[]>;
}

type TimerKind = 'timeout' | 'interval';

/** Timers started while a screen is open, other than the runtime's own (notices, progress dialogs). */
class TimerWatch {
  private readonly pending = new Map<unknown, { kind: TimerKind; stack: string }>();
  private readonly originals = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };

  start(): void {
    const { originals, pending } = this;
    const track = (kind: TimerKind, handle: unknown) => {
      const stack = new Error().stack ?? '';
      // The runtime's own timers, and the HTTP client's connection pool (kept-alive sockets of a test server).
      const ours =
        /[\\/]core[\\/](notices|progress-dialog|screen-context)\.ts/.test(stack) ||
        // The collection session settles an unknown payment outcome even after its screen has gone.
        /[\\/]app[\\/]sesi-penagihan\.ts/.test(stack) ||
        /node:internal\/deps\/undici/.test(stack);
      if (!ours) pending.set(handle, { kind, stack });
      return handle;
    };
    const g = globalThis as unknown as Record<string, unknown>;
    g.setTimeout = (fn: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
      const handle: unknown = originals.setTimeout(
        (...a: unknown[]) => {
          pending.delete(handle);
          fn(...a);
        },
        ms,
        ...rest,
      );
      return track('timeout', handle);
    };
    g.setInterval = (fn: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) =>
      track('interval', originals.setInterval(fn, ms, ...rest));
    g.clearTimeout = (handle: unknown) => {
      pending.delete(handle);
      originals.clearTimeout(handle as Parameters<typeof clearTimeout>[0]);
    };
    g.clearInterval = (handle: unknown) => {
      pending.delete(handle);
      originals.clearInterval(handle as Parameters<typeof clearInterval>[0]);
    };
  }

  /** A timer of the harness itself, not watched. */
  realTimeout(fn: () => void, ms: number): void {
    const handle = this.originals.setTimeout(fn, ms);
    (handle as { unref?: () => void }).unref?.();
  }

  stop(): string[] {
    Object.assign(globalThis, this.originals);
    return [...this.pending.values()].map(
      (t) => `a ${t.kind} still pending, started at ${firstAppFrame(t.stack)}`,
    );
  }
}

function firstAppFrame(stack: string): string {
  const line = stack.split('\n').find((l) => /src[\\/]app[\\/]/.test(l) && !/screen-harness/.test(l));
  return line?.trim() ?? 'an unknown place';
}

/** Every subscriber list reachable from the platform's services (a few levels deep). */
function listenerCounts(platform: FakePlatform): Map<string, number> {
  const counts = new Map<string, number>();
  const seen = new Set<unknown>();
  const walk = (value: unknown, path: string, depth: number) => {
    if (value === null || typeof value !== 'object' || seen.has(value) || depth > 3) return;
    seen.add(value);
    if (value instanceof Listeners) {
      counts.set(path, (counts.get(path) ?? 0) + value.size);
      return;
    }
    for (const [key, child] of Object.entries(value)) walk(child, `${path}.${key}`, depth + 1);
  };
  for (const [name, service] of Object.entries(platform)) walk(service, name, 0);
  return counts;
}

/** Lets pending callbacks of this turn and the next run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Opens a screen through the real navigator and route table on the fake platform's service graph,
 * above a blank page so that back leaves it. `closeAndCheck` reports timers, platform listeners and
 * requests the screen left behind.
 */
export async function openScreen<N extends RouteName, C extends object = Controller>(
  name: N,
  args?: OpenArgs<RouteArgsOf<N>>[0],
  options: ScreenHarnessOptions = {},
): Promise<OpenedScreen<C>> {
  const platform = createFakePlatform(options.seed);
  await platform.keyValue.init();
  const services = createAppServices(platform, { ...TEST_CONFIG, ...options.config });
  // Loaded as the app does after start-up, so a request asked for before close is sent before close.
  await preloadServices(services);
  // As at start-up: push runs app-wide while someone is signed in.
  if (services.session.signedIn) services.push.start();
  await options.prepare?.(services, platform);
  const notices = new Notices();
  const blank = (route: string): AnyRouteEntry => ({
    name: route,
    screen: 'BlankView',
    controllerName: 'BlankController',
    load: loaded({ view: () => null, create: () => ({}) }),
  });
  const navigator = new RealNavigator(
    [blank(BASE), blank(BELOW), ...(options.routes ?? AppPages.routes)],
    services,
    notices,
  );
  const untyped = navigator as unknown as {
    open(name: string, options?: unknown): Promise<unknown>;
    clearAndOpen(name: string): Promise<unknown>;
  };
  void untyped.open(BASE);
  void untyped.open(BELOW);
  await navigator.preload(name);
  // Notices shown once the screen has gone, other than results marked to outlive it.
  let closed = false;
  const lateNotices: string[] = [];
  const stopWatch = reaction(
    () => notices.shown.slice(),
    (now, before) => {
      for (const n of now) {
        if (closed && !n.outlivesScreen && !before.includes(n)) lateNotices.push(`${n.title}: ${n.message}`);
      }
    },
  );

  const before = listenerCounts(platform);
  const timers = new TimerWatch();
  timers.start();
  const fetches = { started: 0, inFlight: new Set<Promise<unknown>>() };
  const realFetch = globalThis.fetch;
  globalThis.fetch = (...a: Parameters<typeof fetch>) => {
    fetches.started++;
    const request = realFetch(...a);
    const settled = request.then(
      () => undefined,
      () => undefined,
    );
    fetches.inFlight.add(settled);
    void settled.then(() => fetches.inFlight.delete(settled));
    return request;
  };
  const result = untyped.open(name, args);
  const page = navigator.topPage;
  const generation = navigator.generation;
  if (!page?.controller) {
    stopWatch();
    timers.stop();
    globalThis.fetch = realFetch;
    throw new Error(`${name} did not open: ${String(page?.loadError ?? 'no controller')}`);
  }

  return {
    controller: page.controller as C,
    navigator,
    notices,
    services,
    platform,
    result,
    pagesAbove: () => navigator.pages.map((p) => p.route.name).filter((n) => n !== BASE && n !== BELOW),
    async closeAndCheck() {
      const problems: string[] = [];
      // A screen that closed itself (a saved form) is fine; one left under another page is not.
      if (navigator.pages.includes(page) && navigator.topPage !== page) {
        problems.push(`${name} is no longer the top page`);
      }
      // Dialogs the screen left open go with it, as they would on a real back.
      while (navigator.pages.includes(page) && navigator.back()) {}
      if (navigator.pages.includes(page)) {
        problems.push(`${name} could not be left with back (an undismissable dialog is open?)`);
        void untyped.clearAndOpen(BASE);
      }
      closed = true;
      const startedBeforeClose = fetches.started;
      await settle();
      // A request sent before close may finish (and clear its own time limit); give it a moment.
      await Promise.race([
        Promise.all([...fetches.inFlight]),
        new Promise((resolve) => timers.realTimeout(() => resolve(undefined), 3000)),
      ]);
      await settle();
      // What the screen finishes after close (a request answered late) must leave the page below alone;
      // only clearing the whole stack may still happen (a finished flow returning to its dashboard).
      if (navigator.generation === generation) {
        const left = navigator.entries.map((e) => (e.kind === 'page' ? e.route.name : `dialog ${e.label}`));
        if (left.join() !== [BASE, BELOW].join()) {
          problems.push(`after close the stack became ${left.join(', ')}`);
        }
      }
      stopWatch();
      problems.push(...lateNotices.map((n) => `a notice shown after close: ${n}`));
      if (fetches.started > startedBeforeClose) {
        problems.push(`${fetches.started - startedBeforeClose} request(s) started after the screen closed`);
      }
      problems.push(...timers.stop());
      globalThis.fetch = realFetch;
      for (const [path, count] of listenerCounts(platform)) {
        const extra = count - (before.get(path) ?? 0);
        if (extra > 0) problems.push(`${extra} listener(s) left on ${path}`);
      }
      if (!page.scope.closed) problems.push('the screen scope was not disposed');
      return problems;
    },
  };
}
