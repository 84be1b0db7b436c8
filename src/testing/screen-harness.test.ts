import { describe, expect, it } from 'vitest';
import { type Controller, makeControllerObservable } from '../app/core/controller';
import type { AnyRouteEntry } from '../app/core/route-entry';
import { appRoute } from '../app/routes/app-route';
import { openScreen } from './screen-harness';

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
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('passes a binding that hands everything to its scope', async () => {
    const opened = await openScreen('/home', undefined, { routes: [broken('clean')] });
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it.each(['/login', '/frontpage', '/notif'] as const)('%s leaves nothing running', async (name) => {
    const opened = await openScreen(name, undefined, {
      seed: { user: { id: '7', nama: 'Budi', role: 'pembaca', bisa_menagih: 1 } },
    });
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});
