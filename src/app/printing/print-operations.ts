import { debugLog } from '../platform/debug-log';
import { PrinterNotConnectedError } from '../platform/printer/not-connected-error';
import type { PrinterService, PrintOperation } from '../platform/printer/types';

/** "printed"; "noLink" when no printer was connected (nothing or not all was printed); "failed" otherwise. */
export type PrintOutcome = 'printed' | 'noLink' | 'failed';

function issue(printer: PrinterService, op: PrintOperation): Promise<void> {
  switch (op.kind) {
    case 'text':
      return printer.printText(op.text, op.size, op.align);
    case 'newLine':
      return printer.printNewLine();
    case 'cut':
      return printer.paperCut();
  }
}

/**
 * Issues the operations one after the other without waiting for each, then reports how it went,
 * so the screen can say that a receipt was not printed. Never rejects.
 */
export async function printOperations(
  printer: PrinterService,
  ops: readonly PrintOperation[],
): Promise<PrintOutcome> {
  try {
    if (!(await printer.isConnected())) return 'noLink';
  } catch (e) {
    debugLog('printer: link state unknown', e);
    return 'failed';
  }
  const results = await Promise.allSettled(ops.map((op) => issue(printer, op)));
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure === undefined) return 'printed';
  debugLog('printer: printing failed', failure.reason);
  return failure.reason instanceof PrinterNotConnectedError ? 'noLink' : 'failed';
}
