import type { Disposer } from '../disposer';

/** The on-screen keyboard. */
export interface KeyboardService {
  /** Whether the keyboard is shown now. */
  isVisible(): boolean;
  /** Subscribes to the keyboard being shown (true) or hidden (false). */
  onVisibilityChange(listener: (visible: boolean) => void): Disposer;
  /** Hides the keyboard. */
  hide(): Promise<void>;
}
