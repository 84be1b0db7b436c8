import { createElement } from 'react';
import type { DialogRef } from '../core/navigator';
import type { StackNavigator } from '../core/screen-context';
import { debugLog } from '../platform/debug-log';
import { KonfirmasiDialog } from './konfirmasi-dialog';

/** The confirm action gets the way to close the dialog; it closes it or leaves the screen. */
export type KonfirmasiAction = (close: () => void) => void | Promise<void>;

/** Runs a dialog's confirm action; a failure goes to the debug log, never past the dialog. */
export function runAction(action: KonfirmasiAction, close: () => void): void {
  try {
    const result = action(close);
    if (result instanceof Promise) {
      result.catch((e: unknown) => debugLog('Konfirmasi action failed:', e));
    }
  } catch (e) {
    debugLog('Konfirmasi action failed:', e);
  }
}

/**
 * The yes/no dialog. "NO" and a tap outside close it; "YES" runs the action once per tap and leaves
 * the dialog open. Returns at once.
 */
export function dialogKonfirmasi(
  navigator: StackNavigator,
  message: string,
  onConfirm: KonfirmasiAction,
  title: string,
): DialogRef<void> {
  return navigator.openDialog<void>(
    (close) =>
      createElement(KonfirmasiDialog, {
        title,
        message,
        onNo: () => close(),
        onYes: () => runAction(onConfirm, () => close()),
      }),
    { dismissible: true, label: title },
  );
}
