/*
 * Builds print operations as plain data, sending nothing to a printer; zero empty lines give an
 * empty array.
 */
import type { PrintAlign, PrintOperation, PrintSize } from '../platform/printer/types';

export function text(value: string, size: PrintSize, align: PrintAlign): PrintOperation {
  return { kind: 'text', text: value, size, align };
}

export function emptyLines(count: number): PrintOperation[] {
  return Array.from({ length: count }, (): PrintOperation => ({ kind: 'newLine' }));
}
