import type { Disposer } from '../disposer';
import { Listeners } from '../listeners';
import {
  BluetoothBlockedError,
  type PrinterNotConfirmedError,
  PrinterNotConnectedError,
} from './not-connected-error';
import type {
  BluetoothDevice,
  PrintAlign,
  PrinterService,
  PrinterState,
  PrintOperation,
  PrintSize,
} from './types';

/** A printer a test pairs, unpairs, links and unlinks; keeps what reached the paper. */
export class FakePrinter implements PrinterService {
  paired: BluetoothDevice[] = [{ name: 'RPP02N', address: '00:11:22:33:44:55' }];
  /** Makes listing the paired devices fail as a platform error. */
  pairedDevicesError: Error | null = null;
  /** Bluetooth is switched off: listing is refused until `requestEnable` is answered yes. */
  bluetoothOff = false;
  /** What the officer answers to Android's request to switch Bluetooth on. */
  willEnable = true;
  enableRequests = 0;
  /** Makes the next connections fail. */
  connectError: Error | null = null;
  readonly connectRequests: BluetoothDevice[] = [];
  disconnectRequests = 0;
  /** While set, `disconnect` completes only when this settles (a slow link going down). */
  disconnectGate: Promise<void> | null = null;
  /** Every call in order ("disconnected" when a disconnect completes), for tests of a flow's order. */
  readonly calls: string[] = [];
  /** Makes every printout end unconfirmed (a printer that answers status requests and went silent or offline). */
  unconfirmed: PrinterNotConfirmedError | null = null;
  /** What was printed while a link was up. */
  readonly paper: PrintOperation[] = [];
  private connectedTo: BluetoothDevice | null = null;
  private readonly listeners = new Listeners<PrinterState>();

  get connectedDevice(): BluetoothDevice | null {
    return this.connectedTo;
  }

  get stateListeners(): number {
    return this.listeners.size;
  }

  async pairedDevices(): Promise<BluetoothDevice[]> {
    this.calls.push('pairedDevices');
    if (this.bluetoothOff) throw new BluetoothBlockedError('bluetoothOff');
    if (this.pairedDevicesError !== null) throw this.pairedDevicesError;
    return [...this.paired];
  }

  async requestEnable(): Promise<boolean> {
    this.calls.push('requestEnable');
    this.enableRequests++;
    if (this.willEnable) this.bluetoothOff = false;
    return !this.bluetoothOff;
  }

  async connect(device: BluetoothDevice): Promise<void> {
    this.calls.push(`connect ${device.address}`);
    this.connectRequests.push(device);
    if (this.connectError !== null) throw this.connectError;
    this.connectedTo = device;
    this.emit(1);
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.disconnectRequests++;
    if (this.disconnectGate !== null) await this.disconnectGate;
    this.calls.push('disconnected');
    if (this.connectedTo === null) return;
    this.connectedTo = null;
    this.emit(0);
  }

  async isConnected(): Promise<boolean> {
    this.calls.push('isConnected');
    return this.connectedTo !== null;
  }

  onStateChange(listener: (state: PrinterState) => void): Disposer {
    this.calls.push('onStateChange');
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
    if (this.unconfirmed !== null) throw this.unconfirmed;
  }

  /** The link drops or changes state on its own (printer switched off, out of range...). */
  emit(state: PrinterState): void {
    if (state === 0) this.connectedTo = null;
    this.listeners.emit(state);
  }

  private print(op: PrintOperation): void {
    if (this.connectedTo === null) throw new PrinterNotConnectedError();
    this.paper.push(op);
  }
}
