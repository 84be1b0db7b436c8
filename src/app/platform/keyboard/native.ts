/*
 * Feeds the plugin's two keyboard events into a shared visibility state, which answers `isVisible`
 * and notifies subscribers.
 */
import { Keyboard } from '@capacitor/keyboard';
import type { Disposer } from '../disposer';
import type { KeyboardService } from './types';
import { VisibilityState } from './visibility-state';

/** Over @capacitor/keyboard; the state follows the plugin's show and hide events. */
export class NativeKeyboard implements KeyboardService {
  private readonly state = new VisibilityState();

  constructor() {
    void Keyboard.addListener('keyboardWillShow', () => this.state.set(true));
    void Keyboard.addListener('keyboardWillHide', () => this.state.set(false));
  }

  isVisible(): boolean {
    return this.state.current;
  }

  onVisibilityChange(listener: (visible: boolean) => void): Disposer {
    return this.state.subscribe(listener);
  }

  async hide(): Promise<void> {
    // Leaves the state alone: `isVisible` turns false when `keyboardWillHide` arrives, so callers
    // should rely on that change and not on this promise.
    await Keyboard.hide();
  }
}
