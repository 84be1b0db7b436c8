import { describe, expect, it, vi } from 'vitest';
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
  const handlers: { priority: number; run: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
    }),
  );
  handlers.sort((x, y) => y.priority - x.priority)[0]?.run();
}

describe('installBackHandling', () => {
  it('the Android back key closes the dialog first, then the page, then leaves at the root', () => {
    const nav = makeNavigator();
    const atRoot = vi.fn();
    const uninstall = installBackHandling(nav, { onBackAtRoot: atRoot });
    try {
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

  it("the browser's back goes back in the stack and keeps a guard while more remains", () => {
    const nav = makeNavigator();
    const push = vi.spyOn(window.history, 'pushState');
    const uninstall = installBackHandling(nav);
    try {
      void nav.open('/home');
      void nav.open('/tarif');
      void nav.open('/home');
      expect(push).toHaveBeenCalledTimes(1);
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(nav.current).toBe('/tarif');
      expect(push).toHaveBeenCalledTimes(2);
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(nav.current).toBe('/home');
      expect(nav.pages).toHaveLength(1);
    } finally {
      uninstall();
      push.mockRestore();
    }
  });
});
