/*
 * Tests the screen harness itself: screens are opened through openScreen, and the problems that
 * closeAndCheck returns are compared with an exact list. The made-up routes take the name /home
 * and replace the app's table, while three real screens are run from that table. Leaky carries the
 * behaviour of each made-up route as a function.
 */
import { describe, expect, it } from 'vitest';
import { type Controller, makeControllerObservable } from '../app/core/controller';
import type { Navigator } from '../app/core/navigator';
import type { AnyRouteEntry } from '../app/core/route-entry';
import type { ScreenContext } from '../app/core/screen-context';
import { appRoute } from '../app/routes/app-route';
import { openScreen } from './screen-harness';

/**
 * Runs the given function from onInit, so each route below decides what its controller leaves
 * behind.
 */
class Leaky implements Controller {
  ticks = 0;
  constructor(private readonly start: () => void) {
    makeControllerObservable(this, ['start']);
  }
  onInit() {
    this.start();
  }
}

const broken = (behaviour: 'push' | 'interval' | 'clean'): AnyRouteEntry =>
  appRoute()({
    name: '/home',
    screen: 'HomeView',
    controllerName: 'HomeController',
    load: async () => ({
      view: () => null,
      create: (ctx, services) =>
        new Leaky(() => {
          // The returned value is dropped here, whereas the clean case hands it to the scope; push
          // therefore ends with one listener more than openScreen counted before opening.
          if (behaviour === 'push') services.platform.push.onMessage(() => {});
          if (behaviour === 'interval') setInterval(() => {}, 1000);
          if (behaviour === 'clean') {
            ctx.scope.add(services.platform.push.onMessage(() => {}));
            ctx.scope.setInterval(() => {}, 1000);
          }
        }),
    }),
  });

describe('openScreen', () => {
  it.each([
    ['a push subscription', 'push', /listener\(s\) left on push/],
    ['an interval', 'interval', /interval still pending/],
  ] as const)('catches a binding that forgets to end %s', async (_what, behaviour, problem) => {
    const opened = await openScreen('/home', undefined, { routes: [broken(behaviour)] });
    const problems = await opened.closeAndCheck();
    // The list has exactly one element: the leak must be reported, and nothing else with it.
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('passes a binding that hands everything to its scope', async () => {
    const opened = await openScreen('/home', undefined, { routes: [broken('clean')] });
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it.each(['/login', '/frontpage', '/notif'] as const)('%s leaves nothing running', async (name) => {
    // openScreen starts push for a signed-in user before it counts listeners, so app-wide
    // subscriptions are not charged to the screen.
    const opened = await openScreen(name, undefined, {
      seed: { user: { id: '7', nama: 'Budi', role: 'pembaca', bisa_menagih: 1 } },
    });
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  describe('a screen that finishes something after it was left', () => {
    /** Its controller waits for `late`, then goes back and says so, through `via`. */
    function lateScreen(late: Promise<void>, via: (ctx: ScreenContext) => Pick<Navigator, 'back'>) {
      return appRoute()({
        name: '/home',
        screen: 'HomeView',
        controllerName: 'HomeController',
        load: async () => ({
          view: () => null,
          create: (ctx) =>
            new Leaky(() => {
              void late.then(() => {
                via(ctx).back();
                ctx.notices.show({ title: 'Success', message: 'Tersimpan' });
                ctx.notices.show({ title: 'Success', message: 'Tersimpan', outlivesScreen: true });
              });
            }),
        }),
      });
    }

    it('leaves the page below alone and drops its notice through the screen context', async () => {
      let answer = () => {};
      const late = new Promise<void>((resolve) => {
        answer = resolve;
      });
      const opened = await openScreen('/home', undefined, {
        routes: [lateScreen(late, (ctx) => ctx.navigator)],
      });
      // Runs synchronously up to its first wait, so the screen has already been left when answer()
      // settles the promise.
      const check = opened.closeAndCheck();
      answer();
      expect(await check).toEqual([]);
      // Two notices with this text are attempted. The survivor is the one marked outlivesScreen,
      // as an unmarked late one would have appeared in check.
      expect(opened.notices.shown.map((n) => n.message)).toEqual(['Tersimpan']);
    });

    it('is caught when it acts on the stack around its screen context', async () => {
      let answer = () => {};
      const late = new Promise<void>((resolve) => {
        answer = resolve;
      });
      let raw: Navigator | undefined;
      // raw is still undefined when the route is built; via runs after answer(), by which time raw
      // holds the real navigator.
      const route = lateScreen(late, (ctx) => raw ?? ctx.navigator);
      const opened = await openScreen('/home', undefined, { routes: [route] });
      raw = opened.navigator;
      const check = opened.closeAndCheck();
      answer();
      // The raw back() removes /__below, leaving /__base alone where both were expected. The
      // notices still go through the screen context, so this is the one problem.
      expect(await check).toEqual([expect.stringMatching(/after close the stack became \/__base$/)]);
    });
  });
});
