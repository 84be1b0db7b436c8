import { debugLog } from '../platform/debug-log';

/** The worker's message that lets a waiting version take over. */
export const ACTIVATE_UPDATE = 'vozeriv-activate-update';

/** What the update choice needs of the browser (a fake stands in for it in tests). */
export interface ServiceWorkerHost {
  register(url: string): Promise<ServiceWorkerRegistration>;
  readonly controller: ServiceWorker | null;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  reload(): void;
}

export interface OfflineShellOptions {
  /** Shown once a new version has been downloaded and waits; `apply` loads it. */
  onUpdateReady(apply: () => void): void;
}

/**
 * Registers the offline shell's worker (browser builds only; the phone has its files in the app).
 * A new version is fetched in the background and waits until the officer chooses it: nothing reloads
 * by itself in the middle of a route.
 */
export async function startOfflineShell(
  host: ServiceWorkerHost,
  options: OfflineShellOptions,
): Promise<void> {
  let registration: ServiceWorkerRegistration;
  try {
    registration = await host.register('./sw.js');
  } catch (e) {
    debugLog('The offline shell could not be registered:', e);
    return;
  }
  // The very first install has nothing to replace; only a version waiting behind a running one asks.
  const hadController = host.controller !== null;
  let asked = false;
  const offer = (worker: ServiceWorker | null) => {
    if (worker === null || asked || !hadController) return;
    asked = true;
    options.onUpdateReady(() => {
      let reloaded = false;
      host.addEventListener('controllerchange', () => {
        if (reloaded) return;
        reloaded = true;
        host.reload();
      });
      worker.postMessage(ACTIVATE_UPDATE);
    });
  };
  offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(registration.waiting ?? installing);
    });
  });
}

/** The browser's own service-worker container as the host. */
export function browserServiceWorkerHost(): ServiceWorkerHost | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const container = navigator.serviceWorker;
  return {
    register: (url) => container.register(url, { scope: './' }),
    get controller() {
      return container.controller;
    },
    addEventListener: (type, listener) => container.addEventListener(type, listener),
    reload: () => window.location.reload(),
  };
}
