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
  // A dialog the officer cannot dismiss (a progress dialog: a download, an upload, a save) is on top:
  // back does nothing, neither closing what is under it nor leaving the app or the page.
  const held = () => {
    const top = navigator.dialogs.at(-1);
    return top !== undefined && !top.dismissible;
  };

  const onIonBack = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
    detail.register(NAVIGATOR_BACK_PRIORITY, () => {
      if (!navigator.back() && !held()) options.onBackAtRoot?.();
    });
  };
  doc.addEventListener('ionBackButton', onIonBack);

  const isGuard = (state: unknown) =>
    typeof state === 'object' &&
    state !== null &&
    (state as { vozerivGuard?: unknown }).vozerivGuard === true;
  // Whether the browser is on our guard entry (a reload on one keeps it).
  let guarded = isGuard(win.history.state);
  const syncGuard = (canGoBack: boolean) => {
    if (canGoBack && !guarded) {
      win.history.pushState({ vozerivGuard: true }, '');
      guarded = true;
    }
    // A guard no longer needed stays: taking it away would be an asynchronous history.back(), and a
    // page opened right after it (a drawer entry) pushes before that back runs, so the back lands
    // below both entries and the next back leaves the app.
  };
  const onPop = (event: PopStateEvent) => {
    if (isGuard(event.state)) {
      // Forward onto the guard again.
      guarded = true;
      return;
    }
    guarded = false;
    if (held()) {
      // Stay on the page: the guard goes back for the next back.
      syncGuard(true);
      return;
    }
    if (navigator.canGoBack) {
      navigator.back();
      syncGuard(navigator.canGoBack);
    } else {
      // Nothing to close: this back means leaving, as it would without the guard left standing.
      win.history.back();
    }
  };
  win.addEventListener('popstate', onPop);
  const stopReaction = reaction(() => navigator.canGoBack || held(), syncGuard, { fireImmediately: true });

  return () => {
    doc.removeEventListener('ionBackButton', onIonBack);
    win.removeEventListener('popstate', onPop);
    stopReaction();
  };
}
