import type { Disposer } from '../disposer';
import type { KeyboardService } from './types';
import { VisibilityState } from './visibility-state';

/** Lets a test show and hide the keyboard; counts hide requests. */
export class FakeKeyboard implements KeyboardService {
  hideRequests = 0;
  private readonly state = new VisibilityState();

  isVisible(): boolean {
    return this.state.current;
  }

  onVisibilityChange(listener: (visible: boolean) => void): Disposer {
    return this.state.subscribe(listener);
  }

  async hide(): Promise<void> {
    this.hideRequests++;
    this.state.set(false);
  }

  /** The keyboard appears (true) or goes away (false). */
  setVisible(visible: boolean): void {
    this.state.set(visible);
  }
}
