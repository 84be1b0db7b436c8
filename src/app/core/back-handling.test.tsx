/*
 * Drives installBackHandling over a real Navigator by firing the events it listens for:
 * ionBackButton on the document and popstate on the window. Each case fills the stack, sends
 * events, then checks the stack, the history calls or onBackAtRoot. The listeners sit on the
 * shared document and window, so every case uninstalls in a finally block; otherwise an old
 * navigator would answer the next case's events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackHandling } from './back-handling';
import { Navigator } from './navigator';
import { Notices } from './notices';
import { loaded, type RouteEntry } from './route-entry';

function makeNavigator() {
  const routes = ['/home', '/tarif'].map(
    (name): RouteEntry => ({
      name,
      screen: 'V',
      controllerName: 'C',
      load: loaded({ view: () => null, create: () => ({}) }),
    }),
  );
  return new Navigator(routes, {}, new Notices());
}

/** What Ionic does for the Android back key: collects handlers, runs the highest priority one. */
function pressAndroidBack() {
  // Handlers register during dispatchEvent, which is synchronous, so the list is complete when it
  // is sorted. With none registered, nothing runs.
  const handlers: { priority: number; run: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
    }),
  );
  handlers.sort((x, y) => y.priority - x.priority)[0]?.run();
}

describe('installBackHandling', () => {
  // Every case starts on a plain entry, not on a guard an earlier case left.
  beforeEach(() => window.history.replaceState(null, ''));

  it('the Android back key closes the dialog first, then the page, then leaves at the root', () => {
    const nav = makeNavigator();
    const atRoot = vi.fn();
    const uninstall = installBackHandling(nav, { onBackAtRoot: atRoot });
    try {
      // open puts the page on the stack before it returns, but its promise settles only when the
      // page closes, so awaiting it here would hang.
      void nav.open('/home');
      void nav.open('/tarif');
      void nav.showDialog(() => null);
      pressAndroidBack();
      expect([nav.dialogs.length, nav.current]).toEqual([0, '/tarif']);
      pressAndroidBack();
      expect(nav.current).toBe('/home');
      pressAndroidBack();
      expect(nav.current).toBe('/home');
      expect(atRoot).toHaveBeenCalledTimes(1);
    } finally {
      uninstall();
    }
  });

  it.each([
    ['on the first page', ['/home'] as const],
    ['above another page', ['/home', '/tarif'] as const],
  ])('under a dialog the officer cannot dismiss, back does nothing %s (key and browser)', (_case, pages) => {
    const nav = makeNavigator();
    const atRoot = vi.fn();
    // Stubbed so that calls are counted without a real move through the history, which could send
    // a popstate of its own.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const uninstall = installBackHandling(nav, { onBackAtRoot: atRoot });
    try {
      for (const page of pages) void nav.open(page);
      // canGoBack is false under this dialog, so on the first page it is held() that makes the
      // reaction push the guard.
      const progress = nav.openDialog(() => null, { dismissible: false });
      // The browser gets a guard entry even on the first page, so its back lands here.
      expect((window.history.state as { vozerivGuard?: boolean } | null)?.vozerivGuard).toBe(true);
      pressAndroidBack();
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect([
        nav.dialogs.length,
        nav.pages.length,
        atRoot.mock.calls.length,
        back.mock.calls.length,
      ]).toEqual([1, pages.length, 0, 0]);
      expect((window.history.state as { vozerivGuard?: boolean } | null)?.vozerivGuard).toBe(true);
      // Once it has gone, back works again.
      nav.closeDialog(progress.key);
      pressAndroidBack();
      // With one page the key reaches onBackAtRoot once; with two it closes /tarif and leaves one
      // page. Either count is 1.
      expect(pages.length === 1 ? atRoot.mock.calls.length : nav.pages.length).toBe(1);
    } finally {
      uninstall();
      back.mockRestore();
    }
  });

  it("the browser's back goes back in the stack and keeps a guard while more remains", () => {
    const nav = makeNavigator();
    const push = vi.spyOn(window.history, 'pushState');
    const uninstall = installBackHandling(nav);
    try {
      void nav.open('/home');
      void nav.open('/tarif');
      void nav.open('/home');
      // The second page turns canGoBack true and pushes the guard; the third leaves it true, so
      // the reaction's effect does not run again.
      expect(push).toHaveBeenCalledTimes(1);
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(nav.current).toBe('/tarif');
      // The event used up the guard and two pages remain, so another is pushed.
      expect(push).toHaveBeenCalledTimes(2);
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(nav.current).toBe('/home');
      expect(nav.pages).toHaveLength(1);
    } finally {
      uninstall();
      push.mockRestore();
    }
  });

  it('a page opened as a dialog closes keeps the guard, so the next back returns to the first page', () => {
    const nav = makeNavigator();
    const push = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const uninstall = installBackHandling(nav);
    try {
      void nav.open('/home');
      // The drawer: a dialog whose entry closes it and opens a page in the same tick.
      const drawer = nav.openDialog(() => null);
      drawer.close();
      void nav.open('/tarif');
      // The dialog pushed the guard and closing it left the guard standing, so opening /tarif
      // pushed nothing.
      expect(push).toHaveBeenCalledTimes(1);
      expect(back).not.toHaveBeenCalled();
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      expect(nav.current).toBe('/home');
      // Back again at the first page leaves, as it would with no guard.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      expect(nav.current).toBe('/home');
      // The first back used up the guard and none was pushed for a single page, so the second is
      // handed on to history.back().
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      uninstall();
      push.mockRestore();
      back.mockRestore();
    }
  });

  it('forward onto the guard again and back once more still closes the page', () => {
    const nav = makeNavigator();
    const push = vi.spyOn(window.history, 'pushState');
    const uninstall = installBackHandling(nav);
    try {
      void nav.open('/home');
      void nav.open('/tarif');
      void nav.open('/home');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      // A popstate carrying the guard's state means the browser moved onto it: guarded becomes
      // true and nothing closes, so two pages remain.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { vozerivGuard: true } }));
      expect(push).toHaveBeenCalledTimes(2);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      expect(nav.current).toBe('/home');
      expect(nav.pages).toHaveLength(1);
    } finally {
      uninstall();
      push.mockRestore();
    }
  });
});
