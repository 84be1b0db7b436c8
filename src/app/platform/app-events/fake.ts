import type { Disposer } from '../disposer';
import { Listeners } from '../listeners';
import type { AppEventsService } from './types';

/** Lets a test press back and move the app between foreground and background. */
export class FakeAppEvents implements AppEventsService {
  active = true;
  exitRequests = 0;
  private readonly backListeners = new Listeners<void>();
  private readonly stateListeners = new Listeners<boolean>();

  onBackButton(listener: () => void): Disposer {
    return this.backListeners.add(() => listener());
  }

  onStateChange(listener: (active: boolean) => void): Disposer {
    return this.stateListeners.add(listener);
  }

  async isActive(): Promise<boolean> {
    return this.active;
  }

  async exit(): Promise<void> {
    this.exitRequests++;
  }

  /** The officer presses the Android back button. */
  pressBack(): void {
    this.backListeners.emit();
  }

  /** The app goes to the foreground (true) or the background (false). */
  setActive(active: boolean): void {
    this.active = active;
    this.stateListeners.emit(active);
  }
}
