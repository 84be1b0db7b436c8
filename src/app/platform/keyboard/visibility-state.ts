import type { Disposer } from '../disposer';

/** The last known keyboard state and its subscribers; tells them only real changes. */
export class VisibilityState {
  private visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

  get current(): boolean {
    return this.visible;
  }

  set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }

  subscribe(listener: (visible: boolean) => void): Disposer {
    const entry = (visible: boolean) => listener(visible);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
