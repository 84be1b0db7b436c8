import { describe, expect, it, vi } from 'vitest';
import { testDebugLog } from '../../testing/setup-node';
import type { Controller } from './controller';
import { Navigator } from './navigator';
import { Notices } from './notices';
import { ProgressDialogs } from './progress-dialog';
import { defineRoute, type RouteContext, type RouteEntry } from './route-entry';

class Probe implements Controller {
  static made: Probe[] = [];
  inits = 0;
  closes = 0;
  timerFired = false;
  constructor(readonly context: RouteContext<unknown>) {
    Probe.made.push(this);
  }
  onInit() {
    this.inits++;
    this.context.scope.setTimeout(() => {
      this.timerFired = true;
    }, 10);
  }
  onClose() {
    this.closes++;
  }
}

function route(name: string): RouteEntry<unknown> {
  return defineRoute<unknown, Probe>({
    name,
    screen: `${name}View`,
    controllerName: `${name}Controller`,
    view: () => null,
    binding: (ctx) => new Probe(ctx),
  });
}

function makeNavigator() {
  Probe.made = [];
  let nav: Navigator | undefined;
  const progress = new ProgressDialogs(() => nav as Navigator);
  nav = new Navigator(['/a', '/b', '/c'].map(route), {}, { notices: new Notices(), progress });
  return nav;
}

const controllerOf = (nav: Navigator) => nav.topPage?.controller as Probe;

describe('Navigator', () => {
  it('hands the opened screen result to the awaiting caller', async () => {
    const nav = makeNavigator();
    void nav.open('/a');
    const result = nav.open<string>('/b');
    nav.back('saved');
    await expect(result).resolves.toBe('saved');
    expect(nav.current).toBe('/a');
  });

  it('passes argument objects and text parameters to the binding', () => {
    const nav = makeNavigator();
    const record = { cIdPel: '001' };
    void nav.open('/a', { arguments: record, parameters: { data: JSON.stringify(record) } });
    const ctx = controllerOf(nav).context;
    expect(ctx.arguments).toBe(record);
    expect(JSON.parse(ctx.parameters.data)).toEqual(record);
  });

  it.each([
    ['replace', (nav: Navigator) => nav.replace('/c')],
    ['clearAndOpen', (nav: Navigator) => nav.clearAndOpen('/c')],
  ])('%s closes the controllers it removes and releases their timers', async (_name, move) => {
    vi.useFakeTimers();
    try {
      const nav = makeNavigator();
      void nav.open('/a');
      const waiting = nav.open('/b');
      const [a, b] = Probe.made;
      void move(nav);
      expect(b.closes).toBe(1);
      await expect(waiting).resolves.toBeUndefined();
      vi.advanceTimersByTime(50);
      expect(b.timerFired).toBe(false);
      expect(nav.current).toBe('/c');
      if (nav.pages.length === 1) expect(a.closes).toBe(1);
      else expect(a.closes).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives a re-entered route a new controller whose onInit runs again', () => {
    const nav = makeNavigator();
    void nav.open('/a');
    void nav.open('/b');
    const first = controllerOf(nav);
    nav.back();
    void nav.open('/b');
    const second = controllerOf(nav);
    expect(second).not.toBe(first);
    expect([first.inits, first.closes, second.inits]).toEqual([1, 1, 1]);
  });

  it('closes an open dialog before the screen under it', async () => {
    const nav = makeNavigator();
    void nav.open('/a');
    void nav.open('/b');
    const answer = nav.showDialog(() => null);
    expect(nav.back('ignored')).toBe(true);
    await expect(answer).resolves.toBe('ignored');
    expect(nav.current).toBe('/b');
    nav.back();
    expect(nav.current).toBe('/a');
  });

  it('keeps a dialog that cannot be dismissed on back', () => {
    const nav = makeNavigator();
    void nav.open('/a');
    void nav.showDialog(() => null, { dismissible: false });
    expect(nav.back()).toBe(false);
    expect(nav.dialogs).toHaveLength(1);
  });

  it('clearAndOpen removes dialogs too and settles them', async () => {
    const nav = makeNavigator();
    void nav.open('/a');
    const answer = nav.showDialog(() => null, { dismissible: false });
    void nav.clearAndOpen('/b');
    await expect(answer).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page']);
    expect(nav.current).toBe('/b');
  });

  it('leaves the first page on back', () => {
    const nav = makeNavigator();
    void nav.open('/a');
    expect(nav.back()).toBe(false);
    expect(nav.current).toBe('/a');
    expect(nav.canGoBack).toBe(false);
  });

  it('opens nothing for a name that is not in the table and writes a debug line', async () => {
    const nav = makeNavigator();
    void nav.open('/a');
    await expect(nav.open('/nowhere')).resolves.toBeUndefined();
    expect(nav.current).toBe('/a');
    expect(testDebugLog.lines.join('\n')).toContain('/nowhere');
  });
});

describe('ProgressDialogs', () => {
  it('shows value/maximum only above 0, completes at the maximum and closes itself 1.5 s later', () => {
    vi.useFakeTimers();
    try {
      const nav = makeNavigator();
      void nav.open('/a');
      const progress = nav.runtime.progress.open({
        maximum: 2,
        message: 'Mengunduh',
        completedText: 'Selesai',
      });
      expect(progress.counter).toBe('');
      progress.update(1, 'Status');
      expect([progress.counter, progress.message, progress.completed]).toEqual(['1/2', 'Status', false]);
      expect(nav.back()).toBe(false);
      progress.update(2);
      expect(progress.completed).toBe(true);
      vi.advanceTimersByTime(1499);
      expect(nav.dialogs).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(nav.dialogs).toHaveLength(0);
      progress.close();
      expect(nav.current).toBe('/a');
    } finally {
      vi.useRealTimers();
    }
  });

  it('closing twice closes only the progress dialog', () => {
    const nav = makeNavigator();
    void nav.open('/a');
    const other = nav.showDialog(() => null);
    const progress = nav.runtime.progress.open({ maximum: 5, message: 'x', completedText: 'y' });
    progress.close();
    progress.close();
    expect(nav.dialogs).toHaveLength(1);
    void other;
  });
});
