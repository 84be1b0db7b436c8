import type { Disposer } from '../disposer';
import { Listeners } from '../listeners';

/** The last known keyboard state and its subscribers; tells them only real changes. */
export class VisibilityState {
  private visible = false;
  private readonly listeners = new Listeners<boolean>();

  get current(): boolean {
    return this.visible;
  }

  set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.listeners.emit(visible);
  }

  subscribe(listener: (visible: boolean) => void): Disposer {
    return this.listeners.add(listener);
  }
}
