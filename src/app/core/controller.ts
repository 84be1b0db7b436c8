import { type AnnotationsMap, makeAutoObservable } from 'mobx';
import type { Disposer } from '../platform/disposer';

/**
 * A screen's controller. MobX's makeAutoObservable refuses classes with a superclass, so this is an
 * interface: each controller is a plain class that calls `makeControllerObservable(this)` in its
 * constructor.
 */
export interface Controller {
  /** Runs once, right after the navigator has created the controller. */
  onInit?(): void;
  /** Runs when the controller's route leaves the stack; the scope's disposers run right after it. */
  onClose?(): void;
}

/**
 * Everything a controller starts (reactions, timers, subscriptions) is registered here; the navigator
 * releases it when the route leaves the stack, so nothing fires after close.
 */
export class ControllerScope {
  private disposers: Disposer[] = [];
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  /** Keeps a disposer; added after close, it runs at once. */
  add(disposer: Disposer): void {
    if (this.isClosed) {
      disposer();
      return;
    }
    this.disposers.push(disposer);
  }

  setTimeout(fn: () => void, ms: number): void {
    const handle = setTimeout(fn, ms);
    this.add(() => clearTimeout(handle));
  }

  setInterval(fn: () => void, ms: number): void {
    const handle = setInterval(fn, ms);
    this.add(() => clearInterval(handle));
  }

  /** Releases everything, newest first; a second call does nothing. */
  dispose(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const list = this.disposers.reverse();
    this.disposers = [];
    for (const d of list) {
      try {
        d();
      } catch {
        // One failing disposer must not keep the others from running.
      }
    }
  }
}

/** Fields that hold collaborators, never state: they stay unobserved wherever a controller has them. */
const COLLABORATORS = ['deps', 'screen', 'services'] as const;

/**
 * makeAutoObservable with bound actions, keeping the collaborator fields (and any `extra` keys, e.g.
 * private caches) out of MobX: observing them would wrap services and the navigator in proxies.
 */
export function makeControllerObservable<T extends object>(target: T, extra: readonly string[] = []): void {
  const overrides: Record<string, false> = {};
  for (const key of [...COLLABORATORS, ...extra]) {
    if (key in target) overrides[key] = false;
  }
  makeAutoObservable(target, overrides as AnnotationsMap<T, never>, { autoBind: true });
}
