import type { Disposer } from '../disposer';
import type { AppEventsService } from './types';

/** Lets a test press back and move the app between foreground and background. */
export class FakeAppEvents implements AppEventsService {
  active = true;
  exitRequests = 0;
  private readonly backListeners = new Set<() => void>();
  private readonly stateListeners = new Set<(active: boolean) => void>();

  onBackButton(listener: () => void): Disposer {
    const entry = () => listener();
    this.backListeners.add(entry);
    return () => {
      this.backListeners.delete(entry);
    };
  }

  onStateChange(listener: (active: boolean) => void): Disposer {
    const entry = (active: boolean) => listener(active);
    this.stateListeners.add(entry);
    return () => {
      this.stateListeners.delete(entry);
    };
  }

  async isActive(): Promise<boolean> {
    return this.active;
  }

  async exit(): Promise<void> {
    this.exitRequests++;
  }

  /** The officer presses the Android back button. */
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  /** The app goes to the foreground (true) or the background (false). */
  setActive(active: boolean): void {
    this.active = active;
    for (const listener of [...this.stateListeners]) listener(active);
  }
}
