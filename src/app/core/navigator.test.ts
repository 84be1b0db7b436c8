/*
 * Checks the navigator's stack of pages and dialogs: what each move leaves on it, when controllers
 * are created and closed, and what the promise of an opened entry settles with. Most cases use
 * routes whose code is already loaded, so a controller exists as soon as open returns; the cases
 * for loading on demand control the arrival of the code themselves. The later groups call moves
 * through the context a screen was given instead of the navigator, to show which of them still
 * count once that screen is closed or covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { testDebugLog } from '../../testing/setup-node';
import type { Controller } from './controller';
import { Navigator } from './navigator';
import { Notices } from './notices';
import { loaded, type RouteEntry } from './route-entry';
import type { ScreenContext } from './screen-context';

class Probe implements Controller {
  /**
   * Kept in creation order, so a test can pick out the probe of a page that is no longer on top.
   */
  static made: Probe[] = [];
  inits = 0;
  closes = 0;
  timerFired = false;
  constructor(readonly context: ScreenContext) {
    Probe.made.push(this);
  }
  onInit() {
    this.inits++;
    // Started through the scope and not the global setTimeout, so closing the route should clear
    // it; timerFired shows whether it did.
    this.context.scope.setTimeout(() => {
      this.timerFired = true;
    }, 10);
  }
  onClose() {
    this.closes++;
  }
}

function route(name: string): RouteEntry {
  return {
    name,
    screen: `${name}View`,
    controllerName: `${name}Controller`,
    load: loaded({ view: () => null, create: (screen) => new Probe(screen) }) as RouteEntry['load'],
  };
}

// Route names of the app's table, so the typed moves accept them.
const A = '/home';
const B = '/tarif';
const C = '/diameter';

/**
 * Empties the shared list of probes first, or a test would find those of the case before it.
 */
function makeNavigator() {
  Probe.made = [];
  return new Navigator([A, B, C].map(route), {}, new Notices());
}

/**
 * Fits only pages made by route(); while a page's code is still loading, the cast hides an
 * undefined.
 */
const controllerOf = (nav: Navigator) => nav.topPage?.controller as Probe;

describe('Navigator', () => {
  it('hands the opened screen result to the awaiting caller', async () => {
    const nav = makeNavigator();
    void nav.open(A);
    // Not awaited here: the promise settles when the page closes, so awaiting it before back()
    // would hang the test.
    const result = nav.open(B);
    nav.back('saved');
    await expect(result).resolves.toBe('saved');
    expect(nav.current).toBe(A);
  });

  it('passes argument objects and text parameters to the binding', () => {
    const nav = makeNavigator();
    const record = { cIdPel: '001' };
    // The cast admits options the typed signature would refuse. The method is also called apart
    // from nav, so this works only while open stays bound to its navigator.
    const untyped = nav.open as (name: string, options: unknown) => Promise<unknown>;
    void untyped(A, { arguments: record, parameters: { data: JSON.stringify(record) } });
    const ctx = controllerOf(nav).context;
    // toBe asks for the same object: arguments arrive by reference, while parameters are text that
    // the screen parses itself.
    expect(ctx.arguments).toBe(record);
    expect(JSON.parse(ctx.parameters.data)).toEqual(record);
  });

  it.each([
    ['replace', (nav: Navigator) => nav.replace(C)],
    ['clearAndOpen', (nav: Navigator) => nav.clearAndOpen(C)],
  ])('%s closes the controllers it removes and releases their timers', async (_name, move) => {
    // Must come before the pages open, because onInit starts the 10 ms timer at once.
    vi.useFakeTimers();
    try {
      const nav = makeNavigator();
      void nav.open(A);
      const waiting = nav.open(B);
      const [a, b] = Probe.made;
      void move(nav);
      expect(b.closes).toBe(1);
      // A page removed by another move has no result, but its caller still gets an answer,
      // undefined, instead of waiting for ever.
      await expect(waiting).resolves.toBeUndefined();
      // 50 ms is well past the probe's 10 ms, so a timer that was not released would have fired by
      // now.
      vi.advanceTimersByTime(50);
      expect(b.timerFired).toBe(false);
      expect(nav.current).toBe(C);
      // replace swaps only B and leaves [A, C], with A still open; clearAndOpen leaves [C], so A
      // must be closed too.
      if (nav.pages.length === 1) expect(a.closes).toBe(1);
      else expect(a.closes).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives a re-entered route a new controller whose onInit runs again', () => {
    const nav = makeNavigator();
    void nav.open(A);
    void nav.open(B);
    const first = controllerOf(nav);
    nav.back();
    void nav.open(B);
    const second = controllerOf(nav);
    expect(second).not.toBe(first);
    expect([first.inits, first.closes, second.inits]).toEqual([1, 1, 1]);
  });

  it('closes an open dialog before the screen under it', async () => {
    const nav = makeNavigator();
    void nav.open(A);
    void nav.open(B);
    const answer = nav.showDialog(() => null);
    // The result goes to the dialog on top, not to B, although both are waiting for one.
    expect(nav.back('ignored')).toBe(true);
    await expect(answer).resolves.toBe('ignored');
    expect(nav.current).toBe(B);
    nav.back();
    expect(nav.current).toBe(A);
  });

  it('keeps a dialog that cannot be dismissed on back', () => {
    const nav = makeNavigator();
    void nav.open(A);
    void nav.showDialog(() => null, { dismissible: false });
    expect(nav.back()).toBe(false);
    expect(nav.dialogs).toHaveLength(1);
  });

  it('clearAndOpen removes dialogs too and settles them', async () => {
    const nav = makeNavigator();
    void nav.open(A);
    const answer = nav.showDialog(() => null, { dismissible: false });
    // Clearing the stack overrides dismissible: false, which holds off only back().
    void nav.clearAndOpen(B);
    await expect(answer).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page']);
    expect(nav.current).toBe(B);
  });

  it('leaves the first page on back', () => {
    const nav = makeNavigator();
    void nav.open(A);
    expect(nav.back()).toBe(false);
    expect(nav.current).toBe(A);
    expect(nav.canGoBack).toBe(false);
  });

  it('opens nothing for a name that is not in the table and writes a debug line', async () => {
    const nav = makeNavigator();
    void nav.open(A);
    // The typed open accepts only names from the route table, so the cast is needed to try an
    // unknown one.
    const untyped = nav.open as (name: string) => Promise<unknown>;
    // An unknown name resolves with undefined and does not reject, so callers that ignore the
    // promise cause no unhandled rejection.
    await expect(untyped('/nowhere')).resolves.toBeUndefined();
    expect(nav.current).toBe(A);
    expect(testDebugLog.lines.join('\n')).toContain('/nowhere');
  });
});

describe('ProgressDialogs', () => {
  it('shows value/maximum only above 0, completes at the maximum and closes itself 1.5 s later', () => {
    vi.useFakeTimers();
    try {
      const nav = makeNavigator();
      void nav.open(A);
      const progress = nav.progress.open({
        maximum: 2,
        message: 'Mengunduh',
        completedText: 'Selesai',
      });
      // The value is still 0 here, and the counter stays empty until it rises above that.
      expect(progress.counter).toBe('');
      progress.update(1, 'Status');
      expect([progress.counter, progress.message, progress.completed]).toEqual(['1/2', 'Status', false]);
      expect(nav.back()).toBe(false);
      // Reaching the maximum of 2 completes the dialog and starts the 1500 ms countdown; the two
      // steps below, 1499 and 1, stop just before its end and exactly on it.
      progress.update(2);
      expect(progress.completed).toBe(true);
      vi.advanceTimersByTime(1499);
      expect(nav.dialogs).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(nav.dialogs).toHaveLength(0);
      // The dialog has already closed itself, so this late close must not take the page under it.
      progress.close();
      expect(nav.current).toBe(A);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closing twice closes only the progress dialog', () => {
    const nav = makeNavigator();
    void nav.open(A);
    // Lies under the progress dialog, so a second close that simply removed the top entry would
    // take this one.
    const other = nav.showDialog(() => null);
    const progress = nav.progress.open({ maximum: 5, message: 'x', completedText: 'y' });
    progress.close();
    progress.close();
    expect(nav.dialogs).toHaveLength(1);
    void other;
  });
});

describe('screens loaded on demand', () => {
  function lazyRoute(name: string, load: () => Promise<unknown>): RouteEntry {
    return { name, screen: 'V', controllerName: 'C', load: load as RouteEntry['load'] };
  }
  const module = (inits: string[]) => ({
    view: () => null,
    create: () => ({ onInit: () => inits.push('init') }),
  });

  it('shows the page at once and creates its controller when the code arrives', async () => {
    const inits: string[] = [];
    // A placeholder until the route's load runs: the promise executor then puts its resolve
    // function here. That happens during open, so arrive below delivers the code.
    let arrive: (m: unknown) => void = () => {};
    const nav = new Navigator([lazyRoute(A, () => new Promise((r) => (arrive = r)))], {}, new Notices());
    void nav.open(A);
    expect(nav.current).toBe(A);
    expect(nav.topPage?.controller).toBeUndefined();
    arrive(module(inits));
    // The controller is created in a promise callback after arrive returns, hence the polling.
    await vi.waitFor(() => expect(nav.topPage?.controller).toBeDefined());
    expect(inits).toEqual(['init']);
  });

  it('creates no controller for a page that left the stack before its code arrived', async () => {
    const inits: string[] = [];
    let arrive: (m: unknown) => void = () => {};
    const nav = new Navigator(
      [route(B), lazyRoute(A, () => new Promise((r) => (arrive = r)))],
      {},
      new Notices(),
    );
    void nav.open(B);
    const closed = nav.open(A);
    nav.back();
    // Settles while the code is still on its way: closing a page does not wait for its load.
    await expect(closed).resolves.toBeUndefined();
    arrive(module(inits));
    // Lets the pending promise callbacks run first. Without this pause the empty list would prove
    // nothing, as the code would not have been handed over yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(inits).toEqual([]);
    expect(nav.current).toBe(B);
  });

  it('marks a page whose code cannot load, and loads it anew at the next opening', async () => {
    let attempts = 0;
    const nav = new Navigator(
      [
        route(B),
        lazyRoute(A, async () => {
          attempts++;
          // In an async function this throw becomes a rejected promise, as a failed download of
          // the screen would be.
          if (attempts === 1) throw new Error('offline');
          return module([]);
        }),
      ],
      {},
      new Notices(),
    );
    void nav.open(B);
    void nav.open(A);
    await vi.waitFor(() => expect(nav.topPage?.loadError).toBeDefined());
    nav.back();
    void nav.open(A);
    await vi.waitFor(() => expect(nav.topPage?.controller).toBeDefined());
    // The second opening called load again, so a failed attempt is not remembered as the answer
    // for that route.
    expect(attempts).toBe(2);
  });

  it('preloads every screen once, so a later opening creates its controller at once', async () => {
    const loads = { a: 0, b: 0 };
    const nav = new Navigator(
      [
        lazyRoute(A, async () => {
          loads.a++;
          return module([]);
        }),
        lazyRoute(B, async () => {
          loads.b++;
          return module([]);
        }),
      ],
      {},
      new Notices(),
    );
    await nav.preloadAll();
    await nav.preloadAll();
    void nav.open(B);
    // Checked with no wait in between: preloaded code gives the page its controller within the
    // call to open.
    expect(nav.topPage?.controller).toBeDefined();
    expect(loads).toEqual({ a: 1, b: 1 });
  });
});

describe('a screen acts only while it is the top page', () => {
  type Move = (ctx: ScreenContext) => unknown;
  // Each move goes through the context, the way a screen makes it. The same calls on nav itself
  // are not held back.
  const moves: [string, Move][] = [
    ['back', (ctx) => ctx.navigator.back('late')],
    ['open', (ctx) => ctx.navigator.open(C)],
    ['replace', (ctx) => ctx.navigator.replace(C)],
    ['a dialog', (ctx) => ctx.navigator.showDialog(() => null, { label: 'Late' })],
    ['a progress dialog', (ctx) => ctx.progress.open({ maximum: 1, message: 'Late', completedText: '' })],
    ['a notice', (ctx) => ctx.notices.show({ title: 'Success', message: 'Late' })],
  ];

  /** C, A, then B on top; B's context kept for after B has gone. */
  function twoScreens() {
    const nav = makeNavigator();
    void nav.open(C);
    void nav.open(A);
    void nav.open(B);
    // Taken while B is on top, as a screen holds its context from creation and may use it after a
    // slow request.
    const b = controllerOf(nav).context;
    return { nav, b };
  }

  // Reads the navigator itself, so it shows what really happened to the stack whatever the
  // context's call returned.
  const stackOf = (nav: Navigator) => ({
    pages: nav.pages.map((p) => p.route.name),
    dialogs: nav.dialogs.length,
    notices: nav.notices.shown.length,
  });

  it.each(moves)('%s asked after the screen closed is not done to the screen below', (_what, move) => {
    const { nav, b } = twoScreens();
    // A is now on top. If B's late back were carried out, it would close A and leave only C.
    nav.back();
    move(b);
    expect(stackOf(nav)).toEqual({ pages: [C, A], dialogs: 0, notices: 0 });
  });

  it.each(moves)('%s asked while another page covers the screen is not done either', (_what, move) => {
    const { nav, b } = twoScreens();
    // B is still on the stack but covered. The same route may stand there twice, here C at the
    // bottom and at the top.
    void nav.open(C);
    move(b);
    expect(stackOf(nav)).toEqual({ pages: [C, A, B, C], dialogs: 0, notices: 0 });
  });

  it('does the same moves while the screen is on top, dialogs of its own over it', () => {
    const { nav, b } = twoScreens();
    void b.navigator.showDialog(() => null);
    b.notices.show({ title: 'Warning', message: 'Now' });
    expect(stackOf(nav)).toEqual({ pages: [C, A, B], dialogs: 1, notices: 1 });
    // The screen's own dialog does not count as covering it: the first back closes that dialog,
    // the second closes B.
    expect(b.navigator.back()).toBe(true);
    expect(b.navigator.back()).toBe(true);
    expect(stackOf(nav).pages).toEqual([C, A]);
  });

  it('still shows a notice of the result that outlives the screen', () => {
    const { nav, b } = twoScreens();
    nav.back();
    // The flag lifts the rule for this one notice, so the outcome of a save reaches the user even
    // after the form has closed.
    b.notices.show({ title: 'Success', message: 'Berhasil simpan data!', outlivesScreen: true });
    expect(nav.notices.shown.map((n) => n.message)).toEqual(['Berhasil simpan data!']);
  });

  it('clears the stack after close while the stack is the one it was opened in, once', () => {
    const { nav, b } = twoScreens();
    nav.back();
    void nav.open(C);
    // B is closed and the pages are C, A, C, yet the clearing is carried out because nothing has
    // cleared the stack since B was opened. The second call is refused, so a late repeat cannot
    // throw out the screen the first one opened.
    void b.navigator.clearAndOpen(B);
    expect(stackOf(nav).pages).toEqual([B]);
    void b.navigator.clearAndOpen(A);
    expect(stackOf(nav).pages).toEqual([B]);
  });

  it('does not clear a stack that was cleared by something else since (signed out meanwhile)', () => {
    const { nav, b } = twoScreens();
    // Stands for a sign-out: after it the stack is no longer the one B was opened in, so B's own
    // clearing must not replace the new first page.
    void nav.clearAndOpen(C);
    void b.navigator.clearAndOpen(A);
    expect(stackOf(nav).pages).toEqual([C]);
  });

  it('a progress dialog refused after close hands back a closed handle the caller can still drive', () => {
    const { nav, b } = twoScreens();
    nav.back();
    // A refused open still returns a handle, so an upload loop can go on calling update and close
    // without checking for one.
    const handle = b.progress.open({ maximum: 2, message: 'Mengupload Data...', completedText: '' });
    handle.update(1);
    handle.close();
    expect([handle.closed, nav.dialogs.length]).toEqual([true, 0]);
  });
});

describe('the return at the end of a flow', () => {
  it('still clears the stack when the screen was left before it came, and not after a sign-out', () => {
    vi.useFakeTimers();
    try {
      const nav = makeNavigator();
      void nav.open(C);
      void nav.open(B);
      const b = controllerOf(nav).context;
      b.navigator.clearAndOpenLater(2000, A);
      // Leaves B before the 2000 ms are over. Unlike a timer of the controller's scope, this
      // return is not cancelled when the screen closes.
      nav.back();
      vi.advanceTimersByTime(2000);
      expect(nav.pages.map((p) => p.route.name)).toEqual([A]);

      void nav.open(B);
      const again = controllerOf(nav).context;
      again.navigator.clearAndOpenLater(2000, A);
      // Clears the stack during the wait, so when the time is up the pending return finds another
      // stack and leaves C in place.
      void nav.clearAndOpen(C);
      vi.advanceTimersByTime(2000);
      expect(nav.pages.map((p) => p.route.name)).toEqual([C]);
    } finally {
      vi.useRealTimers();
    }
  });
});
