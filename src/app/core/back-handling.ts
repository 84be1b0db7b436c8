import { reaction } from 'mobx';
import type { Navigator } from './navigator';

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Below Ionic's menu (99) and overlays (100), so an open drawer closes first. */
const NAVIGATOR_BACK_PRIORITY = 10;

export interface BackHandlingOptions {
  /** What the Android back key does on the first page with nothing to close (leave the app). */
  onBackAtRoot?: () => void;
  window?: Window;
}

/**
 * The Android back key and the browser's back both mean back. The browser's history gets one guard
 * entry while there is something to go back to, so its back button lands here instead of leaving.
 * Returns a function that removes the handlers.
 */
export function installBackHandling(navigator: Navigator, options: BackHandlingOptions = {}): () => void {
  const win = options.window ?? window;
  const doc = win.document;

  const onIonBack = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
    detail.register(NAVIGATOR_BACK_PRIORITY, () => {
      if (!navigator.back()) options.onBackAtRoot?.();
    });
  };
  doc.addEventListener('ionBackButton', onIonBack);

  let guarded = false;
  let ignoreNextPop = false;
  const syncGuard = (canGoBack: boolean) => {
    if (canGoBack && !guarded) {
      win.history.pushState({ vozerivGuard: true }, '');
      guarded = true;
    } else if (!canGoBack && guarded) {
      guarded = false;
      ignoreNextPop = true;
      win.history.back();
    }
  };
  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guarded = false;
    navigator.back();
    syncGuard(navigator.canGoBack);
  };
  win.addEventListener('popstate', onPop);
  const stopReaction = reaction(() => navigator.canGoBack, syncGuard, { fireImmediately: true });

  return () => {
    doc.removeEventListener('ionBackButton', onIonBack);
    win.removeEventListener('popstate', onPop);
    stopReaction();
  };
}
