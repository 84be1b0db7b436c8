import type { Disposer } from '../disposer';
import type { KeyboardService } from './types';
import { VisibilityState } from './visibility-state';

/** Larger than a browser's toolbar collapsing, smaller than any phone keyboard. */
const KEYBOARD_MIN_HEIGHT = 150;

/**
 * A browser says nothing about its keyboard: it shows as the visual viewport shrinking well below the
 * tallest height seen (the orientation is locked, so that height is the full screen).
 */
export class WebKeyboard implements KeyboardService {
  private readonly state = new VisibilityState();
  private fullHeight = 0;

  constructor(private readonly viewport: VisualViewport | null = globalThis.visualViewport ?? null) {
    if (viewport === null) return;
    this.measure();
    viewport.addEventListener('resize', () => this.measure());
  }

  isVisible(): boolean {
    return this.state.current;
  }

  onVisibilityChange(listener: (visible: boolean) => void): Disposer {
    return this.state.subscribe(listener);
  }

  async hide(): Promise<void> {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  private measure(): void {
    if (this.viewport === null) return;
    const height = this.viewport.height;
    this.fullHeight = Math.max(this.fullHeight, height);
    this.state.set(this.fullHeight - height > KEYBOARD_MIN_HEIGHT);
  }
}
