import type { Disposer } from '../disposer';
import { Listeners } from '../listeners';
import type { BluetoothDevice, PrintAlign, PrinterService, PrinterState, PrintSize } from './types';

/** One operation as the paper would show it. */
export type FakePrintOperation =
  { kind: 'text'; text: string; size: PrintSize; align: PrintAlign } | { kind: 'newLine' } | { kind: 'cut' };

/** A printer a test pairs, unpairs, links and unlinks; keeps what reached the paper. */
export class FakePrinter implements PrinterService {
  paired: BluetoothDevice[] = [{ name: 'RPP02N', address: '00:11:22:33:44:55' }];
  /** Makes listing the paired devices fail as a platform error. */
  pairedDevicesError: Error | null = null;
  /** Makes the next connections fail. */
  connectError: Error | null = null;
  readonly connectRequests: BluetoothDevice[] = [];
  disconnectRequests = 0;
  /** What was printed while a link was up. */
  readonly paper: FakePrintOperation[] = [];
  private connectedTo: BluetoothDevice | null = null;
  private readonly listeners = new Listeners<PrinterState>();

  get connectedDevice(): BluetoothDevice | null {
    return this.connectedTo;
  }

  async pairedDevices(): Promise<BluetoothDevice[]> {
    if (this.pairedDevicesError !== null) throw this.pairedDevicesError;
    return [...this.paired];
  }

  async connect(device: BluetoothDevice): Promise<void> {
    this.connectRequests.push(device);
    if (this.connectError !== null) throw this.connectError;
    this.connectedTo = device;
    this.emit(1);
  }

  async disconnect(): Promise<void> {
    this.disconnectRequests++;
    if (this.connectedTo === null) return;
    this.connectedTo = null;
    this.emit(0);
  }

  async isConnected(): Promise<boolean> {
    return this.connectedTo !== null;
  }

  onStateChange(listener: (state: PrinterState) => void): Disposer {
    return this.listeners.add(listener);
  }

  async printText(text: string, size: PrintSize, align: PrintAlign): Promise<void> {
    this.print({ kind: 'text', text, size, align });
  }

  async printNewLine(): Promise<void> {
    this.print({ kind: 'newLine' });
  }

  async paperCut(): Promise<void> {
    this.print({ kind: 'cut' });
  }

  /** The link drops or changes state on its own (printer switched off, out of range...). */
  emit(state: PrinterState): void {
    if (state === 0) this.connectedTo = null;
    this.listeners.emit(state);
  }

  private print(op: FakePrintOperation): void {
    if (this.connectedTo !== null) this.paper.push(op);
  }
}
