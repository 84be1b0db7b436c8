import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { type AppConfig, config as defaultConfig } from '../config';
import { installBackHandling } from '../core/back-handling';
import { hideUnlabelledIcons } from '../core/decorative-icons';
import type { RouteName } from '../core/navigator';
import { Navigator } from '../core/navigator';
import { NoticeColor, Notices } from '../core/notices';
import { setupIonic } from '../core/start-ionic';
import { BacaDraftStorage } from '../data/storage/baca-draft-storage';
import { LocalStorage } from '../data/storage/local-storage';
import { readingOwner } from '../database/reading-owner';
import type { Platform } from '../platform';
import { debugLog } from '../platform/debug-log';
import { AppPages } from '../routes/app-pages';
import { type AppServices, createAppServices, preloadServices } from '../services';
import { firebaseInitializeApp, firebaseMessagingBackgroundHandler } from '../session/firebase-init';
import { AppRoot } from './app-root';
import { resumeCameraAfterRestart } from './camera-restore';
import { firstRoute } from './first-route';
import {
  renderServerAddressMissing,
  ServerAddressMissingError,
  serverAddressMissing,
} from './server-address-missing';

export interface StartedApp {
  navigator: Navigator;
  notices: Notices;
  services: AppServices;
  firstRoute: RouteName;
  localStorage: LocalStorage;
  /** Resolves once the first screen has been painted and the work kept for after it has started. */
  shown: Promise<void>;
  stop(): void;
}

/** The start-up sequence; each step completes before the next. Failures are not caught: no start. */
export async function startApp(
  platform: Platform,
  container: HTMLElement,
  config: AppConfig = defaultConfig,
): Promise<StartedApp> {
  // 0. A phone build without the server's address cannot work: say so instead of calling its own origin.
  if (serverAddressMissing(platform.isNative, config)) {
    renderServerAddressMissing(container);
    throw new ServerAddressMissingError();
  }
  // 1. The key-value store, ready before anything reads it.
  await platform.keyValue.init();
  // 2. The toolkit: the Android look; the back key reaches the navigator through Ionic's back event.
  setupIonic({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  hideUnlabelledIcons();
  // 3-4. Push messaging with the deployment's options, and its background handler.
  await firebaseInitializeApp(platform.push);
  platform.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  // 5. Portrait only; not waited for.
  platform.screenOrientation.lockPortrait().catch((e: unknown) => debugLog('Portrait lock failed:', e));
  // 6. The store accessor object of start-up.
  const localStorage = new LocalStorage(platform.keyValue);
  await localStorage.initStorage();
  // 7. Date formats use the bundled en-US data of date-fns: there is nothing to load.
  // 8. The first route.
  const services = createAppServices(platform, config);
  const first = firstRoute(services.users.has(), () => services.aplikasi.get());
  // 9. The application object.
  const notices = new Notices();
  const nav = new Navigator(AppPages.routes, services, notices);
  const stopBack = installBackHandling(nav, {
    onBackAtRoot: () => {
      if (platform.isNative) platform.appEvents.exit().catch((e: unknown) => debugLog('Exit failed:', e));
    },
  });
  // On Android the system hands the back key to the WebView only while someone listens for it.
  const stopNativeBack = platform.isNative ? platform.appEvents.onBackButton(() => {}) : () => {};
  // The first screen's code is in before anything shows, so it opens without a spinner.
  await nav.preload(first).catch((e: unknown) => debugLog('First screen could not be preloaded:', e));
  void nav.clearAndOpen(first);
  // What the first screen does not need waits until it is painted.
  let stopped = false;
  let stopRestore = () => {};
  let stopOutbox = () => {};
  let preloadTimer: ReturnType<typeof setTimeout> | undefined;
  let shownNow = () => {};
  const shown = new Promise<void>((resolve) => {
    shownNow = resolve;
  });
  let afterShownRan = false;
  const afterShown = () => {
    if (stopped || afterShownRan) return;
    afterShownRan = true;
    // Messages show whatever screen is open while someone is signed in.
    if (services.session.signedIn) services.push.start();
    const zazoziv = import('../modules/zazoziv/service/zazoziv-service').then(({ zazozivOf }) =>
      zazozivOf(services),
    );
    // A photo Android took while it had stopped the app goes back to the form that had the camera open.
    void zazoziv
      .then(
        (z) => z.drafts,
        (e: unknown) => {
          debugLog('The field drafts could not be read for the camera:', e);
          return null;
        },
      )
      .then((fieldDrafts) => {
        if (stopped) return;
        stopRestore = resumeCameraAfterRestart({
          camera: platform.camera,
          readingDrafts: new BacaDraftStorage(platform.keyValue),
          fieldDrafts,
          canRestore: platform.isNative,
          pembaca: () => (services.session.signedIn ? readingOwner(services.session.currentUser) : null),
          openForm: (route, data, photo) =>
            nav.open(route, { parameters: { data }, arguments: { restoredPhoto: photo } }),
          tell: (message) => notices.show({ title: 'Error', message, backgroundColor: NoticeColor.red }),
        });
      });
    // Field results kept on the phone go when they can; a sending no form waits for is told on any screen.
    void zazoziv.then(
      (z) => {
        if (stopped) return;
        stopOutbox = z.start({
          tell: (notice) => notices.show({ ...notice, outlivesScreen: true }),
          onOnline: (listener) => {
            window.addEventListener('online', listener);
            return () => window.removeEventListener('online', listener);
          },
          onResume: (listener) => platform.appEvents.onStateChange((active) => active && listener()),
        });
      },
      (e: unknown) => debugLog('The field outbox could not start:', e),
    );
    // The other screens load once the first one is up, off the start-up path.
    preloadTimer = setTimeout(() => {
      void nav.preloadAll();
      preloadServices(services).catch((e: unknown) => debugLog('Services could not be preloaded:', e));
    }, 3000);
    shownNow();
  };
  const root: Root = createRoot(container);
  // Rendered in this task: the scheduler's next task would let the browser paint an empty page first.
  flushSync(() =>
    root.render(
      <StrictMode>
        <AppRoot navigator={nav} notices={notices} onShown={afterShown} />
      </StrictMode>,
    ),
  );
  return {
    navigator: nav,
    notices,
    services,
    firstRoute: first,
    localStorage,
    shown,
    stop: () => {
      stopped = true;
      clearTimeout(preloadTimer);
      stopRestore();
      stopOutbox();
      stopBack();
      stopNativeBack();
      services.push.stop();
      root.unmount();
    },
  };
}
