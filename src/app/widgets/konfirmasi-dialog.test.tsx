/*
 * Exercises the yes/no dialog from its opener through a rendered overlay, so a tap travels from
 * the button to the navigator's open dialogs and the action. A helper opens the dialog with a
 * spied action and hands back the dialog's ref; each case then taps or goes back. The outcome is
 * read from the card in the DOM, the navigator's dialogs, the ref's result and the spy's call
 * count.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderOverlayHarness } from '../../testing/overlay-harness';
import { testDebugLog } from '../../testing/setup-node';
import type { Navigator } from '../core/navigator';
import { dialogKonfirmasi } from './dialogs';

function openKonfirmasi(action: (close: () => void) => void | Promise<void> = () => {}) {
  const harness = renderOverlayHarness();
  // The spy still runs the given action while counting its calls. The default action does nothing,
  // so the dialog stays open after YES unless a case passes an action that closes it.
  const onConfirm = vi.fn(action);
  let ref: ReturnType<typeof dialogKonfirmasi> | undefined;
  // Opening changes what the overlay renders; act applies that before the helper returns, so cases
  // can query the card at once.
  act(() => {
    ref = dialogKonfirmasi(harness.navigator, 'Apakah anda yakin?', onConfirm, 'Log Out?');
  });
  return { ...harness, onConfirm, ref: ref as ReturnType<typeof dialogKonfirmasi> };
}

describe('dialogKonfirmasi', () => {
  it('shows the title, the message and NO left of YES in one card', () => {
    openKonfirmasi();
    const card = screen.getByTestId('konfirmasi-dialog');
    expect(screen.getByRole('dialog', { name: 'Log Out?' }).contains(card)).toBe(true);
    expect(card.querySelector('.vz-dialog-title')?.textContent).toBe('Log Out?');
    expect(card.querySelector('.vz-dialog-message')?.textContent).toBe('Apakah anda yakin?');
    expect([...card.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['NO', 'YES']);
  });

  it.each<[string, (navigator: Navigator) => void]>([
    ['NO', () => fireEvent.click(screen.getByRole('button', { name: 'NO' }))],
    ['a tap outside the card', () => fireEvent.click(screen.getByRole('dialog'))],
    ['back', (navigator) => navigator.back()],
  ])('%s closes it without running the action', async (_how, dismiss) => {
    const { navigator, onConfirm, ref } = openKonfirmasi();
    act(() => dismiss(navigator));
    // Dismissing carries no value, so the result resolves with undefined instead of rejecting or
    // staying pending.
    await expect(ref.result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.entries).toEqual([]);
    expect(screen.queryByTestId('konfirmasi-dialog')).toBeNull();
  });

  it('a tap on the card itself keeps it open', () => {
    const { navigator } = openKonfirmasi();
    fireEvent.click(screen.getByText('Apakah anda yakin?'));
    // The card sits inside the dialog element whose own tap dismisses, so a tap that bubbles up
    // from the card must not count as one outside it.
    expect(navigator.dialogs).toHaveLength(1);
  });

  it('YES runs the action once per tap and leaves the dialog open', () => {
    const { navigator, onConfirm } = openKonfirmasi();
    const yes = screen.getByRole('button', { name: 'YES' });
    fireEvent.click(yes);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(navigator.dialogs).toHaveLength(1);
    fireEvent.click(yes);
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('konfirmasi-dialog')).toBeTruthy();
  });

  it('the action closes the dialog through the function it receives', async () => {
    const { navigator, ref } = openKonfirmasi((close) => close());
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    });
    await expect(ref.result).resolves.toBeUndefined();
    expect(navigator.dialogs).toHaveLength(0);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('gagal');
      },
    ],
    ['rejects', () => Promise.reject(new Error('gagal'))],
  ])('an action that %s leaves the dialog open and writes a debug line', async (_how, action) => {
    const { navigator } = openKonfirmasi(action);
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // A thrown error is logged during the click, but a rejection reaches its catch handler one
    // microtask later, so the queue gets a turn before the log is read.
    await Promise.resolve();
    expect(navigator.dialogs).toHaveLength(1);
    expect(testDebugLog.lines.join('\n')).toContain('gagal');
  });
});
