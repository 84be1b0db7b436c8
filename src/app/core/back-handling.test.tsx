import { describe, expect, it, vi } from 'vitest';
import { installBackHandling } from './back-handling';
import { Navigator } from './navigator';
import { Notices } from './notices';
import { ProgressDialogs } from './progress-dialog';
import type { RouteEntry } from './route-entry';

function makeNavigator() {
  let nav: Navigator | undefined;
  const routes = ['/a', '/b'].map(
    (name): RouteEntry<unknown> => ({
      name,
      screen: 'V',
      controllerName: 'C',
      view: () => null,
      binding: () => ({}),
    }),
  );
  nav = new Navigator(
    routes,
    {},
    { notices: new Notices(), progress: new ProgressDialogs(() => nav as Navigator) },
  );
  return nav;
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
      void nav.open('/a');
      void nav.open('/b');
      void nav.showDialog(() => null);
      pressAndroidBack();
      expect([nav.dialogs.length, nav.current]).toEqual([0, '/b']);
      pressAndroidBack();
      expect(nav.current).toBe('/a');
      pressAndroidBack();
      expect(nav.current).toBe('/a');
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
      void nav.open('/a');
      void nav.open('/b');
      void nav.open('/a');
      expect(push).toHaveBeenCalledTimes(1);
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(nav.current).toBe('/b');
      expect(push).toHaveBeenCalledTimes(2);
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(nav.current).toBe('/a');
      expect(nav.pages).toHaveLength(1);
    } finally {
      uninstall();
      push.mockRestore();
    }
  });
});
