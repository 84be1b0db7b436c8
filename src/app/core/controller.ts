/**
 * A screen's controller. MobX's makeAutoObservable refuses classes with a superclass, so this is an
 * interface: each controller is a plain class that calls makeAutoObservable(this) in its constructor.
 */
export interface Controller {
  /** Runs once, right after the navigator has created the controller. */
  onInit?(): void;
  /** Runs when the controller's route leaves the stack; the scope's disposers run right after it. */
  onClose?(): void;
}

type Disposer = () => void;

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
