import { describe, expect, it } from 'vitest';
import { WebKeyboard } from './web';

/** A visual viewport whose height a test sets, as the keyboard would. */
class TestViewport extends EventTarget {
  height = 780;

  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

function setUp() {
  const viewport = new TestViewport();
  const keyboard = new WebKeyboard(viewport as unknown as VisualViewport);
  const changes: boolean[] = [];
  keyboard.onVisibilityChange((v) => changes.push(v));
  return { viewport, keyboard, changes };
}

describe('WebKeyboard', () => {
  it('is shown while the viewport is well below its full height', () => {
    const { viewport, keyboard, changes } = setUp();
    expect(keyboard.isVisible()).toBe(false);
    viewport.resize(480);
    expect(keyboard.isVisible()).toBe(true);
    // At 480 the loss is 300, above the 150 threshold; at 470 it is 310, still shown, so no second
    // `true` is emitted. Back at 780 the loss is 0.
    viewport.resize(470);
    viewport.resize(780);
    expect(changes).toEqual([true, false]);
  });

  it('ignores the browser toolbar collapsing', () => {
    const { viewport, changes } = setUp();
    // A loss of 56 stays under the threshold.
    viewport.resize(724);
    viewport.resize(780);
    expect(changes).toEqual([]);
  });

  it('hide blurs the focused input', async () => {
    const { keyboard } = setUp();
    const input = document.createElement('input');
    // An element outside the document cannot take the focus.
    document.body.append(input);
    input.focus();
    await keyboard.hide();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
